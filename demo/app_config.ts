// The remote configuration document served at app/config. Ads are present but switched off, so the
// app runs undisturbed while every reader still meets the full shape.

import type { JsonObject } from './wire';

export function defaultAppConfig(base: string, appVersion: string): JsonObject {
  return {
    config_version: 1,
    polling_interval_seconds: 300,
    app: {
      allowed_version: appVersion,
      update_url: `${base}/download/orvotv.apk`,
    },
    ads: {
      enabled: false,
      banner_enabled: false,
      preroll_enabled: false,
      revive_base_url: null,
      slots: {
        home_banner: { enabled: false, zone_id: 1, height: 90, slot_url: null },
        channels_list_banner: { enabled: false, zone_id: 2, height: 72, slot_url: null },
        player_bottom_banner: { enabled: false, zone_id: 3, height: 60, slot_url: null },
      },
      preroll: { enabled: false, zone_id: null, vast_url: null },
      startio: {
        ads_enabled: false,
        mobile_ads_enabled: true,
        tv_ads_enabled: false,
        startio_enabled: false,
        startio_banner_enabled: false,
        startio_interstitial_enabled: false,
        startio_native_enabled: false,
        startio_tv_enabled: false,
        startio_tv_banners_enabled: false,
        startio_tv_pre_player_interstitial_enabled: false,
        startio_tv_rewarded_video_enabled: false,
        startio_tv_frequency_channels: 3,
        interstitial_frequency_minutes: 12,
      },
      tv_direct_ads: {
        enabled: false,
        ads_enabled: false,
        tv_direct_ads_enabled: false,
        tv_home_banner_enabled: false,
        tv_channel_list_banner_enabled: false,
        tv_player_bottom_banner_enabled: false,
        tv_channel_switch_ad_enabled: false,
        tv_channel_switch_frequency: 3,
        tv_ad_display_seconds: 5,
        placements: {
          tv_home_banner: {
            enabled: false,
            ad: {
              id: 1,
              placement_key: 'tv_home_banner',
              title: 'Orvo Premium',
              image_url: `${base}/media/ads/house-banner.svg`,
              video_url: null,
              click_url: null,
              enabled: true,
              start_at: null,
              end_at: null,
              priority: 1,
            },
            ads: [],
          },
        },
      },
    },
  };
}

/** The if_version value that matches a document, or undefined when it has no readable version. */
export function documentVersion(doc: unknown): number | undefined {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return undefined;
  const inner = 'data' in doc && typeof doc.data === 'object' && doc.data !== null ? doc.data : doc;
  const raw = (inner as Record<string, unknown>).config_version;
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON merge patch (RFC 7386): objects merge key by key, null removes a key, anything else replaces. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isJsonObject(patch)) return patch;
  const result: Record<string, unknown> = isJsonObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else result[key] = mergePatch(result[key], value);
  }
  return result;
}

/**
 * A changed document: the patch applied to the inner document (inside a "data" envelope when the
 * stored one has it), with config_version one above the previous one unless the patch sets it.
 */
export function patchedDocument(doc: unknown, patch: unknown): unknown {
  const enveloped = isJsonObject(doc) && isJsonObject(doc.data);
  const inner = enveloped ? (doc as { data: unknown }).data : doc;
  const next = mergePatch(inner, patch);
  if (isJsonObject(next) && !(isJsonObject(patch) && 'config_version' in patch)) {
    next.config_version = (documentVersion(inner) ?? 0) + 1;
  }
  return enveloped ? { ...(doc as Record<string, unknown>), data: next } : next;
}

/** How app/config answers besides the document itself. */
export type AppConfigFault = 503 | 500 | 'drop' | 'stall' | 'malformed';
export const APP_CONFIG_FAULTS: readonly AppConfigFault[] = [503, 500, 'drop', 'stall', 'malformed'];
