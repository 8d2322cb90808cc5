// The remote configuration document: the release the installation must run and every ad switch.

import {
  asStringKeyedMap,
  readBool,
  readInt,
  readNullableInt,
  type JsonObject,
} from '../../network/json_parsing';
import { nested, orNull, readText } from './config_readers';
import { StartIoAdSettings } from './startio_ad_settings';
import { TvDirectAdsConfig } from './tv_direct_ads_config';

export enum ReviveAdSlot {
  homeBanner = 'home_banner',
  channelsListBanner = 'channels_list_banner',
  playerBottomBanner = 'player_bottom_banner',
}

export const REVIVE_AD_SLOTS: readonly ReviveAdSlot[] = [
  ReviveAdSlot.homeBanner,
  ReviveAdSlot.channelsListBanner,
  ReviveAdSlot.playerBottomBanner,
];

export class ReviveSlotConfig {
  constructor(
    readonly slot: ReviveAdSlot,
    readonly enabled: boolean,
    readonly zoneId: number | undefined,
    readonly height: number,
    readonly slotUrl: string | undefined,
  ) {}

  static fromJson(slot: ReviveAdSlot, json: JsonObject): ReviveSlotConfig {
    return new ReviveSlotConfig(
      slot,
      readBool(json, ['enabled']),
      readNullableInt(json, ['zone_id']),
      readInt(json, ['height'], 72),
      readText(json, 'slot_url'),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.slot,
      enabled: this.enabled,
      zone_id: orNull(this.zoneId),
      height: Math.round(this.height),
      slot_url: orNull(this.slotUrl),
    };
  }
}

export class RevivePrerollConfig {
  constructor(
    readonly enabled = false,
    readonly zoneId: number | undefined = undefined,
    readonly vastUrl: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): RevivePrerollConfig {
    return new RevivePrerollConfig(
      readBool(json, ['enabled']),
      readNullableInt(json, ['zone_id']),
      readText(json, 'vast_url'),
    );
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, zone_id: orNull(this.zoneId), vast_url: orNull(this.vastUrl) };
  }
}

export interface ReviveAdsConfigFields {
  readonly configVersion: number;
  readonly pollingIntervalSeconds: number;
  readonly allowedVersion: string | undefined;
  readonly updateUrl: string | undefined;
  readonly enabled: boolean;
  readonly bannerEnabled: boolean;
  readonly prerollEnabled: boolean;
  readonly reviveBaseUrl: string | undefined;
  readonly slots: ReadonlyMap<ReviveAdSlot, ReviveSlotConfig>;
  readonly preroll: RevivePrerollConfig;
  readonly startio: StartIoAdSettings;
  readonly tvDirectAds: TvDirectAdsConfig;
}

export const DEFAULT_POLLING_INTERVAL_SECONDS = 300;

/** The whole remote configuration; immutable. */
export class ReviveAdsConfig implements ReviveAdsConfigFields {
  readonly configVersion: number;
  readonly pollingIntervalSeconds: number;
  readonly allowedVersion: string | undefined;
  readonly updateUrl: string | undefined;
  readonly enabled: boolean;
  readonly bannerEnabled: boolean;
  readonly prerollEnabled: boolean;
  readonly reviveBaseUrl: string | undefined;
  readonly slots: ReadonlyMap<ReviveAdSlot, ReviveSlotConfig>;
  readonly preroll: RevivePrerollConfig;
  readonly startio: StartIoAdSettings;
  readonly tvDirectAds: TvDirectAdsConfig;

  constructor(fields: Partial<ReviveAdsConfigFields> = {}) {
    this.configVersion = fields.configVersion ?? 0;
    this.pollingIntervalSeconds = fields.pollingIntervalSeconds ?? DEFAULT_POLLING_INTERVAL_SECONDS;
    this.allowedVersion = fields.allowedVersion;
    this.updateUrl = fields.updateUrl;
    this.enabled = fields.enabled ?? false;
    this.bannerEnabled = fields.bannerEnabled ?? false;
    this.prerollEnabled = fields.prerollEnabled ?? false;
    this.reviveBaseUrl = fields.reviveBaseUrl;
    this.slots = fields.slots ?? new Map();
    this.preroll = fields.preroll ?? new RevivePrerollConfig();
    this.startio = fields.startio ?? StartIoAdSettings.defaults;
    this.tvDirectAds = fields.tvDirectAds ?? new TvDirectAdsConfig();
  }

  /** Reads the document; a nested value that is not an object throws `FormatException`. */
  static fromJson(json: JsonObject): ReviveAdsConfig {
    const app = nested(json, 'app');
    const ads = nested(json, 'ads');
    const slots = new Map<ReviveAdSlot, ReviveSlotConfig>();
    for (const [key, value] of Object.entries(nested(ads, 'slots'))) {
      const slot = REVIVE_AD_SLOTS.find((member) => member === key);
      if (slot) slots.set(slot, ReviveSlotConfig.fromJson(slot, asStringKeyedMap(value)));
    }
    return new ReviveAdsConfig({
      configVersion: readInt(json, ['config_version'], 0),
      pollingIntervalSeconds: readInt(json, ['polling_interval_seconds'], DEFAULT_POLLING_INTERVAL_SECONDS),
      allowedVersion: readText(app, 'allowed_version'),
      updateUrl: readText(app, 'update_url'),
      enabled: readBool(ads, ['enabled']),
      bannerEnabled: readBool(ads, ['banner_enabled']),
      prerollEnabled: readBool(ads, ['preroll_enabled']),
      reviveBaseUrl: readText(ads, 'revive_base_url'),
      slots,
      preroll: RevivePrerollConfig.fromJson(nested(ads, 'preroll')),
      startio: StartIoAdSettings.fromJson(nested(ads, 'startio')),
      tvDirectAds: TvDirectAdsConfig.fromJson(nested(ads, 'tv_direct_ads')),
    });
  }

  slot(slot: ReviveAdSlot): ReviveSlotConfig | undefined {
    return this.slots.get(slot);
  }

  /** The cached form; reading it back gives an equal configuration. */
  toJson(): JsonObject {
    return {
      config_version: this.configVersion,
      polling_interval_seconds: this.pollingIntervalSeconds,
      app: { allowed_version: orNull(this.allowedVersion), update_url: orNull(this.updateUrl) },
      ads: {
        enabled: this.enabled,
        banner_enabled: this.bannerEnabled,
        preroll_enabled: this.prerollEnabled,
        revive_base_url: orNull(this.reviveBaseUrl),
        slots: Object.fromEntries([...this.slots].map(([key, value]) => [key, value.toJson()])),
        preroll: this.preroll.toJson(),
        startio: this.startio.toJson(),
        tv_direct_ads: this.tvDirectAds.toJson(),
      },
    };
  }
}
