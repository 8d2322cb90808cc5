import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import type { JsonObject } from '../../network/json_parsing';
import { TvDirectAd, TvDirectAdPlacement, TvDirectAdsConfig } from '../remote_config/tv_direct_ads_config';
import { TvAdOverlayState } from '../banners/tv_ad_overlay_state';
import {
  TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY,
  TvChannelSwitchAdController,
} from './tv_channel_switch_ad_controller';
import { TvDirectAdsService } from './tv_direct_ads_service';
import { TvSponsoredScreenState, type SponsoredVideoController } from './tv_sponsored_screen_state';

const NOW = new Date('2026-03-01T12:00:00Z');
const image = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  image_url: `https://ads.test/${id}.png`,
  ...extra,
});

function service(tvDirect: JsonObject): TvDirectAdsService {
  return new TvDirectAdsService(TvDirectAdsConfig.fromJson(tvDirect), () => NOW);
}

const on = {
  enabled: true,
  ads_enabled: true,
  tv_channel_switch_ad_enabled: true,
  tv_home_banner_enabled: true,
};

describe('TvDirectAdsService', () => {
  it.each([
    ['the single ad first', { ad: image(1), ads: [image(2)] }, 1],
    ['a disabled single ad gives way to the list', { ad: image(1, { enabled: false }), ads: [image(2)] }, 2],
    [
      'an ad without image or video is skipped',
      { ad: { id: 1 }, ads: [{ id: 2, video_url: 'https://v.test/a.m3u8' }] },
      2,
    ],
    [
      'the highest priority wins',
      { ad: image(1), ads: [image(2, { priority: 5 }), image(3, { priority: 5 })] },
      2,
    ],
    ['an ended campaign is skipped', { ads: [image(1, { end_at: '2026-02-28T00:00:00Z' }), image(2)] }, 2],
    [
      'a campaign not yet started is skipped',
      { ads: [image(1, { start_at: '2026-03-02T00:00:00Z' }), image(2)] },
      2,
    ],
    [
      'inside its window it shows',
      { ads: [image(1, { start_at: '2026-02-01T00:00:00Z', end_at: '2026-04-01T00:00:00Z' })] },
      1,
    ],
    ['nothing available', { ads: [image(1, { enabled: 'no' })] }, undefined],
  ])('selection: %s', (_name, placement, expectedId) => {
    const s = service({ ...on, placements: { tv_home_banner: { enabled: true, ...placement } } });
    expect(s.adForPlacement(TvDirectAdPlacement.homeBanner)?.id).toBe(expectedId);
  });

  it.each([
    ['ads_enabled missing', { enabled: true }, TvDirectAdPlacement.channelListBanner, false],
    [
      'channel list on by default',
      { enabled: true, ads_enabled: true },
      TvDirectAdPlacement.channelListBanner,
      true,
    ],
    ['home switch off', { enabled: true, ads_enabled: true }, TvDirectAdPlacement.homeBanner, false],
    [
      'player switch on',
      { enabled: true, ads_enabled: true, tv_player_bottom_banner_enabled: 1 },
      TvDirectAdPlacement.playerBottomBanner,
      true,
    ],
  ] as const)('flags: %s', (_name, flags, placement, expected) => {
    const placements = Object.fromEntries(
      ['tv_home_banner', 'tv_channel_list_banner', 'tv_player_bottom_banner'].map((k) => [
        k,
        { enabled: true, ad: image(1) },
      ]),
    );
    const s = service({ ...flags, placements });
    expect(s.placementEnabled(placement)).toBe(expected);
    expect(s.adForPlacement(placement) !== undefined).toBe(expected);
  });

  it('a placement entry switched off hides its ad; display time defaults to 5 s', () => {
    const s = service({
      ...on,
      tv_ad_display_seconds: 0,
      placements: { tv_home_banner: { enabled: false, ad: image(1) } },
    });
    expect(s.adForPlacement(TvDirectAdPlacement.homeBanner)).toBeUndefined();
    expect(s.displayDuration).toBe(5000);
    expect(new TvDirectAdsService().placementEnabled(TvDirectAdPlacement.channelListBanner)).toBe(false);
  });
});

