// Which ad network ads the remote settings allow: pure functions of the settings.

import type { StartIoAdSettings } from '../remote_config/startio_ad_settings';

export const STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY = 'startio.last_interstitial_shown_at.v1';
export const STARTIO_TV_CHANNEL_OPEN_COUNT_KEY = 'startio.tv_channel_open_count.v1';
/** A shown ad that never reports its end lets the player open after this long. */
export const SHOWN_AD_RELEASE_MS = 45_000;
/** The ad tags of the full-screen ads, echoed in the log. */
export const FULL_SCREEN_AD_TAGS = {
  PHONE_TAG: 'before_player',
  TV_INTERSTITIAL_TAG: 'tv_before_player_interstitial',
  TV_REWARDED_TAG: 'tv_before_player_rewarded_video',
} as const;

const mobile = (s: StartIoAdSettings): boolean => s.adsEnabled && s.mobileAdsEnabled && s.startioEnabled;
const tv = (s: StartIoAdSettings): boolean => s.adsEnabled && s.startioTvEnabled;

export const StartIoAdRules = {
  allowsBanner: (s: StartIoAdSettings): boolean => mobile(s) && s.startioBannerEnabled,
  allowsInterstitial: (s: StartIoAdSettings): boolean => mobile(s) && s.startioInterstitialEnabled,
  allowsNative: (s: StartIoAdSettings): boolean => mobile(s) && s.startioNativeEnabled,
  allowsTvBanner: (s: StartIoAdSettings): boolean => tv(s) && s.startioTvBannersEnabled,
  allowsTvInterstitial: (s: StartIoAdSettings): boolean => tv(s) && s.startioTvPrePlayerInterstitialEnabled,
  allowsTvRewardedVideo: (s: StartIoAdSettings): boolean => tv(s) && s.startioTvRewardedVideoEnabled,
  allowsTvPrePlayerFullscreen: (s: StartIoAdSettings): boolean =>
    StartIoAdRules.allowsTvInterstitial(s) || StartIoAdRules.allowsTvRewardedVideo(s),
  /** Start.io is on at all for the mode. */
  enabledFor: (s: StartIoAdSettings, isTv: boolean): boolean => (isTv ? tv(s) : mobile(s)),
  /** Minimum gap between two phone interstitials; a non-positive setting means the 12-minute default. */
  interstitialFrequencyMs: (s: StartIoAdSettings): number =>
    (s.interstitialFrequencyMinutes > 0 ? s.interstitialFrequencyMinutes : 12) * 60_000,
  tvFrequencyChannels: (s: StartIoAdSettings): number =>
    s.startioTvFrequencyChannels > 0 ? s.startioTvFrequencyChannels : 3,
};

/** What the TV pre-player step did for one channel opening. */
export class StartIoTvPrePlayerResult {
  static readonly disabled = new StartIoTvPrePlayerResult(false, false, false);
  static readonly notThisTime = new StartIoTvPrePlayerResult(false, true, false);
  static readonly shownAd = new StartIoTvPrePlayerResult(true, true, false);
  static readonly fallback = new StartIoTvPrePlayerResult(false, true, true);

  private constructor(
    /** A full-screen ad was displayed. */
    readonly shown: boolean,
    /** The pre-player slot was active for this opening. */
    readonly handled: boolean,
    /** The caller should show a direct TV ad instead. */
    readonly fallbackToDirectAd: boolean,
  ) {}
}
