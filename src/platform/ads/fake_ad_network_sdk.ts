import {
  AdLoadError,
  type AdHandle,
  type AdNetworkSdk,
  type BannerAdHandle,
  type InterstitialAdHandle,
  type InterstitialMode,
  type NativeAdHandle,
  type RewardedVideoAdHandle,
  type RewardedVideoCallbacks,
} from './ad_network_sdk';

type Kind = AdHandle['kind'];

/**
 * A scripted ad SDK for tests: choose per kind whether loads fill and shows start, then fire the SDK's
 * callbacks on a loaded ad by hand.
 */
export class FakeAdNetworkSdk implements AdNetworkSdk {
  readonly fills: Record<Kind, boolean> = {
    banner: true,
    native: true,
    interstitial: true,
    rewardedVideo: true,
  };
  showStarts = true;
  /** Loads and shows that never settle, like an SDK that hangs. */
  neverAnswers = false;
  /** Makes `show…` reject, like an SDK error while starting the ad. */
  showFails = false;
  readonly loads: Array<{ kind: Kind; adTag: string; mode?: InterstitialMode }> = [];
  readonly shown: AdHandle[] = [];
  readonly disposed: AdHandle[] = [];
  readonly nativeClicks: NativeAdHandle[] = [];
  private readonly callbacks = new Map<AdHandle, RewardedVideoCallbacks>();

  private async load<T extends AdHandle>(handle: T, callbacks: RewardedVideoCallbacks): Promise<T> {
    this.loads.push({
      kind: handle.kind,
      adTag: handle.adTag,
      ...('mode' in handle ? { mode: handle.mode } : {}),
    });
    if (this.neverAnswers) return new Promise<T>(() => undefined);
    if (!this.fills[handle.kind]) throw new AdLoadError('noFill', `no ${handle.kind} fill: ${handle.adTag}`);
    this.callbacks.set(handle, callbacks);
    return handle;
  }

  /** Runs a loaded ad's callback, as the SDK would. */
  fire(ad: AdHandle, callback: keyof RewardedVideoCallbacks): void {
    this.callbacks.get(ad)?.[callback]?.();
  }

  /** Loaded ads not yet disposed. */
  get live(): AdHandle[] {
    return [...this.callbacks.keys()];
  }

  loadBannerAd(adTag: string, callbacks: RewardedVideoCallbacks): Promise<BannerAdHandle> {
    return this.load({ kind: 'banner', adTag }, callbacks);
  }

  showBannerAd(banner: BannerAdHandle, _host?: HTMLElement): () => void {
    this.shown.push(banner);
    return () => undefined;
  }

  loadNativeAd(adTag: string, callbacks: RewardedVideoCallbacks): Promise<NativeAdHandle> {
    return this.load(
      {
        kind: 'native',
        adTag,
        imageUrl: 'https://ads.example.test/image.png',
        secondaryImageUrl: null,
        title: `Native ${adTag}`,
        description: null,
        callToAction: 'Install',
      },
      callbacks,
    );
  }

  attachNativeAdView(ad: NativeAdHandle, host: HTMLElement): () => void {
    const click = (): void => void this.nativeClicks.push(ad);
    host.addEventListener('click', click);
    return () => host.removeEventListener('click', click);
  }

  loadInterstitial(
    mode: InterstitialMode,
    adTag: string,
    callbacks: RewardedVideoCallbacks,
  ): Promise<InterstitialAdHandle> {
    return this.load({ kind: 'interstitial', adTag, mode }, callbacks);
  }

  showInterstitial(ad: InterstitialAdHandle): Promise<boolean> {
    return this.show(ad);
  }

  loadRewardedVideo(adTag: string, callbacks: RewardedVideoCallbacks): Promise<RewardedVideoAdHandle> {
    return this.load({ kind: 'rewardedVideo', adTag }, callbacks);
  }

  showRewardedVideo(ad: RewardedVideoAdHandle): Promise<boolean> {
    return this.show(ad);
  }

  private async show(ad: AdHandle): Promise<boolean> {
    if (this.neverAnswers) return new Promise<boolean>(() => undefined);
    if (this.showFails) throw new Error(`cannot show ${ad.kind}`);
    if (!this.showStarts || !this.callbacks.has(ad)) return false;
    this.shown.push(ad);
    return true;
  }

  async dispose(ad: AdHandle): Promise<void> {
    this.callbacks.delete(ad);
    this.disposed.push(ad);
  }
}
