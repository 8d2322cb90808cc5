import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The full-screen ads' code is fetched apart; here, as in the app by the time a channel opens, it has arrived.
import './ad_network/startio_full_screen_ads';

import { StartIoAdSettings } from './remote_config/startio_ad_settings';
import { TvDirectAdsConfig, type TvDirectAd } from './remote_config/tv_direct_ads_config';
import {
  TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY,
  TvChannelSwitchAdController,
} from './direct/tv_channel_switch_ad_controller';
import { TvDirectAdsService } from './direct/tv_direct_ads_service';
import { FakeAdNetworkSdk } from '../../platform/ads/fake_ad_network_sdk';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { STARTIO_TV_CHANNEL_OPEN_COUNT_KEY, StartIoAdsService } from './ad_network/startio_ads_service';
import { ZAP_OPENING_BUDGET_MS, adForZapOpening } from './zap_opening_ads';

const direct = (frequency: number, withAd = true) =>
  new TvDirectAdsService(
    TvDirectAdsConfig.fromJson({
      enabled: true,
      ads_enabled: true,
      tv_channel_switch_ad_enabled: true,
      tv_channel_switch_frequency: frequency,
      placements: {
        tv_channel_switch_interstitial: {
          enabled: withAd,
          ad: { id: 4, placement_key: 'tv_channel_switch_interstitial', image_url: 'https://ads.test/4.png' },
        },
      },
    }),
  );

const networkTvAds = new StartIoAdSettings({
  adsEnabled: true,
  startioTvEnabled: true,
  startioTvRewardedVideoEnabled: true,
  startioTvFrequencyChannels: 3,
});

interface Rig {
  zap: () => Promise<TvDirectAd | undefined>;
  store: MemoryPreferenceStore;
}

async function rig(options: {
  isTv: boolean;
  network: StartIoAdSettings;
  direct: TvDirectAdsService;
  channelStore?: Promise<PreferenceStore>;
}): Promise<Rig> {
  const store = new MemoryPreferenceStore();
  const startIo = StartIoAdsService.create({
    sdk: new FakeAdNetworkSdk(),
    preferences: async () => store,
    log: () => undefined,
  });
  await startIo.init(options.isTv, options.network);
  const controller = new TvChannelSwitchAdController(
    options.channelStore ?? Promise.resolve(store),
    options.direct,
  );
  const zap = () =>
    adForZapOpening({
      isTv: options.isTv,
      startIo,
      channelSwitchAds: () => controller,
      directAds: () => options.direct,
      log: () => undefined,
    });
  return { zap, store };
}

async function zaps(r: Rig, count: number): Promise<Array<number | undefined>> {
  const ads: Array<number | undefined> = [];
  for (let i = 0; i < count; i++) ads.push((await r.zap())?.id);
  return ads;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a zap is a channel opening for the ad rules', () => {
  it("TV with the network's TV ads off: the channel-switch counter moves and its ad is due every N-th zap", async () => {
    const r = await rig({ isTv: true, network: StartIoAdSettings.defaults, direct: direct(2) });
    expect(await zaps(r, 4)).toEqual([undefined, 4, undefined, 4]);
    expect(r.store.entries.get(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)).toBe('0');
    expect(await zaps(r, 1)).toEqual([undefined]);
    expect(r.store.entries.get(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)).toBe('1');
  });

  it("TV with the network's TV ads on: their counter moves, and where they fall due the house ad takes the strip", async () => {
    const r = await rig({ isTv: true, network: networkTvAds, direct: direct(1) });
    expect(await zaps(r, 3)).toEqual([undefined, undefined, 4]);
    expect(r.store.entries.get(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)).toBe('0');
    expect(await zaps(r, 1)).toEqual([undefined]);
    expect(r.store.entries.get(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)).toBe('1');
    // The house counter is the play action's only when the network's TV ads are off.
    expect(r.store.entries.has(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)).toBe(false);
  });

  it('TV: a count that falls due with no house ad available shows nothing', async () => {
    const r = await rig({ isTv: true, network: networkTvAds, direct: direct(1, false) });
    expect(await zaps(r, 3)).toEqual([undefined, undefined, undefined]);
  });

  it('phone: a zap shows no ad and moves no counter (its only pre-player ad is full-screen)', async () => {
    const r = await rig({ isTv: false, network: networkTvAds, direct: direct(1) });
    expect(await zaps(r, 3)).toEqual([undefined, undefined, undefined]);
    expect([...r.store.entries.keys()]).toEqual([]);
  });

  it('TV: a channel-switch store that never answers means no ad, within the budget', async () => {
    const r = await rig({
      isTv: true,
      network: StartIoAdSettings.defaults,
      direct: direct(1),
      channelStore: new Promise<PreferenceStore>(() => undefined),
    });
    let answered = false;
    let ad: TvDirectAd | undefined;
    void r.zap().then((value) => {
      answered = true;
      ad = value;
    });
    await vi.advanceTimersByTimeAsync(ZAP_OPENING_BUDGET_MS);
    expect(answered).toBe(true);
    expect(ad).toBeUndefined();
  });
});
