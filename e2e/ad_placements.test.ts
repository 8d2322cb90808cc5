// The ad strips of every screen in Chromium, under the built app's CSP: which source fills each
// placement in phone and TV mode, the house carousel's order, and the slot view's navigation rule.

import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import {
  AdsHarness,
  FAVORITES,
  finish,
  placementSource,
  playerVideoPlays,
  SANDBOX,
  WAIT,
  waitForSlot,
} from './ad_session';
import { waitForPointerInFrame } from './browser';

const demoUrl = inject('demoUrl');
const harness = new AdsHarness(demoUrl);
const openApp = harness.openApp.bind(harness);

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.adsControl.restoreAppConfig());

describe('banner placements, phone', () => {
  it.each([
    ['/home', 'home_banner', 'home_banner', 90],
    ['/categories', 'categories_banner', 'channels_list_banner', 72],
    ['/categories/1', 'categories_banner', 'channels_list_banner', 72],
    [`/channels/${DEMO_IDS.liveHls}`, 'channel_details_banner', 'channels_list_banner', 72],
    ['/favorites', 'favorites_banner', 'channels_list_banner', 72],
  ])('%s: no network banner, so the Revive slot %s -> %s', async (path, placement, slot, height) => {
    const session = await openApp(path, { mode: 'phone', stored: FAVORITES });
    try {
      await waitForSlot(session.page, slot);
      const found = await placementSource(session.page, placement);
      expect(found).toMatchObject({ source: 'slot', slot, sandbox: SANDBOX, height });
      expect(found.url).toMatch(new RegExp(`^${harness.adsServer.url}/ads/slots/${slot}\\.html\\?v=\\d+$`));
    } finally {
      await finish(session);
    }
  });

  it('settings show the house carousel; the player shows its slot and never the carousel', async () => {
    const session = await openApp('/settings', { mode: 'phone' });
    const { page } = session;
    try {
      await page.locator('[data-default-banner-ad]').waitFor(WAIT);
      expect(await placementSource(page, 'settings_banner')).toEqual({ source: 'house' });
      await page.goto(`${demoUrl}/player/${DEMO_IDS.liveHls}`);
      await waitForSlot(page, 'player_bottom_banner');
      await playerVideoPlays(page);
      expect(
        await page.locator('[data-testid="player-bottom-banner"] [data-default-banner-ad]').count(),
      ).toBe(0);
    } finally {
      await finish(session);
    }
  });

  it('a filled network banner takes the strip; native cells join the channel grid', async () => {
    const session = await openApp('/categories/1', {
      mode: 'phone',
      sdk: { nativeImageUrl: `${demoUrl}/media/ads/tv_sponsored.png` },
    });
    const { page } = session;
    try {
      await page.locator('[data-startio-native]:not([data-loading])').first().waitFor(WAIT);
      await page.locator('[data-test-network-banner="categories_banner"]').waitFor(WAIT);
      expect(await placementSource(page, 'categories_banner')).toMatchObject({ source: 'network' });
      // The ninth cell is the first ad.
      expect(await page.locator('[data-native-ad-slot]').first().getAttribute('data-native-ad-slot')).toBe(
        '8',
      );
      expect(
        await page
          .locator('[data-native-ad-slot="8"] [data-startio-native]')
          .getAttribute('data-startio-native'),
      ).toBe('channels_list_1_8');
    } finally {
      await finish(session);
    }
  });

  it('a native cell that gets no ad gives its place back to a channel', async () => {
    const session = await openApp('/categories/1', { mode: 'phone', sdk: { fills: { native: false } } });
    const { page } = session;
    try {
      await page.locator('[data-key^="channel-card-"]').nth(9).waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-native-ad-slot]').length === 0,
        undefined,
        WAIT,
      );
      const loads = await page.evaluate(() => window.__orvoTestHooks?.adLoads() ?? []);
      expect(loads.some((load) => load.kind === 'native' && load.adTag === 'channels_list_1_8')).toBe(true);
    } finally {
      await finish(session);
    }
  });
});

