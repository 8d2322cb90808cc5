import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import {
  AdLoadError,
  type AdCallbacks,
  type AdHandle,
  type AdNetworkSdk,
  type BannerAdHandle,
  type FullScreenAdCallbacks,
  type InterstitialAdHandle,
  type InterstitialMode,
  type NativeAdHandle,
  type RewardedVideoAdHandle,
  type RewardedVideoCallbacks,
} from './ad_network_sdk';

interface NativeHandle {
  readonly handle: string;
}

export type NativeAdEventName =
  'clicked' | 'impression' | 'displayed' | 'notDisplayed' | 'hidden' | 'videoCompleted';

interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface NativeAdDetails extends NativeHandle {
  readonly imageUrl?: string;
  readonly secondaryImageUrl?: string;
  readonly title?: string;
  readonly description?: string;
  readonly callToAction?: string;
}

/** The ad SDK plugin of the Android package (android/app/src/main/java/tv/orvo/app/ads). */
export interface AdNetworkPlugin {
  loadBanner(options: { adTag: string }): Promise<NativeHandle>;
  setBannerBounds(options: NativeHandle & PageRect & { visible: boolean }): Promise<void>;
  loadNativeAd(options: { adTag: string }): Promise<NativeAdDetails>;
  /** Lays the view the SDK watches for the impression over the card the page draws. */
  setNativeAdBounds(options: NativeHandle & PageRect & { height: number; visible: boolean }): Promise<void>;
  /** A tap on the page's card, handed to the SDK's click handler. */
  clickNativeAd(options: NativeHandle): Promise<void>;
  loadInterstitial(options: { adTag: string; mode: InterstitialMode }): Promise<NativeHandle>;
  loadRewardedVideo(options: { adTag: string }): Promise<NativeHandle>;
  showFullScreen(options: NativeHandle): Promise<{ shown: boolean }>;
  dispose(options: NativeHandle): Promise<void>;
  addListener(
    event: 'adEvent',
    listener: (event: NativeHandle & { event: NativeAdEventName }) => void,
  ): Promise<PluginListenerHandle>;
}

export const AdNetworkBridge = registerPlugin<AdNetworkPlugin>('AdNetwork');

const CALLBACK_OF: Record<NativeAdEventName, keyof RewardedVideoCallbacks> = {
  clicked: 'onClicked',
  impression: 'onImpression',
  displayed: 'onDisplayed',
  notDisplayed: 'onNotDisplayed',
  hidden: 'onHidden',
  videoCompleted: 'onVideoCompleted',
};

/**
 * Calls `place` now and whenever `host` may have moved on screen: resized, the window resized, or
 * anything scrolled (scroll events do not bubble, so they are caught on the way down). Returns the stop.
 */
function followOnScreen(host: HTMLElement, place: () => void): () => void {
  const view = host.ownerDocument.defaultView;
  view?.addEventListener('resize', place);
  host.ownerDocument.addEventListener('scroll', place, { capture: true, passive: true });
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
  observer?.observe(host);
  place();
  return () => {
    observer?.disconnect();
    host.ownerDocument.removeEventListener('scroll', place, { capture: true });
    view?.removeEventListener('resize', place);
  };
}

function loadError(error: unknown): AdLoadError {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new AdLoadError(code === 'NO_FILL' ? 'noFill' : 'failed', message, { cause: error });
}

/** The ad network's Android SDK through its plugin; SDK callbacks arrive as events keyed by handle. */
export class CapacitorAdNetworkSdk implements AdNetworkSdk {
  private readonly nativeIds = new WeakMap<AdHandle, string>();
  private readonly callbacks = new Map<string, RewardedVideoCallbacks>();
  private listening: Promise<unknown> | undefined;

  constructor(private readonly plugin: AdNetworkPlugin = AdNetworkBridge) {}

  private listen(): Promise<unknown> {
    // Registered before the first load, so no callback of a loaded ad can be missed.
    this.listening ??= this.plugin
      .addListener('adEvent', ({ handle, event }) => {
        const callback = this.callbacks.get(handle)?.[CALLBACK_OF[event]];
        callback?.();
      })
      .catch(() => undefined);
    return this.listening;
  }

