// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { AdLoadError, type AdNetworkSdk } from './ad_network_sdk';
import {
  CapacitorAdNetworkSdk,
  type AdNetworkPlugin,
  type NativeAdEventName,
} from './capacitor_ad_network_sdk';
import { WebAdNetworkSdk } from './web_ad_network_sdk';

type AdEvent = { handle: string; event: NativeAdEventName };

/** The ad SDK plugin as the wrapper sees it: scripted fills, recorded calls, hand-fired SDK events. */
/** A page element whose on-screen rectangle the test moves; `scroll` moves it as a scrolled page would. */
function slotAt(rect: { x: number; y: number; width: number; height: number }): {
  element: HTMLElement;
  scroll: (y: number) => void;
} {
  const element = document.createElement('div');
  document.body.append(element);
  let current = rect;
  element.getBoundingClientRect = () => current as DOMRect;
  return {
    element,
    scroll: (y) => {
      current = { ...current, y };
      document.body.dispatchEvent(new Event('scroll'));
    },
  };
}

class ScriptedAdPlugin {
  readonly calls: Array<[string, unknown]> = [];
  fill = true;
  showStarts = true;
  private listener: ((event: AdEvent) => void) | undefined;
  private next = 1;

  fire(handle: string, event: NativeAdEventName): void {
    this.listener?.({ handle, event });
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, options]) => options);
  }

  private async loaded(name: string, options: unknown): Promise<{ handle: string }> {
    this.calls.push([name, options]);
    if (!this.fill) throw Object.assign(new Error('no fill'), { code: 'NO_FILL' });
    return { handle: String(this.next++) };
  }

  readonly api: AdNetworkPlugin = {
    loadBanner: (options) => this.loaded('loadBanner', options),
    setBannerBounds: async (options) => void this.calls.push(['setBannerBounds', options]),
    loadNativeAd: async (options) => ({
      ...(await this.loaded('loadNativeAd', options)),
      title: 'Game',
      callToAction: 'Play',
    }),
    setNativeAdBounds: async (options) => void this.calls.push(['setNativeAdBounds', options]),
    clickNativeAd: async (options) => void this.calls.push(['clickNativeAd', options]),
    loadInterstitial: (options) => this.loaded('loadInterstitial', options),
    loadRewardedVideo: (options) => this.loaded('loadRewardedVideo', options),
    showFullScreen: async (options) => {
      this.calls.push(['showFullScreen', options]);
      return { shown: this.showStarts };
    },
    dispose: async (options) => void this.calls.push(['dispose', options]),
    addListener: async (_event, listener): Promise<PluginListenerHandle> => {
      this.listener = listener;
      return { remove: async () => void (this.listener = undefined) };
    },
  };
}

describe('WebAdNetworkSdk', () => {
  it('never fills and never shows', async () => {
    const sdk: AdNetworkSdk = new WebAdNetworkSdk();
    const loads = [
      sdk.loadBannerAd('home_top', {}),
      sdk.loadNativeAd('channels_list_all_0', {}),
      sdk.loadInterstitial('automatic', 'before_player', {}),
      sdk.loadRewardedVideo('tv_before_player_rewarded_video', {}),
    ];
    for (const load of loads) {
      const error = await load.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AdLoadError);
      expect((error as AdLoadError).failure).toBe('noFill');
    }
    expect(await sdk.showInterstitial({ kind: 'interstitial', adTag: 'x', mode: 'automatic' })).toBe(false);
    expect(await sdk.showRewardedVideo({ kind: 'rewardedVideo', adTag: 'x' })).toBe(false);
  });
});

