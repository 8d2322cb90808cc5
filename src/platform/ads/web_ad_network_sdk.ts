import {
  AdLoadError,
  type AdNetworkSdk,
  type BannerAdHandle,
  type InterstitialAdHandle,
  type NativeAdHandle,
  type RewardedVideoAdHandle,
} from './ad_network_sdk';

function noFill(kind: string, adTag: string): Promise<never> {
  return Promise.reject(new AdLoadError('noFill', `No ${kind} ad in the browser: ${adTag}`));
}

/** The browser has no ad network SDK: every load comes back empty and nothing is ever shown. */
export class WebAdNetworkSdk implements AdNetworkSdk {
  loadBannerAd(adTag: string): Promise<BannerAdHandle> {
    return noFill('banner', adTag);
  }

  showBannerAd(): () => void {
    return () => undefined;
  }

  loadNativeAd(adTag: string): Promise<NativeAdHandle> {
    return noFill('native', adTag);
  }

  attachNativeAdView(): () => void {
    return () => undefined;
  }

  loadInterstitial(_mode: InterstitialAdHandle['mode'], adTag: string): Promise<InterstitialAdHandle> {
    return noFill('interstitial', adTag);
  }

  async showInterstitial(): Promise<boolean> {
    return false;
  }

  loadRewardedVideo(adTag: string): Promise<RewardedVideoAdHandle> {
    return noFill('rewarded video', adTag);
  }

  async showRewardedVideo(): Promise<boolean> {
    return false;
  }

  async dispose(): Promise<void> {}
}