describe('banner placements, TV', () => {
  it.each([
    ['/home', 'tv_home_banner', 'tv_home_banner'],
    ['/categories', 'tv_categories_banner', 'tv_channel_list_banner'],
    [`/channels/${DEMO_IDS.liveHls}`, 'tv_channel_details_banner', 'tv_channel_list_banner'],
    ['/favorites', 'tv_favorites_banner', 'tv_channel_list_banner'],
    ['/settings', 'tv_settings_banner', 'tv_home_banner'],
  ])('%s: no network TV banner, so the direct ad %s -> %s', async (path, placement, direct) => {
    const session = await openApp(path, { mode: 'tv', stored: FAVORITES });
    try {
      await session.page.locator(`[data-tv-direct-ad="${direct}"] img`).waitFor(WAIT);
      expect(await placementSource(session.page, placement)).toEqual({ source: 'direct', placement: direct });
      // No slot frame and no house carousel in TV mode.
      expect(await session.page.locator('iframe, [data-default-banner-ad]').count()).toBe(0);
    } finally {
      await finish(session);
    }
  });

  it('a filled network TV banner replaces the direct ad', async () => {
    const session = await openApp('/home', { mode: 'tv', sdk: {} });
    try {
      await session.page.locator('[data-test-network-banner="tv_home_banner"]').waitFor(WAIT);
      expect(await placementSource(session.page, 'tv_home_banner')).toMatchObject({ source: 'network' });
    } finally {
      await finish(session);
    }
  });

  it("the player's strip shows the direct ad and goes away after 9 s", async () => {
    const session = await openApp(`/player/${DEMO_IDS.liveHls}`, { mode: 'tv', fakeClock: true });
    const { page } = session;
    try {
      const strip = page.locator(
        '[data-testid="player-bottom-banner"] [data-tv-direct-ad="tv_player_bottom_banner"]',
      );
      await strip.waitFor(WAIT);
      await page.clock.runFor(8_000);
      expect(await strip.count()).toBe(1);
      await page.clock.runFor(1_500);
      await strip.waitFor({ state: 'detached', ...WAIT });
    } finally {
      await finish(session);
    }
  });
});

describe('house carousel and slot view', () => {
  it('in Arabic starts with the Arabic banner and turns AR, EN, FR every 3 s', async () => {
    const session = await openApp('/settings', { mode: 'phone', language: 'ar', fakeClock: true });
    const { page } = session;
    try {
      await page.locator('[data-default-banner-ad]').waitFor(WAIT);
      const order = await page.$$eval('[data-default-banner-ad] img', (images) =>
        images.map((image) => image.getAttribute('data-slide-language')),
      );
      expect(order).toEqual(['ar', 'en', 'fr']);
      const active = () =>
        page.getAttribute('[data-default-banner-ad] img[data-active="true"]', 'data-slide-language');
      expect(await active()).toBe('ar');
      const seen = [];
      for (let turn = 0; turn < 3; turn++) {
        await page.clock.runFor(3_000);
        seen.push(await active());
      }
      expect(seen).toEqual(['en', 'fr', 'ar']);
    } finally {
      await finish(session);
    }
  });

  it('a link in the slot opens outside the app and the slot stays', async () => {
    const session = await openApp('/home', { mode: 'phone' });
    const { page, context } = session;
    try {
      const frame = await waitForSlot(page, 'home_banner');
      const slotUrl = frame.url();
      await waitForPointerInFrame(frame, '#ad-link');
      const [popup] = await Promise.all([context.waitForEvent('page', WAIT), frame.click('#ad-link')]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(`${harness.adsServer.url}/ads/landing.html?slot=home_banner`);
      expect(await popup.evaluate(() => window.opener === null)).toBe(true);
      expect(frame.url()).toBe(slotUrl);
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await finish(session);
    }
  });

  it('a slot page that redirects its frame is put back', async () => {
    await harness.adsControl.patchAppConfig({
      ads: { slots: { home_banner: { slot_url: `${harness.adsServer.url}/ads/slots/redirect.html` } } },
    });
    const session = await openApp('/home', { mode: 'phone' });
    const { page } = session;
    const frameUrls: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) frameUrls.push(frame.url());
    });
    try {
      await waitForSlot(page, 'home_banner', 'redirect');
      // The page sends its frame away after 1.5 s; the view notices the foreign load and loads the slot again.
      await expect
        .poll(
          () => {
            const away = frameUrls.findIndex((url) => url.includes('/ads/landing.html'));
            return (
              away >= 0 && frameUrls.slice(away + 1).some((url) => url.includes('/ads/slots/redirect.html'))
            );
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(session.context.pages()).toHaveLength(1);
    } finally {
      await finish(session);
    }
  });
});
