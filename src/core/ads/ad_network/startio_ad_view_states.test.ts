import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StartIoAdSettings } from '../remote_config/startio_ad_settings';
import { FakeAdNetworkSdk } from '../../../platform/ads/fake_ad_network_sdk';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { StartIoBannerAdState, StartIoNativeAdCardState } from './startio_ad_view_states';
import { StartIoAdsService } from './startio_ads_service';

const phone = new StartIoAdSettings({
  adsEnabled: true,
  startioEnabled: true,
  startioBannerEnabled: true,
  startioNativeEnabled: true,
});

function rig() {
  const sdk = new FakeAdNetworkSdk();
  const store = new MemoryPreferenceStore();
  const service = StartIoAdsService.create({ sdk, preferences: async () => store, log: () => undefined });
  return { sdk, service };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('banner view state', () => {
  it('shows the banner once loaded, the fallback when the kind is switched off or nothing fills', async () => {
    const { sdk, service } = rig();
    await service.init(false, phone);
    const view = new StartIoBannerAdState(service, 'home_banner');
    expect(view.getSnapshot().showsBanner).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getSnapshot().showsBanner).toBe(true);
    view.mount({} as HTMLElement);
    expect(sdk.shown.map((ad) => ad.adTag)).toEqual(['home_banner']);

    await service.init(false, new StartIoAdSettings({ ...phone, startioBannerEnabled: false }));
    expect(view.getSnapshot().showsBanner).toBe(false);

    sdk.fills.banner = false;
    await service.init(false, phone);
    view.setPlacementName('categories_banner');
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getSnapshot().showsBanner).toBe(false);
    view.dispose();
  });

  it('a view made before the service had its settings loads when asked again, and only then', async () => {
    const { sdk, service } = rig();
    const view = new StartIoBannerAdState(service, 'home_banner');
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.loads).toEqual([]);
    await service.init(false, phone);
    view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getSnapshot().showsBanner).toBe(true);
    view.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.loads.map((load) => load.adTag)).toEqual(['home_banner']);
    view.dispose();
  });
  it('a banner loaded for the phone is replaced by a fresh one when the root switches to TV', async () => {
    const { sdk, service } = rig();
    const both = new StartIoAdSettings({ ...phone, startioTvEnabled: true, startioTvBannersEnabled: true });
    await service.init(false, both);
    const view = new StartIoBannerAdState(service, 'tv_home_banner');
    // As the widget does: a settings or mode notice asks the view to load again.
    const unsubscribe = service.settingsNotifier.subscribe(() => view.reload());
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getSnapshot().showsBanner).toBe(true);

    await service.init(true, both);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.visibleBanner).toBeDefined();
    expect(view.getSnapshot().showsBanner).toBe(true);
    expect(sdk.loads.filter((load) => load.kind === 'banner')).toHaveLength(2);
    unsubscribe();
    view.dispose();
  });
});

describe('native card state', () => {
  it('owns its ad and releases it on disposal', async () => {
    const { sdk, service } = rig();
    await service.init(false, phone);
    const onFailed = vi.fn();
    const card = new StartIoNativeAdCardState(service, 'channels_list_all_3', false, onFailed);
    await vi.advanceTimersByTimeAsync(0);
    expect(card.getSnapshot()).toMatchObject({
      visible: true,
      loadFinished: true,
      nativeAd: { adTag: 'channels_list_all_3' },
    });
    card.setPlacementName('channels_list_news_3');
    expect(card.getSnapshot()).toMatchObject({ loadFinished: false, nativeAd: undefined });
    await vi.advanceTimersByTimeAsync(0);
    card.dispose();
    expect(sdk.disposed.map((ad) => ad.adTag)).toEqual(['channels_list_all_3', 'channels_list_news_3']);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('a failed load tells the grid after the frame; a card disposed while loading drops its ad', async () => {
    const { sdk, service } = rig();
    await service.init(false, phone);
    const gone = new StartIoNativeAdCardState(service, 'channels_list_all_3', false, vi.fn());
    gone.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.live).toEqual([]);

    sdk.fills.native = false;
    const onFailed = vi.fn();
    const card = new StartIoNativeAdCardState(service, 'channels_list_all_9', false, onFailed);
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(card.getSnapshot()).toMatchObject({ loadFinished: true, nativeAd: undefined });
    const tv = new StartIoNativeAdCardState(service, 'x', true, vi.fn());
    expect(tv.getSnapshot().visible).toBe(false);
    card.dispose();
    tv.dispose();
  });
});
