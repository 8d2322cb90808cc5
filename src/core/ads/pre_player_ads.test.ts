import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The full-screen ads' code is fetched apart; here, as in the app by the time a channel opens, it has arrived.
import './ad_network/startio_full_screen_ads';

import { StartIoAdSettings } from './remote_config/startio_ad_settings';
import { TvDirectAdsConfig, type TvDirectAd } from './remote_config/tv_direct_ads_config';
import { TvChannelSwitchAdController } from './direct/tv_channel_switch_ad_controller';
import { TvDirectAdsService } from './direct/tv_direct_ads_service';
import { FakeAdNetworkSdk } from '../../platform/ads/fake_ad_network_sdk';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { START_IO_STEP_BUDGET_MS, runPrePlayerAds, type PrePlayerAdDeps } from './pre_player_ads';
import { StartIoAdsService, StartIoTvPrePlayerResult } from './ad_network/startio_ads_service';

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

const direct = new TvDirectAdsService(
  TvDirectAdsConfig.fromJson({
    enabled: true,
    ads_enabled: true,
    tv_channel_switch_ad_enabled: true,
    tv_channel_switch_frequency: 1,
    tv_ad_display_seconds: 5,
    placements: {
      tv_channel_switch_interstitial: { enabled: true, ad: { id: 4, image_url: 'https://ads.test/4.png' } },
    },
  }),
);

interface Run {
  finishedAt: () => number | undefined;
  result: () => boolean | undefined;
  sponsored: Array<{ ad: TvDirectAd; duration: number }>;
  lines: string[];
}

function run(overrides: Partial<PrePlayerAdDeps> & Pick<PrePlayerAdDeps, 'isTv' | 'startIo'>): Run {
  const started = Date.now();
  let finishedAt: number | undefined;
  let result: boolean | undefined;
  const sponsored: Run['sponsored'] = [];
  const lines: string[] = [];
  void runPrePlayerAds({
    channelSwitchAds: () =>
      new TvChannelSwitchAdController(Promise.resolve(new MemoryPreferenceStore()), direct),
    directAds: () => direct,
    showSponsoredAd: async (ad, duration) => void sponsored.push({ ad, duration }),
    isMounted: () => true,
    log: (line) => lines.push(line.split('\n')[0]!),
    ...overrides,
  }).then((value) => {
    result = value;
    finishedAt = Date.now() - started;
  });
  return { finishedAt: () => finishedAt, result: () => result, sponsored, lines };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a hanging ad never holds back the player', () => {
  function hangingService(): StartIoAdsService {
    const sdk = new FakeAdNetworkSdk();
    sdk.neverAnswers = true;
    // Neither the SDK nor the preference store ever answers.
    return StartIoAdsService.create({ sdk, preferences: never<PreferenceStore>, log: () => undefined });
  }

  it('phone: the player opens within a second', async () => {
    const service = hangingService();
    void service.init(
      false,
      new StartIoAdSettings({ adsEnabled: true, startioEnabled: true, startioInterstitialEnabled: true }),
    );
    const r = run({ isTv: false, startIo: service });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.result()).toBe(true);
  });

  it('TV: a store that never answers ends the network step at its limit, with no page (the cap fails closed)', async () => {
    const service = hangingService();
    void service.init(
      true,
      new StartIoAdSettings({
        adsEnabled: true,
        startioTvEnabled: true,
        startioTvRewardedVideoEnabled: true,
      }),
    );
    const r = run({ isTv: true, startIo: service, showSponsoredAd: () => never() });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.result()).toBe(true);
    expect(r.lines).not.toContain('fallback to Laravel direct TV ad');
  });

  it('TV: a sponsored page that never closes is cut at its time + 2 s', async () => {
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => StartIoTvPrePlayerResult.fallback,
      },
      showSponsoredAd: () => never(),
    });
    await vi.advanceTimersByTimeAsync(6_999);
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.result()).toBe(true);
    expect(r.lines).toContain('fallback to Laravel direct TV ad');
  });

  it.each([false, true])('a network step that never answers ends at the budget (TV: %s)', async (isTv) => {
    const r = run({
      isTv,
      startIo: { maybeShowInterstitialBeforePlayer: never, maybeShowStartIoTvAdBeforePlayer: never },
    });
    await vi.advanceTimersByTimeAsync(START_IO_STEP_BUDGET_MS - 1);
    expect(r.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.result()).toBe(true);
    // On TV the direct fallback runs after a network step that gave no answer.
    expect(r.sponsored.length).toBe(isTv ? 1 : 0);
  });

  it('TV: a preference store answering in 1.5 s shows no sponsored page at any opening', async () => {
    const store = new MemoryPreferenceStore();
    const read = store.getInt.bind(store);
    store.getInt = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 1_500));
    const service = StartIoAdsService.create({
      sdk: new FakeAdNetworkSdk(),
      preferences: async () => store,
      log: () => undefined,
    });
    await service.init(
      true,
      new StartIoAdSettings({
        adsEnabled: true,
        startioTvEnabled: true,
        startioTvRewardedVideoEnabled: true,
      }),
    );
    for (let opening = 0; opening < 3; opening++) {
      const r = run({ isTv: true, startIo: service });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(r.result()).toBe(true);
      expect(r.sponsored).toEqual([]);
    }
  });

  it('a channel-switch decision whose store never answers means no page', async () => {
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => StartIoTvPrePlayerResult.disabled,
      },
      channelSwitchAds: () => new TvChannelSwitchAdController(never(), direct),
    });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.result()).toBe(true);
    expect(r.sponsored).toEqual([]);
  });
});