describe('CapacitorAdNetworkSdk', () => {
  it('routes each SDK callback to the ad it belongs to until that ad is disposed', async () => {
    const plugin = new ScriptedAdPlugin();
    const sdk = new CapacitorAdNetworkSdk(plugin.api);
    const phone = { onDisplayed: vi.fn(), onHidden: vi.fn(), onClicked: vi.fn() };
    const tv = { onDisplayed: vi.fn(), onVideoCompleted: vi.fn() };
    const interstitial = await sdk.loadInterstitial('automatic', 'before_player', phone);
    const rewarded = await sdk.loadRewardedVideo('tv_before_player_rewarded_video', tv);
    expect(plugin.callsOf('loadInterstitial')).toEqual([{ adTag: 'before_player', mode: 'automatic' }]);
    expect(interstitial).toEqual({ kind: 'interstitial', adTag: 'before_player', mode: 'automatic' });
    expect(await sdk.showRewardedVideo(rewarded)).toBe(true);
    expect(plugin.callsOf('showFullScreen')).toEqual([{ handle: '2' }]);
    plugin.fire('2', 'displayed');
    plugin.fire('2', 'videoCompleted');
    plugin.fire('1', 'clicked');
    expect(tv.onDisplayed).toHaveBeenCalledOnce();
    expect(tv.onVideoCompleted).toHaveBeenCalledOnce();
    expect(phone.onClicked).toHaveBeenCalledOnce();
    expect(phone.onDisplayed).not.toHaveBeenCalled();
    await sdk.dispose(interstitial);
    plugin.fire('1', 'hidden');
    expect(phone.onHidden).not.toHaveBeenCalled();
    expect(plugin.callsOf('dispose')).toEqual([{ handle: '1' }]);
    expect(await sdk.showInterstitial(interstitial)).toBe(false);
  });

  it('reports no fill and SDK errors as AdLoadError', async () => {
    const plugin = new ScriptedAdPlugin();
    const sdk = new CapacitorAdNetworkSdk(plugin.api);
    plugin.fill = false;
    await expect(sdk.loadBannerAd('home_top', {})).rejects.toMatchObject({
      name: 'AdLoadError',
      failure: 'noFill',
    });
    plugin.api.loadNativeAd = () => Promise.reject(new Error('SDK not initialised'));
    await expect(sdk.loadNativeAd('channels_list_all_0', {})).rejects.toMatchObject({ failure: 'failed' });
  });

  it('exposes a native ad’s texts, keeps the SDK’s view over its card while attached and sends it the taps', async () => {
    const plugin = new ScriptedAdPlugin();
    const sdk = new CapacitorAdNetworkSdk(plugin.api);
    const ad = await sdk.loadNativeAd('channels_list_news_3', {});
    expect(ad).toEqual({
      kind: 'native',
      adTag: 'channels_list_news_3',
      imageUrl: null,
      secondaryImageUrl: null,
      title: 'Game',
      description: null,
      callToAction: 'Play',
    });
    const card = slotAt({ x: 16, y: 300, width: 180, height: 240 });
    const detach = sdk.attachNativeAdView(ad, card.element);
    card.element.click();
    card.scroll(120);
    detach();
    card.element.click();
    card.scroll(80);
    expect(plugin.callsOf('clickNativeAd')).toEqual([{ handle: '1' }]);
    const card1 = { handle: '1', x: 16, width: 180, height: 240 };
    expect(plugin.callsOf('setNativeAdBounds')).toEqual([
      { ...card1, y: 300, visible: true },
      { ...card1, y: 120, visible: true },
      { ...card1, y: 120, visible: false },
    ]);
  });

  it('hides the SDK’s view of a card that has no size (its page is hidden)', async () => {
    const plugin = new ScriptedAdPlugin();
    const sdk = new CapacitorAdNetworkSdk(plugin.api);
    const ad = await sdk.loadNativeAd('channels_list_all_0', {});
    sdk.attachNativeAdView(ad, slotAt({ x: 0, y: 0, width: 0, height: 0 }).element);
    expect(plugin.callsOf('setNativeAdBounds')).toEqual([
      { handle: '1', x: 0, y: 0, width: 0, height: 0, visible: false },
    ]);
  });

  it('places a banner over its slot, follows it as the page scrolls and hides it when the view goes', async () => {
    const plugin = new ScriptedAdPlugin();
    const sdk = new CapacitorAdNetworkSdk(plugin.api);
    const banner = await sdk.loadBannerAd('home_top', {});
    const slot = slotAt({ x: 20, y: 600, width: 320, height: 50 });
    const hide = sdk.showBannerAd(banner, slot.element);
    slot.scroll(450);
    hide();
    hide();
    slot.scroll(300);
    expect(plugin.callsOf('setBannerBounds')).toEqual([
      { handle: '1', x: 20, y: 600, width: 320, visible: true },
      { handle: '1', x: 20, y: 450, width: 320, visible: true },
      { handle: '1', x: 20, y: 450, width: 320, visible: false },
    ]);
  });
});
