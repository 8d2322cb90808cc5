/**
 * The ad network's SDK as the ads service uses it: load an ad with a tag and callbacks, show it, and
 * dispose of it. Every load either gives a handle or rejects with `AdLoadError`; a rejected load is an
 * empty slot, never a user-visible failure.
 */

export interface AdCallbacks {
  readonly onClicked?: () => void;
  readonly onImpression?: () => void;
}

export interface FullScreenAdCallbacks extends AdCallbacks {
  readonly onDisplayed?: () => void;
  readonly onNotDisplayed?: () => void;
  readonly onHidden?: () => void;
}

export interface RewardedVideoCallbacks extends FullScreenAdCallbacks {
  readonly onVideoCompleted?: () => void;
}

/** Automatic on phones; video on TV. */
export type InterstitialMode = 'automatic' | 'video';

interface LoadedAd {
  /** The ad tag the ad was loaded with. */
  readonly adTag: string;
}

export interface BannerAdHandle extends LoadedAd {
  readonly kind: 'banner';
}

export interface NativeAdHandle extends LoadedAd {
  readonly kind: 'native';
  readonly imageUrl: string | null;
  readonly secondaryImageUrl: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly callToAction: string | null;
}

export interface InterstitialAdHandle extends LoadedAd {
  readonly kind: 'interstitial';
  readonly mode: InterstitialMode;
}

export interface RewardedVideoAdHandle extends LoadedAd {
  readonly kind: 'rewardedVideo';
}

export type AdHandle = BannerAdHandle | NativeAdHandle | InterstitialAdHandle | RewardedVideoAdHandle;

export type AdLoadFailure = 'noFill' | 'failed' | 'unavailable';

/** A load that gave no ad: nothing to show (`noFill`), an SDK error, or no SDK on this platform. */
export class AdLoadError extends Error {
  override readonly name = 'AdLoadError';

  constructor(
    readonly failure: AdLoadFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface AdNetworkSdk {
  loadBannerAd(adTag: string, callbacks: AdCallbacks): Promise<BannerAdHandle>;
  /**
   * The banner view: shows a loaded banner in `host` (the SDK records impressions and handles clicks).
   * Returns the function that takes it away again.
   */
  showBannerAd(banner: BannerAdHandle, host: HTMLElement): () => void;
  loadNativeAd(adTag: string, callbacks: AdCallbacks): Promise<NativeAdHandle>;
  /**
   * The native ad view: the page draws the ad's texts and images in `host`; the SDK takes the taps on it.
   * Returns the function that detaches it.
   */
  attachNativeAdView(ad: NativeAdHandle, host: HTMLElement): () => void;
  loadInterstitial(
    mode: InterstitialMode,
    adTag: string,
    callbacks: FullScreenAdCallbacks,
  ): Promise<InterstitialAdHandle>;
  /** True when the SDK started showing it. */
  showInterstitial(ad: InterstitialAdHandle): Promise<boolean>;
  loadRewardedVideo(adTag: string, callbacks: RewardedVideoCallbacks): Promise<RewardedVideoAdHandle>;
  /** True when the SDK started showing it. */
  showRewardedVideo(ad: RewardedVideoAdHandle): Promise<boolean>;
  /** Releases a loaded ad; its callbacks stop. */
  dispose(ad: AdHandle): Promise<void>;
}
