// Settings of the ad network SDK, as the remote configuration gives them.

import { readBool, readInt, type JsonObject } from '../../network/json_parsing';

export interface StartIoAdSettingsFields {
  readonly adsEnabled: boolean;
  readonly mobileAdsEnabled: boolean;
  readonly tvAdsEnabled: boolean;
  readonly startioEnabled: boolean;
  readonly startioBannerEnabled: boolean;
  readonly startioInterstitialEnabled: boolean;
  readonly startioNativeEnabled: boolean;
  readonly startioTvEnabled: boolean;
  readonly startioTvBannersEnabled: boolean;
  readonly startioTvPrePlayerInterstitialEnabled: boolean;
  readonly startioTvRewardedVideoEnabled: boolean;
  readonly startioTvFrequencyChannels: number;
  readonly interstitialFrequencyMinutes: number;
}

const STARTIO_DEFAULTS: StartIoAdSettingsFields = {
  adsEnabled: false,
  mobileAdsEnabled: true,
  tvAdsEnabled: false,
  startioEnabled: false,
  startioBannerEnabled: false,
  startioInterstitialEnabled: false,
  startioNativeEnabled: false,
  startioTvEnabled: false,
  startioTvBannersEnabled: false,
  startioTvPrePlayerInterstitialEnabled: false,
  startioTvRewardedVideoEnabled: false,
  startioTvFrequencyChannels: 3,
  interstitialFrequencyMinutes: 12,
};

/** Wire key of each field; `adsEnabled` also accepts the older "enabled". */
const STARTIO_KEYS: Record<keyof StartIoAdSettingsFields, string> = {
  adsEnabled: 'ads_enabled',
  mobileAdsEnabled: 'mobile_ads_enabled',
  tvAdsEnabled: 'tv_ads_enabled',
  startioEnabled: 'startio_enabled',
  startioBannerEnabled: 'startio_banner_enabled',
  startioInterstitialEnabled: 'startio_interstitial_enabled',
  startioNativeEnabled: 'startio_native_enabled',
  startioTvEnabled: 'startio_tv_enabled',
  startioTvBannersEnabled: 'startio_tv_banners_enabled',
  startioTvPrePlayerInterstitialEnabled: 'startio_tv_pre_player_interstitial_enabled',
  startioTvRewardedVideoEnabled: 'startio_tv_rewarded_video_enabled',
  startioTvFrequencyChannels: 'startio_tv_frequency_channels',
  interstitialFrequencyMinutes: 'interstitial_frequency_minutes',
};

const STARTIO_FIELDS = Object.keys(STARTIO_KEYS) as (keyof StartIoAdSettingsFields)[];

export class StartIoAdSettings implements StartIoAdSettingsFields {
  readonly adsEnabled!: boolean;
  readonly mobileAdsEnabled!: boolean;
  readonly tvAdsEnabled!: boolean;
  readonly startioEnabled!: boolean;
  readonly startioBannerEnabled!: boolean;
  readonly startioInterstitialEnabled!: boolean;
  readonly startioNativeEnabled!: boolean;
  readonly startioTvEnabled!: boolean;
  readonly startioTvBannersEnabled!: boolean;
  readonly startioTvPrePlayerInterstitialEnabled!: boolean;
  readonly startioTvRewardedVideoEnabled!: boolean;
  readonly startioTvFrequencyChannels!: number;
  readonly interstitialFrequencyMinutes!: number;

  constructor(fields: Partial<StartIoAdSettingsFields> = {}) {
    Object.assign(this, STARTIO_DEFAULTS, fields);
    Object.freeze(this);
  }

  static readonly defaults = new StartIoAdSettings();

  static fromJson(json: JsonObject): StartIoAdSettings {
    const fields: Record<string, boolean | number> = {};
    for (const field of STARTIO_FIELDS) {
      const fallback = STARTIO_DEFAULTS[field];
      const keys = field === 'adsEnabled' ? ['ads_enabled', 'enabled'] : [STARTIO_KEYS[field]];
      fields[field] =
        typeof fallback === 'number' ? readInt(json, keys, fallback) : readBool(json, keys, fallback);
    }
    return new StartIoAdSettings(fields as Partial<StartIoAdSettingsFields>);
  }

  toJson(): JsonObject {
    return Object.fromEntries(STARTIO_FIELDS.map((field) => [STARTIO_KEYS[field], this[field]]));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StartIoAdSettings && STARTIO_FIELDS.every((field) => this[field] === other[field])
    );
  }

  hashCode(): string {
    return STARTIO_FIELDS.map((field) => String(this[field])).join('|');
  }
}