  private async load<T extends AdHandle>(
    start: () => Promise<NativeHandle>,
    callbacks: RewardedVideoCallbacks,
    make: (loaded: NativeHandle) => T,
  ): Promise<T> {
    await this.listen();
    let loaded: NativeHandle;
    try {
      loaded = await start();
    } catch (error) {
      throw loadError(error);
    }
    this.callbacks.set(loaded.handle, callbacks);
    const handle = make(loaded);
    this.nativeIds.set(handle, loaded.handle);
    return handle;
  }

  private idOf(ad: AdHandle): string | undefined {
    return this.nativeIds.get(ad);
  }

  loadBannerAd(adTag: string, callbacks: AdCallbacks): Promise<BannerAdHandle> {
    return this.load(
      () => this.plugin.loadBanner({ adTag }),
      callbacks,
      () => ({ kind: 'banner', adTag }),
    );
  }

  showBannerAd(banner: BannerAdHandle, host: HTMLElement): () => void {
    const handle = this.idOf(banner);
    if (!handle) return () => undefined;
    let shown = true;
    const place = (): void => {
      const rect = host.getBoundingClientRect();
      void this.plugin
        .setBannerBounds({ handle, x: rect.x, y: rect.y, width: rect.width, visible: shown })
        .catch(() => undefined);
    };
    const stop = followOnScreen(host, place);
    return () => {
      if (!shown) return;
      shown = false;
      stop();
      place();
    };
  }

  loadNativeAd(adTag: string, callbacks: AdCallbacks): Promise<NativeAdHandle> {
    return this.load(
      () => this.plugin.loadNativeAd({ adTag }),
      callbacks,
      (loaded: NativeAdDetails) => ({
        kind: 'native',
        adTag,
        imageUrl: loaded.imageUrl ?? null,
        secondaryImageUrl: loaded.secondaryImageUrl ?? null,
        title: loaded.title ?? null,
        description: loaded.description ?? null,
        callToAction: loaded.callToAction ?? null,
      }),
    );
  }

  attachNativeAdView(ad: NativeAdHandle, host: HTMLElement): () => void {
    const handle = this.idOf(ad);
    if (!handle) return () => undefined;
    let attached = true;
    // The SDK counts the impression once its view over the card is on screen; a card on a hidden page
    // has no size and hides it.
    const place = (): void => {
      const { x, y, width, height } = host.getBoundingClientRect();
      const visible = attached && width > 0 && height > 0;
      void this.plugin.setNativeAdBounds({ handle, x, y, width, height, visible }).catch(() => undefined);
    };
    const stop = followOnScreen(host, place);
    const click = (): void => void this.plugin.clickNativeAd({ handle }).catch(() => undefined);
    host.addEventListener('click', click);
    return () => {
      if (!attached) return;
      attached = false;
      stop();
      host.removeEventListener('click', click);
      place();
    };
  }

  loadInterstitial(
    mode: InterstitialMode,
    adTag: string,
    callbacks: FullScreenAdCallbacks,
  ): Promise<InterstitialAdHandle> {
    return this.load(
      () => this.plugin.loadInterstitial({ adTag, mode }),
      callbacks,
      () => ({ kind: 'interstitial', adTag, mode }),
    );
  }

  showInterstitial(ad: InterstitialAdHandle): Promise<boolean> {
    return this.showFullScreen(ad);
  }

  loadRewardedVideo(adTag: string, callbacks: RewardedVideoCallbacks): Promise<RewardedVideoAdHandle> {
    return this.load(
      () => this.plugin.loadRewardedVideo({ adTag }),
      callbacks,
      () => ({ kind: 'rewardedVideo', adTag }),
    );
  }

  showRewardedVideo(ad: RewardedVideoAdHandle): Promise<boolean> {
    return this.showFullScreen(ad);
  }

  private async showFullScreen(ad: AdHandle): Promise<boolean> {
    const handle = this.idOf(ad);
    if (!handle || !this.callbacks.has(handle)) return false;
    return (await this.plugin.showFullScreen({ handle })).shown;
  }

  async dispose(ad: AdHandle): Promise<void> {
    const handle = this.idOf(ad);
    if (!handle) return;
    this.nativeIds.delete(ad);
    this.callbacks.delete(handle);
    await this.plugin.dispose({ handle });
  }
}
