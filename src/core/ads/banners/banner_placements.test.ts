import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '../../network/json_parsing';
import { AdVisibilityRules } from './ad_visibility_rules';
import {
  BANNER_AD_SLIDES,
  BannerAdCarouselState,
  DefaultAdAssets,
  launchDefaultAdTarget,
  orderedBannerSlides,
} from './banner_ad_carousel';
import { ReviveAdSlot, ReviveAdsConfig } from '../remote_config/revive_config_model';
import { SlotFrameGuard, reviveSlotKey, reviveSlotUri } from './revive_slot_navigation';

function config(slot: JsonObject, ads: JsonObject = {}): ReviveAdsConfig {
  return ReviveAdsConfig.fromJson({
    config_version: 12,
    ads: { enabled: true, banner_enabled: true, slots: { home_banner: slot }, ...ads },
  });
}

const fullSlot = { enabled: true, zone_id: 5, slot_url: 'https://ads.test/slot.html?zone=5#top', height: 90 };

describe('AdVisibilityRules.shouldShowBanner', () => {
  it.each([
    ['a complete enabled slot', fullSlot, {}, true],
    ['no zone id', { ...fullSlot, zone_id: null }, {}, false],
    ['no slot address', { ...fullSlot, slot_url: '  ' }, {}, false],
    ['height 0', { ...fullSlot, height: 0 }, {}, false],
    ['slot switched off', { ...fullSlot, enabled: false }, {}, false],
    ['banners switched off', fullSlot, { banner_enabled: false }, false],
    ['ads switched off', fullSlot, { enabled: 'no' }, false],
  ])('%s', (_name, slot, ads, expected) => {
    expect(AdVisibilityRules.shouldShowBanner(config(slot, ads), ReviveAdSlot.homeBanner)).toBe(expected);
  });

  it('is false without a configuration or for a slot it does not hold', () => {
    expect(AdVisibilityRules.shouldShowBanner(undefined, ReviveAdSlot.homeBanner)).toBe(false);
    expect(AdVisibilityRules.shouldShowBanner(config(fullSlot), ReviveAdSlot.playerBottomBanner)).toBe(false);
  });
});

describe('slot view address', () => {
  const cfg = config(fullSlot);
  const slotUri = reviveSlotUri(cfg, ReviveAdSlot.homeBanner)!;

  it('loads the slot with only v = the configuration version, keyed by slot and version', () => {
    expect(slotUri.href).toBe('https://ads.test/slot.html?v=12#top');
    expect(reviveSlotKey(cfg, ReviveAdSlot.homeBanner)).toBe('home_banner:12');
    expect(
      reviveSlotUri(config({ ...fullSlot, slot_url: 'javascript:alert(1)' }), ReviveAdSlot.homeBanner),
    ).toBeUndefined();
  });
});

it('the frame guard keeps the slot load and restores after any other', () => {
  const guard = new SlotFrameGuard();
  expect([guard.onFrameLoad(), guard.onFrameLoad(), guard.onFrameLoad(), guard.onFrameLoad()]).toEqual([
    'keep',
    'restore',
    'keep',
    'restore',
  ]);
});

describe('house banner carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const languages = (list: readonly { language: string }[]) => list.map((s) => s.language);

  it.each([
    ['en', ['en', 'fr', 'ar']],
    ['fr', ['fr', 'ar', 'en']],
    ['ar', ['ar', 'en', 'fr']],
  ] as const)('orders the slides for %s', (language, expected) => {
    expect(languages(orderedBannerSlides(language))).toEqual(expected);
  });

  it('rotates every 3 s in Arabic order: AR, EN, FR, AR', () => {
    const carousel = new BannerAdCarouselState(orderedBannerSlides('ar'));
    const seen = [carousel.getSnapshot().slide?.language];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2_999);
      const before = carousel.getSnapshot().slide?.language;
      vi.advanceTimersByTime(1);
      expect(carousel.getSnapshot().slide?.language).not.toBe(before);
      seen.push(carousel.getSnapshot().slide?.language);
    }
    expect(seen).toEqual(['ar', 'en', 'fr', 'ar']);
    carousel.dispose();
  });

  it('a language change keeps the slide on screen and continues from it', () => {
    const carousel = new BannerAdCarouselState(orderedBannerSlides('en'));
    vi.advanceTimersByTime(3_000); // FR on screen
    carousel.setSlides(orderedBannerSlides('ar')); // AR, EN, FR
    expect(carousel.getSnapshot()).toMatchObject({ index: 2, slide: { language: 'fr' } });
    vi.advanceTimersByTime(3_000);
    expect(carousel.getSnapshot().slide?.language).toBe('ar');
    carousel.setSlides([]);
    expect(carousel.getSnapshot().slide).toBeUndefined();
    vi.advanceTimersByTime(9_000);
    expect(carousel.getSnapshot().index).toBe(0);
    carousel.dispose();
  });

  it('one slide does not rotate; a disposed carousel stops', () => {
    const single = new BannerAdCarouselState([BANNER_AD_SLIDES[1]!]);
    const listener = vi.fn();
    single.subscribe(listener);
    vi.advanceTimersByTime(10_000);
    expect(listener).not.toHaveBeenCalled();
    const many = new BannerAdCarouselState(BANNER_AD_SLIDES);
    many.dispose();
    vi.advanceTimersByTime(10_000);
    expect(many.getSnapshot().index).toBe(0);
    single.dispose();
  });

  it('a tap opens the promotional site outside the app and ignores a failure', async () => {
    const launchExternal = vi.fn().mockRejectedValue(new Error('no browser'));
    launchDefaultAdTarget({ launchExternal });
    await Promise.resolve();
    expect(launchExternal).toHaveBeenCalledWith(DefaultAdAssets.targetUrl);
    expect(BANNER_AD_SLIDES.map((s) => s.assetPath.split('/').pop())).toEqual([
      'banner_en.png',
      'banner_fr.png',
      'banner_ar.png',
    ]);
  });
});
