// House ads on TV, as the remote configuration lists them.

import {
  asNullableStringKeyedMap,
  asStringKeyedMap,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readNullableInt,
  type JsonObject,
} from '../../network/json_parsing';
import { nested, orNull, readText } from './config_readers';

/** In member order: the index is what the placement switch of the direct ads uses. */
export enum TvDirectAdPlacement {
  homeBanner = 'tv_home_banner',
  channelListBanner = 'tv_channel_list_banner',
  playerBottomBanner = 'tv_player_bottom_banner',
  channelSwitchInterstitial = 'tv_channel_switch_interstitial',
}

export const TV_DIRECT_AD_PLACEMENTS: readonly TvDirectAdPlacement[] = [
  TvDirectAdPlacement.homeBanner,
  TvDirectAdPlacement.channelListBanner,
  TvDirectAdPlacement.playerBottomBanner,
  TvDirectAdPlacement.channelSwitchInterstitial,
];

export const TvDirectAdPlacements = {
  /** The placement whose wire key is exactly `text` (case-sensitive). */
  fromWire(text: string): TvDirectAdPlacement | undefined {
    return TV_DIRECT_AD_PLACEMENTS.find((placement) => placement === text);
  },
  index(placement: TvDirectAdPlacement): number {
    return TV_DIRECT_AD_PLACEMENTS.indexOf(placement);
  },
};

export class TvDirectAd {
  constructor(
    readonly id: number | undefined,
    readonly placement: TvDirectAdPlacement | undefined,
    readonly title: string,
    readonly imageUrl: string | undefined,
    readonly videoUrl: string | undefined,
    readonly clickUrl: string | undefined,
    readonly enabled: boolean,
    readonly startAt: Date | undefined,
    readonly endAt: Date | undefined,
    readonly priority: number,
  ) {}

  static fromJson(json: JsonObject): TvDirectAd {
    return new TvDirectAd(
      readNullableInt(json, ['id']),
      TvDirectAdPlacements.fromWire(readText(json, 'placement_key') ?? ''),
      readText(json, 'title') ?? 'Sponsored',
      readText(json, 'image_url'),
      readText(json, 'video_url'),
      readText(json, 'click_url'),
      readBool(json, ['enabled'], true),
      readDateTime(json, ['start_at']),
      readDateTime(json, ['end_at']),
      readInt(json, ['priority'], 0),
    );
  }

  /**
   * Can be shown at `now`: enabled, with an image or a video, and inside its schedule window when it
   * has one (a campaign that has not started or has ended is not shown).
   */
  isAvailableAt(now: Date): boolean {
    if (!this.enabled || (!this.imageUrl && !this.videoUrl)) return false;
    if (this.startAt && now.getTime() < this.startAt.getTime()) return false;
    return !(this.endAt && now.getTime() > this.endAt.getTime());
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      placement_key: orNull(this.placement),
      title: this.title,
      image_url: orNull(this.imageUrl),
      video_url: orNull(this.videoUrl),
      click_url: orNull(this.clickUrl),
      enabled: this.enabled,
      start_at: this.startAt ? this.startAt.toISOString() : null,
      end_at: this.endAt ? this.endAt.toISOString() : null,
      priority: this.priority,
    };
  }
}

export class TvDirectPlacementConfig {
  constructor(
    readonly placement: TvDirectAdPlacement,
    readonly enabled: boolean,
    readonly ad: TvDirectAd | undefined,
    readonly ads: readonly TvDirectAd[],
  ) {
    Object.freeze(this.ads);
  }

  static fromJson(placement: TvDirectAdPlacement, json: JsonObject): TvDirectPlacementConfig {
    const ad = asNullableStringKeyedMap(readAny(json, ['ad']));
    const list = readAny(json, ['ads']);
    const ads = Array.isArray(list) ? list.map((item) => TvDirectAd.fromJson(asStringKeyedMap(item))) : [];
    return new TvDirectPlacementConfig(
      placement,
      readBool(json, ['enabled']),
      ad ? TvDirectAd.fromJson(ad) : undefined,
      ads,
    );
  }

  /** The ad to show now: see `availableAdAt`. */
  get firstAvailableAd(): TvDirectAd | undefined {
    return this.availableAdAt(new Date());
  }

  /**
   * Among the available ads (the single `ad` first, then `ads` in list order), the one with the
   * highest priority; on equal priority the earlier one.
   */
  availableAdAt(now: Date): TvDirectAd | undefined {
    let best: TvDirectAd | undefined;
    for (const ad of [this.ad, ...this.ads]) {
      if (ad?.isAvailableAt(now) && (!best || ad.priority > best.priority)) best = ad;
    }
    return best;
  }