describe('TvChannelSwitchAdController', () => {
  const withAd = (frequency: number) =>
    service({
      ...on,
      tv_channel_switch_frequency: frequency,
      tv_ad_display_seconds: 7,
      placements: { tv_channel_switch_interstitial: { enabled: true, ad: image(9) } },
    });

  it('shows every 3rd opening and stores the count in between', async () => {
    const store = new MemoryPreferenceStore();
    const controller = new TvChannelSwitchAdController(Promise.resolve(store), withAd(3));
    const decisions = [];
    for (let i = 0; i < 4; i++) decisions.push(await controller.registerChannelOpen());
    expect(decisions.map((d) => [d.shouldShow, d.channelOpenCount])).toEqual([
      [false, 1],
      [false, 2],
      [true, 0],
      [false, 1],
    ]);
    expect(decisions[2]).toMatchObject({ displayDuration: 7000, ad: { id: 9 } });
    expect(store.entries.get(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)).toBe('1');
  });

  it('frequency 0 means 3; frequency 1 shows every time', async () => {
    const store = new MemoryPreferenceStore([[TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY, '2']]);
    expect(
      (await new TvChannelSwitchAdController(Promise.resolve(store), withAd(0)).registerChannelOpen())
        .shouldShow,
    ).toBe(true);
    const every = new TvChannelSwitchAdController(Promise.resolve(store), withAd(1));
    expect((await every.registerChannelOpen()).shouldShow).toBe(true);
    expect((await every.registerChannelOpen()).shouldShow).toBe(true);
  });

  it('without an ad it removes the counter; a failing store gives the no-ad decision', async () => {
    const store = new MemoryPreferenceStore([[TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY, '2']]);
    const none = new TvChannelSwitchAdController(Promise.resolve(store), service(on));
    expect((await none.registerChannelOpen()).shouldShow).toBe(false);
    expect(store.entries.has(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)).toBe(false);
    const broken = new TvChannelSwitchAdController(Promise.reject(new Error('no store')), withAd(1));
    expect((await broken.registerChannelOpen()).shouldShow).toBe(false);
  });
});

describe('view states', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the auto-hiding strip hides after 9 s for good; a non-hiding one stays', () => {
    const player = new TvAdOverlayState({
      placement: TvDirectAdPlacement.playerBottomBanner,
      autoHide: true,
    });
    const home = new TvAdOverlayState({ placement: TvDirectAdPlacement.homeBanner, autoHide: false });
    vi.advanceTimersByTime(8_999);
    expect(player.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(player.hidden).toBe(true);
    player.update({
      placement: TvDirectAdPlacement.playerBottomBanner,
      autoHide: true,
      autoHideAfter: 9_000,
    });
    expect(player.hidden).toBe(true);
    player.update({ placement: TvDirectAdPlacement.homeBanner, autoHide: true });
    expect(player.hidden).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(home.hidden).toBe(false);
    player.dispose();
    home.dispose();
  });

  const ad = (json: JsonObject) => TvDirectAd.fromJson(json);

  it('the sponsored page counts 5 to 1 and closes on the 5th tick; back closes at once, once', () => {
    const close = vi.fn();
    const page = new TvSponsoredScreenState({ ad: ad(image(1)), duration: 0, close });
    const texts = [page.countdownText];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      texts.push(page.countdownText);
    }
    expect(texts).toEqual([
      'Continue in 5...',
      'Continue in 4...',
      'Continue in 3...',
      'Continue in 2...',
      'Continue in 1...',
    ]);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledTimes(1);

    const early = vi.fn();
    const other = new TvSponsoredScreenState({ ad: ad(image(1)), duration: 7000, close: early });
    vi.advanceTimersByTime(2000);
    expect(other.handleBack()).toBe(true);
    other.finish();
    vi.advanceTimersByTime(10_000);
    expect(early).toHaveBeenCalledTimes(1);
    page.dispose();
    other.dispose();
  });

  function fakeVideo(fail = false): SponsoredVideoController & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      setLooping: (v) => void calls.push(`loop:${v}`),
      setVolume: (v) => void calls.push(`volume:${v}`),
      initialize: async () => {
        calls.push('init');
        if (fail) throw new Error('cannot decode');
      },
      play: async () => void calls.push('play'),
      dispose: () => void calls.push('dispose'),
    };
  }

  it('plays the video muted and looping; a failing one leaves the image', async () => {
    const video = fakeVideo();
    const page = new TvSponsoredScreenState({
      ad: ad({ video_url: 'https://v.test/a.m3u8' }),
      duration: 5000,
      close: () => undefined,
      createVideo: () => video,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(video.calls).toEqual(['loop:true', 'volume:0', 'init', 'play']);
    expect(page.getSnapshot().video).toBe(video);
    page.dispose();
    expect(video.calls.at(-1)).toBe('dispose');

    const broken = fakeVideo(true);
    const other = new TvSponsoredScreenState({
      ad: ad({ video_url: 'https://v.test/b.m3u8' }),
      duration: 5000,
      close: () => undefined,
      createVideo: () => broken,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(other.getSnapshot().video).toBeUndefined();
    expect(broken.calls).toContain('dispose');
    other.dispose();
  });
});