describe('TV steps after the network result', () => {
  it.each([
    ['off: the channel-switch page', StartIoTvPrePlayerResult.disabled, 1],
    ['no fill: the fallback page', StartIoTvPrePlayerResult.fallback, 1],
    ['below the frequency: nothing', StartIoTvPrePlayerResult.notThisTime, 0],
    ['an ad was shown: nothing', StartIoTvPrePlayerResult.shownAd, 0],
  ])('%s', async (_name, result, pages) => {
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => result,
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe(true);
    expect(r.sponsored.map((s) => [s.ad.id, s.duration])).toEqual(pages ? [[4, 5000]] : []);
  });

  it('a display time beyond the timer range keeps the player behind the open page until it closes', async () => {
    const longAds = new TvDirectAdsService(
      TvDirectAdsConfig.fromJson({
        enabled: true,
        ads_enabled: true,
        tv_channel_switch_ad_enabled: true,
        tv_ad_display_seconds: 3_000_000,
        placements: {
          tv_channel_switch_interstitial: {
            enabled: true,
            ad: { id: 9, image_url: 'https://ads.test/9.png' },
          },
        },
      }),
    );
    let close!: () => void;
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => StartIoTvPrePlayerResult.fallback,
      },
      directAds: () => longAds,
      showSponsoredAd: () => new Promise<void>((resolve) => (close = resolve)),
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.result()).toBeUndefined();
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe(true);
  });

  it('a screen left during the network step pushes no page and opens no player', async () => {
    let mounted = true;
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => {
          mounted = false;
          return StartIoTvPrePlayerResult.fallback;
        },
      },
      isMounted: () => mounted,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe(false);
    expect(r.sponsored).toEqual([]);
  });

  it('a failing sponsored page is logged and the player still opens', async () => {
    const r = run({
      isTv: true,
      startIo: {
        maybeShowInterstitialBeforePlayer: async () => undefined,
        maybeShowStartIoTvAdBeforePlayer: async () => StartIoTvPrePlayerResult.fallback,
      },
      showSponsoredAd: () => Promise.reject(new Error('no navigator')),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.result()).toBe(true);
    expect(r.lines).toContain('Error running the ads before the player: Error: no navigator');
  });
});
