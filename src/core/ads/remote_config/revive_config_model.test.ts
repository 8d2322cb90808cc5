import { describe, expect, it } from 'vitest';

import { FormatException } from '../../network/json_parsing';
import { ReviveAdSlot, ReviveAdsConfig } from './revive_config_model';
import { StartIoAdSettings } from './startio_ad_settings';
import { TvDirectAdPlacement, TvDirectAdPlacements } from './tv_direct_ads_config';

/** A document that sets every field the reader knows, none of them to its default. */
const FULL_DOCUMENT = {
  config_version: 42,
  polling_interval_seconds: 90,
  app: { allowed_version: ' 3.1.4 ', update_url: 'https://example.test/app.apk' },
  ads: {
    enabled: true,
    banner_enabled: 'yes',
    preroll_enabled: 1,
    revive_base_url: 'https://ads.example.test/',
    slots: {
      home_banner: { enabled: true, zone_id: 11, height: 90.6, slot_url: 'https://ads.example.test/11' },
      channels_list_banner: { enabled: '1', zone_id: '12', height: 60, slot_url: null },
      player_bottom_banner: { enabled: false, zone_id: null, height: 50 },
      Home_Banner: { enabled: true, zone_id: 99 },
    },
    preroll: { enabled: true, zone_id: 5, vast_url: 'https://ads.example.test/vast.xml' },
    startio: {
      ads_enabled: true,
      mobile_ads_enabled: false,
      tv_ads_enabled: true,
      startio_enabled: true,
      startio_banner_enabled: true,
      startio_interstitial_enabled: true,
      startio_native_enabled: true,
      startio_tv_enabled: true,
      startio_tv_banners_enabled: true,
      startio_tv_pre_player_interstitial_enabled: true,
      startio_tv_rewarded_video_enabled: true,
      startio_tv_frequency_channels: 7,
      interstitial_frequency_minutes: 30,
    },
    tv_direct_ads: {
      enabled: true,
      ads_enabled: true,
      tv_direct_ads_enabled: true,
      tv_home_banner_enabled: true,
      tv_channel_list_banner_enabled: false,
      tv_player_bottom_banner_enabled: true,
      tv_channel_switch_ad_enabled: true,
      tv_channel_switch_frequency: 4,
      tv_ad_display_seconds: 9,
      placements: {
        tv_home_banner: {
          enabled: true,
          ad: {
            id: 1,
            placement_key: 'tv_home_banner',
            title: ' House ad ',
            image_url: 'https://example.test/a.png',
            video_url: 'https://example.test/a.mp4',
            click_url: 'https://example.test/go',
            enabled: false,
            start_at: '2026-01-02T03:04:05Z',
            end_at: '2026-02-03T04:05:06.789+01:00',
            priority: 3,
          },
          ads: [{ id: 2, placement_key: 'tv_channel_switch_interstitial', priority: 1 }],
        },
        tv_channel_switch_interstitial: { enabled: true, ad: null, ads: 'not a list' },
        tv_unknown: { enabled: true },
      },
    },
  },
};

