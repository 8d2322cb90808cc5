// A scripted ad SDK for browser tests of test builds: the network has no browser SDK, so this one
// fills as the test's script says and draws stand-ins a test can see (a banner box, a full-screen
// ad that ends by itself after a while, or never).

import type {
  BannerAdHandle,
  InterstitialAdHandle,
  NativeAdHandle,
  RewardedVideoAdHandle,
  RewardedVideoCallbacks,
} from './ad_network_sdk';
import { FakeAdNetworkSdk } from './fake_ad_network_sdk';

export interface AdSdkScript {
  readonly fills?: Partial<Record<'banner' | 'native' | 'interstitial' | 'rewardedVideo', boolean>>;
  /** Loads and shows never settle. */
  readonly neverAnswers?: boolean;
  /** Showing a full-screen ad fails. */
  readonly showFails?: boolean;
  /** A shown full-screen ad reports its end after this long; negative: never. */
  readonly hideAfterMs?: number;
  readonly nativeImageUrl?: string;
}

export class ScriptedBrowserAdSdk extends FakeAdNetworkSdk {
  constructor(private readonly script: AdSdkScript) {
    super();
    Object.assign(this.fills, script.fills ?? {});
    this.neverAnswers = script.neverAnswers ?? false;
    this.showFails = script.showFails ?? false;
  }

  override showBannerAd(banner: BannerAdHandle, host: HTMLElement): () => void {
    super.showBannerAd(banner);
    const box = document.createElement('div');
    box.dataset['testNetworkBanner'] = banner.adTag;
    box.textContent = `Network banner: ${banner.adTag}`;
    Object.assign(box.style, {
      blockSize: '50px',
      inlineSize: '100%',
      maxInlineSize: '320px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#ffd166',
      color: '#000',
      font: '600 14px sans-serif',
    });
    host.appendChild(box);
    return () => box.remove();
  }

  override async loadNativeAd(adTag: string, callbacks: RewardedVideoCallbacks): Promise<NativeAdHandle> {
    const ad = await super.loadNativeAd(adTag, callbacks);
    return { ...ad, imageUrl: this.script.nativeImageUrl ?? null, description: 'A test native ad' };
  }

  override async showInterstitial(ad: InterstitialAdHandle): Promise<boolean> {
    const started = await super.showInterstitial(ad);
    if (started) this.present(ad);
    return started;
  }

  override async showRewardedVideo(ad: RewardedVideoAdHandle): Promise<boolean> {
    const started = await super.showRewardedVideo(ad);
    if (started) this.present(ad);
    return started;
  }

  private present(ad: InterstitialAdHandle | RewardedVideoAdHandle): void {
    const page = document.createElement('div');
    page.dataset['testFullScreenAd'] = ad.adTag;
    page.textContent = `Full-screen ad: ${ad.adTag}`;
    Object.assign(page.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#222',
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      font: '600 24px sans-serif',
    });
    document.body.appendChild(page);
    this.fire(ad, 'onDisplayed');
    const hideAfter = this.script.hideAfterMs ?? 1_000;
    if (hideAfter < 0) return;
    setTimeout(() => {
      page.remove();
      this.fire(ad, 'onHidden');
    }, hideAfter);
  }
}

/** The script stored by a test under this local storage key switches the test build to this SDK. */
export const AD_SDK_SCRIPT_KEY = 'orvo.test.ad_sdk_script';
