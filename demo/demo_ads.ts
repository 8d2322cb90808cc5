// Demo ads (`DEMO_ADS=on`): a remote configuration with every ad source switched on, the Revive slot
// pages it points at, the direct TV ads' images and a short looping video.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultAppConfig, mergePatch } from './app_config';
import type { LiveMedia } from './live_media';
import type { JsonObject } from './wire';

const IMAGE_DIR = fileURLToPath(new URL('./ad_images/', import.meta.url));

export const DEMO_AD_IMAGES = [
  'tv_home_banner.png',
  'tv_channel_list_banner.png',
  'tv_player_bottom_banner.png',
  'tv_sponsored.png',
] as const;

/** Slot pages with a click-through link; `redirect` sends its frame elsewhere after a moment. */
export const DEMO_SLOT_PAGES = [
  'home_banner',
  'channels_list_banner',
  'player_bottom_banner',
  'redirect',
] as const;

/** Reads `DEMO_ADS`: on, 1, true or yes (any case) switch the demo ads on. */
export function demoAdsFromEnv(value: string | undefined): boolean {
  return /^(on|1|true|yes)$/i.test(value?.trim() ?? '');
}

function ad(
  base: string,
  id: number,
  placement: string,
  title: string,
  image: string,
  extra: JsonObject = {},
) {
  return {
    id,
    placement_key: placement,
    title,
    image_url: `${base}/media/ads/${image}`,
    video_url: null,
    click_url: `${base}/ads/landing.html?ad=${id}`,
    enabled: true,
    start_at: null,
    end_at: null,
    priority: 0,
    ...extra,
  };
}

/** The built-in document with every source on. */
export function demoAdsAppConfig(base: string, appVersion: string): JsonObject {
  const slot = (name: string, zone: number, height: number) => ({
    enabled: true,
    zone_id: zone,
    height,
    slot_url: `${base}/ads/slots/${name}.html`,
  });
  const placement = (value: JsonObject) => ({ enabled: true, ad: value, ads: [] });
  return mergePatch(defaultAppConfig(base, appVersion), {
    ads: {
      enabled: true,
      banner_enabled: true,
      revive_base_url: `${base}/ads/`,
      slots: {
        home_banner: slot('home_banner', 1, 90),
        channels_list_banner: slot('channels_list_banner', 2, 72),
        player_bottom_banner: slot('player_bottom_banner', 3, 60),
      },
      startio: {
        ads_enabled: true,
        tv_ads_enabled: true,
        startio_enabled: true,
        startio_banner_enabled: true,
        startio_interstitial_enabled: true,
        startio_native_enabled: true,
        startio_tv_enabled: true,
        startio_tv_banners_enabled: true,
        startio_tv_pre_player_interstitial_enabled: true,
        startio_tv_rewarded_video_enabled: true,
      },
      tv_direct_ads: {
        enabled: true,
        ads_enabled: true,
        tv_direct_ads_enabled: true,
        tv_home_banner_enabled: true,
        tv_channel_list_banner_enabled: true,
        tv_player_bottom_banner_enabled: true,
        tv_channel_switch_ad_enabled: true,
        placements: {
          tv_home_banner: placement(ad(base, 1, 'tv_home_banner', 'Orvo Premium', 'tv_home_banner.png')),
          tv_channel_list_banner: placement(
            ad(base, 2, 'tv_channel_list_banner', 'Channel list sponsor', 'tv_channel_list_banner.png'),
          ),
          tv_player_bottom_banner: placement(
            ad(base, 3, 'tv_player_bottom_banner', 'Player sponsor', 'tv_player_bottom_banner.png'),
          ),
          tv_channel_switch_interstitial: placement(
            ad(base, 4, 'tv_channel_switch_interstitial', 'Sponsored break', 'tv_sponsored.png', {
              video_url: `${base}/media/ads/sponsored.mp4`,
            }),
          ),
        },
      },
    },
  }) as JsonObject;
}

const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

function slotPage(base: string, name: string): string {
  const landing = `${base}/ads/landing.html?slot=${encodeURIComponent(name)}`;
  const redirect =
    name === 'redirect'
      ? `<script>setTimeout(function () { location.href = ${JSON.stringify(landing)}; }, 1500);</script>`
      : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Demo slot ${escapeHtml(name)}</title>
<style>html,body{margin:0;height:100%;background:transparent;font-family:sans-serif}
a{display:flex;height:100%;align-items:center;justify-content:center;gap:12px;color:#071018;
background:linear-gradient(90deg,#ffd166,#f4a261);text-decoration:none;font-weight:700;font-size:20px}</style>
</head><body><a id="ad-link" href="${escapeHtml(landing)}" target="_blank" rel="noopener">Demo Revive ad: ${escapeHtml(name)} &rarr;</a>
${redirect}</body></html>`;
}

const LANDING_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Demo advertiser</title></head>
<body style="font-family:sans-serif"><h1>Demo advertiser</h1><p>An ad click landed here.</p></body></html>`;

export interface DemoAdAnswer {
  readonly contentType: string;
  readonly body: string | Uint8Array;
}

/**
 * Answers the demo ads' addresses: `/ads/slots/<name>.html`, `/ads/landing.html`, and under
 * `/media/ads/` the images and `sponsored.mp4`; undefined for anything else.
 */
export function demoAdAnswer(path: string, base: string, media: LiveMedia): DemoAdAnswer | undefined {
  const slot = /^\/ads\/slots\/([a-z_]+)\.html$/.exec(path);
  if (slot && (DEMO_SLOT_PAGES as readonly string[]).includes(slot[1]!)) {
    return { contentType: 'text/html; charset=utf-8', body: slotPage(base, slot[1]!) };
  }
  if (path === '/ads/landing.html') return { contentType: 'text/html; charset=utf-8', body: LANDING_PAGE };
  const image = /^\/media\/ads\/([a-z_]+\.png)$/.exec(path);
  if (image && (DEMO_AD_IMAGES as readonly string[]).includes(image[1]!)) {
    return { contentType: 'image/png', body: readFileSync(join(IMAGE_DIR, image[1]!)) };
  }
  if (path === '/media/ads/sponsored.mp4') return { contentType: 'video/mp4', body: sponsoredVideo(media) };
  return undefined;
}

let video: Uint8Array | undefined;

/** The committed 16-second picture loop as one fragmented MP4 (no sound: the page plays it muted). */
function sponsoredVideo(media: LiveMedia): Uint8Array {
  if (video) return video;
  const rendition = media.rendition('video-h264');
  if (!rendition) throw new Error('the demo media has no video-h264 rendition');
  video = Buffer.concat([rendition.init, ...rendition.segments.map((s) => s.bytes)]);
  return video;
}