describe('ReviveAdsConfig.fromJson', () => {
  it('gives the defaults for a document without "ads"', () => {
    const config = ReviveAdsConfig.fromJson({});
    expect(config).toMatchObject({
      configVersion: 0,
      pollingIntervalSeconds: 300,
      allowedVersion: undefined,
      enabled: false,
      bannerEnabled: false,
    });
    expect(config.slots.size).toBe(0);
    expect(config.startio.equals(StartIoAdSettings.defaults)).toBe(true);
    expect(config.startio).toMatchObject({
      mobileAdsEnabled: true,
      startioTvFrequencyChannels: 3,
      interstitialFrequencyMinutes: 12,
    });
    expect(config.tvDirectAds).toMatchObject({
      enabled: false,
      tvChannelListBannerEnabled: true,
      tvChannelSwitchFrequency: 3,
      tvAdDisplaySeconds: 5,
    });
  });

  it.each([
    [{ allowed_version: '  ' }, undefined],
    [{ allowed_version: 2 }, '2'],
    [{ allowed_version: null }, undefined],
    [{ allowed_version: ' 2.3.0 ' }, '2.3.0'],
  ])('reads app %j as allowed version %j', (app, expected) => {
    expect(ReviveAdsConfig.fromJson({ app }).allowedVersion).toBe(expected);
  });

  it.each([
    ['Yes', true],
    [1, true],
    ['1', true],
    ['no', false],
    [0, false],
    ['false', false],
  ])('reads the switch %j as %s', (value, expected) => {
    expect(ReviveAdsConfig.fromJson({ ads: { enabled: value } }).enabled).toBe(expected);
  });

  it.each([
    [{ enabled: true }, true],
    [{ ads_enabled: false, enabled: true }, false],
    [{ ads_enabled: null, enabled: true }, false],
  ])('takes the Start.io switch %j as %s (first key present wins)', (startio, expected) => {
    expect(ReviveAdsConfig.fromJson({ ads: { startio } }).startio.adsEnabled).toBe(expected);
  });

  it('reads slots by exact wire key, heights as whole numbers, and ads with their defaults', () => {
    const config = ReviveAdsConfig.fromJson(FULL_DOCUMENT);
    expect(config.slot(ReviveAdSlot.homeBanner)).toMatchObject({ height: 90, zoneId: 11, enabled: true });
    expect(config.slot(ReviveAdSlot.channelsListBanner)).toMatchObject({ zoneId: 12, enabled: true });
    expect([...config.slots.keys()]).toHaveLength(3);
    const switchAds = config.tvDirectAds.placement(TvDirectAdPlacement.channelSwitchInterstitial);
    expect(switchAds).toMatchObject({ enabled: true, ad: undefined, ads: [] });
    const listed = config.tvDirectAds.placement(TvDirectAdPlacement.homeBanner)?.ads[0];
    expect(listed).toMatchObject({ title: 'Sponsored', enabled: true, priority: 1 });
    expect(config.tvDirectAds.placements.size).toBe(2);
    expect(TvDirectAdPlacements.fromWire('TV_HOME_BANNER')).toBeUndefined();
    expect(TvDirectAdPlacements.index(TvDirectAdPlacement.channelSwitchInterstitial)).toBe(3);
  });

  it.each([
    ['app', { app: 'x' }],
    ['ads', { ads: [] }],
    ['slot entry', { ads: { slots: { home_banner: 5 } } }],
    ['placement entry', { ads: { tv_direct_ads: { placements: { tv_home_banner: 'x' } } } }],
    ['listed ad', { ads: { tv_direct_ads: { placements: { tv_home_banner: { ads: [1] } } } } }],
  ])('rejects a %s that is not an object', (_what, document) => {
    expect(() => ReviveAdsConfig.fromJson(document)).toThrow(
      new FormatException('Expected a JSON object response.'),
    );
  });
});

describe('the cached copy', () => {
  it('reads back equal to the configuration that wrote it, for every field', () => {
    const config = ReviveAdsConfig.fromJson(FULL_DOCUMENT);
    const written = JSON.parse(JSON.stringify(config.toJson())) as Record<string, unknown>;
    const reread = ReviveAdsConfig.fromJson(written);
    expect(reread).toEqual(config);
    expect(reread.startio.equals(config.startio)).toBe(true);
    // Every field was set away from its default, so an unwritten one would have shown above.
    expect(reread.startio.equals(StartIoAdSettings.defaults)).toBe(false);
    expect(reread.tvDirectAds.placement(TvDirectAdPlacement.homeBanner)?.ad?.endAt?.toISOString()).toBe(
      '2026-02-03T03:05:06.789Z',
    );
  });

  it('writes the canonical shape: both app keys, ads_enabled, slot and placement keys, rounded heights', () => {
    const json = ReviveAdsConfig.fromJson({
      ads: {
        startio: { enabled: true },
        slots: { home_banner: { height: 90.6 } },
        tv_direct_ads: { placements: { tv_home_banner: {} } },
      },
    }).toJson() as { app: object; ads: Record<string, Record<string, unknown>> };
    expect(Object.keys(json)).toEqual(['config_version', 'polling_interval_seconds', 'app', 'ads']);
    expect(json.app).toEqual({ allowed_version: null, update_url: null });
    expect(json.ads.startio).toMatchObject({ ads_enabled: true });
    expect(json.ads.startio).not.toHaveProperty('enabled');
    expect(json.ads.slots).toEqual({
      home_banner: { key: 'home_banner', enabled: false, zone_id: null, height: 90, slot_url: null },
    });
    expect((json.ads.tv_direct_ads as { placements: object }).placements).toEqual({
      tv_home_banner: { key: 'tv_home_banner', enabled: false, ad: null, ads: [] },
    });
  });
});