  toJson(): JsonObject {
    return {
      key: this.placement,
      enabled: this.enabled,
      ad: this.ad ? this.ad.toJson() : null,
      ads: this.ads.map((ad) => ad.toJson()),
    };
  }
}

export interface TvDirectAdsFlags {
  readonly enabled: boolean;
  readonly adsEnabled: boolean;
  readonly tvDirectAdsEnabled: boolean;
  readonly tvHomeBannerEnabled: boolean;
  readonly tvChannelListBannerEnabled: boolean;
  readonly tvPlayerBottomBannerEnabled: boolean;
  readonly tvChannelSwitchAdEnabled: boolean;
  readonly tvChannelSwitchFrequency: number;
  readonly tvAdDisplaySeconds: number;
}

const TV_DIRECT_DEFAULTS: TvDirectAdsFlags = {
  enabled: false,
  adsEnabled: false,
  tvDirectAdsEnabled: false,
  tvHomeBannerEnabled: false,
  tvChannelListBannerEnabled: true,
  tvPlayerBottomBannerEnabled: false,
  tvChannelSwitchAdEnabled: false,
  tvChannelSwitchFrequency: 3,
  tvAdDisplaySeconds: 5,
};

const TV_DIRECT_KEYS: Record<keyof TvDirectAdsFlags, string> = {
  enabled: 'enabled',
  adsEnabled: 'ads_enabled',
  tvDirectAdsEnabled: 'tv_direct_ads_enabled',
  tvHomeBannerEnabled: 'tv_home_banner_enabled',
  tvChannelListBannerEnabled: 'tv_channel_list_banner_enabled',
  tvPlayerBottomBannerEnabled: 'tv_player_bottom_banner_enabled',
  tvChannelSwitchAdEnabled: 'tv_channel_switch_ad_enabled',
  tvChannelSwitchFrequency: 'tv_channel_switch_frequency',
  tvAdDisplaySeconds: 'tv_ad_display_seconds',
};

const TV_DIRECT_FIELDS = Object.keys(TV_DIRECT_KEYS) as (keyof TvDirectAdsFlags)[];

export class TvDirectAdsConfig implements TvDirectAdsFlags {
  readonly enabled!: boolean;
  readonly adsEnabled!: boolean;
  readonly tvDirectAdsEnabled!: boolean;
  readonly tvHomeBannerEnabled!: boolean;
  readonly tvChannelListBannerEnabled!: boolean;
  readonly tvPlayerBottomBannerEnabled!: boolean;
  readonly tvChannelSwitchAdEnabled!: boolean;
  readonly tvChannelSwitchFrequency!: number;
  readonly tvAdDisplaySeconds!: number;
  readonly placements: ReadonlyMap<TvDirectAdPlacement, TvDirectPlacementConfig>;

  constructor(
    flags: Partial<TvDirectAdsFlags> = {},
    placements: ReadonlyMap<TvDirectAdPlacement, TvDirectPlacementConfig> = new Map(),
  ) {
    Object.assign(this, TV_DIRECT_DEFAULTS, flags);
    this.placements = placements;
  }

  static fromJson(json: JsonObject): TvDirectAdsConfig {
    const flags: Record<string, boolean | number> = {};
    for (const field of TV_DIRECT_FIELDS) {
      const fallback = TV_DIRECT_DEFAULTS[field];
      const keys = [TV_DIRECT_KEYS[field]];
      flags[field] =
        typeof fallback === 'number' ? readInt(json, keys, fallback) : readBool(json, keys, fallback);
    }
    const placements = new Map<TvDirectAdPlacement, TvDirectPlacementConfig>();
    for (const [key, value] of Object.entries(nested(json, 'placements'))) {
      const placement = TvDirectAdPlacements.fromWire(key);
      if (placement)
        placements.set(placement, TvDirectPlacementConfig.fromJson(placement, asStringKeyedMap(value)));
    }
    return new TvDirectAdsConfig(flags as Partial<TvDirectAdsFlags>, placements);
  }

  placement(placement: TvDirectAdPlacement): TvDirectPlacementConfig | undefined {
    return this.placements.get(placement);
  }

  /** How long a sponsored page stays, in milliseconds: the configured seconds, or 5 s when not positive. */
  get displayDuration(): number {
    return (this.tvAdDisplaySeconds > 0 ? this.tvAdDisplaySeconds : 5) * 1000;
  }

  toJson(): JsonObject {
    const json: JsonObject = Object.fromEntries(TV_DIRECT_FIELDS.map((f) => [TV_DIRECT_KEYS[f], this[f]]));
    json.placements = Object.fromEntries([...this.placements].map(([key, value]) => [key, value.toJson()]));
    return json;
  }
}
