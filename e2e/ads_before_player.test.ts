// The ads before the player and the app with ads off, in Chromium under the built app's CSP: a
// failing, hanging or never-ending ad does not keep the player from opening within its limits.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import {
  AdsHarness,
  finish,
  placementSource,
  playerVideoPlays,
  pressPlay,
  TV_OPEN_COUNT_KEY,
  WAIT,
} from './ad_session';

const demoUrl = inject('demoUrl');
const harness = new AdsHarness(demoUrl);
const openApp = harness.openApp.bind(harness);

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.adsControl.restoreAppConfig());

describe('ads before the player', () => {
  it('TV: the network has no fill, so the sponsored page plays its muted video; back closes it and the player opens', async () => {
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'tv',
      stored: { [TV_OPEN_COUNT_KEY]: '2' },
    });
    const { page } = session;
    try {
      await pressPlay(page, 'tv');
      await page.locator('dialog[data-sponsored-screen][open]').waitFor(WAIT);
      expect(await page.textContent('[data-sponsored-countdown]')).toMatch(/^Continue in [45]\.\.\.$/);
      await page.waitForFunction(
        () => {
          const video = document.querySelector<HTMLVideoElement>('[data-sponsored-video] video');
          return !!video && video.muted && video.loop && !video.paused;
        },
        undefined,
        WAIT,
      );
      expect(new URL(page.url()).pathname).toBe(`/channels/${DEMO_IDS.liveHls}`);
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      expect(await page.locator('[data-sponsored-screen]').count()).toBe(0);
      await playerVideoPlays(page);
    } finally {
      await finish(session);
    }
  });

  it('TV: the sponsored page closes by its countdown and the player opens', async () => {
    await harness.adsControl.patchAppConfig({ ads: { tv_direct_ads: { tv_ad_display_seconds: 2 } } });
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'tv',
      stored: { [TV_OPEN_COUNT_KEY]: '2' },
    });
    const { page } = session;
    try {
      await pressPlay(page, 'tv');
      await page.locator('[data-sponsored-screen]').waitFor(WAIT);
      // Nothing is pressed: the countdown closes the page.
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
    } finally {
      await finish(session);
    }
  });

  it.each([
    ['phone', 'an ad network that never answers', { neverAnswers: true }],
    ['phone', 'an interstitial that fails to show', { showFails: true }],
  ] as const)('%s: %s leaves the player to open without waiting for the ad', async (mode, _what, sdk) => {
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, { mode, sdk });
    const { page } = session;
    try {
      await page.waitForTimeout(500);
      await pressPlay(page, mode);
      const pressedAt = Date.now();
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      // Well inside the 45 s a shown ad may hold the player (the machine may be slow).
      expect(Date.now() - pressedAt).toBeLessThan(20_000);
    } finally {
      await finish(session);
    }
  });

  it('TV: a loaded rewarded video plays first, then the player opens; no sponsored page', async () => {
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'tv',
      sdk: { hideAfterMs: 500 },
      stored: { [TV_OPEN_COUNT_KEY]: '2' },
    });
    const { page } = session;
    try {
      await page.waitForFunction(
        () => (window.__orvoTestHooks?.adLoads() ?? []).some((load) => load.kind === 'rewardedVideo'),
        undefined,
        WAIT,
      );
      await pressPlay(page, 'tv');
      await page.locator('[data-test-full-screen-ad="tv_before_player_rewarded_video"]').waitFor(WAIT);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      expect(await page.evaluate(() => window.__orvoTestHooks?.adShows())).toEqual([
        { kind: 'banner', adTag: 'tv_channel_details_banner' },
        { kind: 'rewardedVideo', adTag: 'tv_before_player_rewarded_video' },
      ]);
      expect(await page.locator('[data-sponsored-screen]').count()).toBe(0);
    } finally {
      await finish(session);
    }
  });

  it('phone: the interstitial shows before the first playback and not again within 12 minutes', async () => {
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'phone',
      sdk: { hideAfterMs: 500 },
    });
    const { page } = session;
    const interstitials = async () =>
      (await page.evaluate(() => window.__orvoTestHooks?.adShows() ?? [])).filter(
        (shown) => shown.kind === 'interstitial',
      );
    try {
      await page.waitForFunction(
        () => (window.__orvoTestHooks?.adLoads() ?? []).some((load) => load.kind === 'interstitial'),
        undefined,
        WAIT,
      );
      await pressPlay(page, 'phone');
      await page.locator('[data-test-full-screen-ad="before_player"]').waitFor(WAIT);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      expect(await interstitials()).toEqual([{ kind: 'interstitial', adTag: 'before_player' }]);

      await page.goBack();
      await page.waitForURL(`${demoUrl}/channels/${DEMO_IDS.liveHls}`, WAIT);
      await pressPlay(page, 'phone');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      expect(await interstitials()).toHaveLength(1);
    } finally {
      await finish(session);
    }
  });

  it('TV: an ad network that never answers falls back to the sponsored page, then the player', async () => {
    await harness.adsControl.patchAppConfig({ ads: { tv_direct_ads: { tv_ad_display_seconds: 2 } } });
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'tv',
      sdk: { neverAnswers: true },
      stored: { [TV_OPEN_COUNT_KEY]: '2' },
    });
    const { page } = session;
    try {
      await pressPlay(page, 'tv');
      const pressedAt = Date.now();
      await page.locator('[data-sponsored-screen]').waitFor(WAIT);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      // The 2 s page, not the ad network's 48 s budget.
      expect(Date.now() - pressedAt).toBeLessThan(20_000);
    } finally {
      await finish(session);
    }
  });

  it('phone: a shown interstitial that never ends is released after 45 s', async () => {
    const session = await openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'phone',
      sdk: { hideAfterMs: -1 },
      fakeClock: true,
    });
    const { page } = session;
    try {
      await page.waitForFunction(
        () => (window.__orvoTestHooks?.adLoads() ?? []).some((load) => load.kind === 'interstitial'),
        undefined,
        WAIT,
      );
      await page.clock.runFor(100);
      await pressPlay(page, 'phone');
      await page.locator('[data-test-full-screen-ad="before_player"]').waitFor(WAIT);
      await page.clock.runFor(30_000);
      expect(new URL(page.url()).pathname).toBe(`/channels/${DEMO_IDS.liveHls}`);
      await page.clock.runFor(15_500);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
    } finally {
      await session.context.close();
    }
  });
});

/** Which of the ads' separately fetched code files the page has fetched. */
function adCodeFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(
        (entry) =>
          /\/assets\/(ad_strips_code|pre_player_code|startio_full_screen_ads)-[^/]*\.js$/.exec(
            entry.name,
          )?.[1],
      )
      .filter((name): name is string => name !== undefined)
      .sort(),
  );
}

describe('with ads off', () => {
  it.each(['phone', 'tv'] as const)(
    '%s: no slot, no direct ad, no native cell, no sponsored page',
    async (mode) => {
      const session = await openApp('/categories/1', { mode, ads: false });
      const { page } = session;
      try {
        await page.locator('[data-key^="channel-card-"]').nth(9).waitFor(WAIT);
        expect(
          await placementSource(page, mode === 'tv' ? 'tv_categories_banner' : 'categories_banner'),
        ).toEqual({
          // Without banners the phone strips show the house carousel; TV strips stay empty.
          source: mode === 'tv' ? 'none' : 'house',
        });
        expect(await page.locator('[data-native-ad-slot], iframe, [data-tv-direct-ad]').count()).toBe(0);
        // Only the strips' code: no screen here draws with the rest.
        expect(await adCodeFetched(page)).toEqual(['ad_strips_code']);

        await page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
        // A page with a play action fetches the code of the ads before the player while it is read.
        await expect.poll(() => adCodeFetched(page), WAIT).toEqual(['ad_strips_code', 'pre_player_code']);
        await pressPlay(page, mode);
        await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
        expect(await page.locator('[data-sponsored-screen]').count()).toBe(0);
        await page.locator('[data-testid="player-bottom-banner"]').waitFor({ state: 'attached' });
        expect(await page.locator('[data-testid="player-bottom-banner"] *').count()).toBe(0);
      } finally {
        await finish(session);
      }
    },
  );

  it.each(['phone', 'tv'] as const)("%s: a player start fetches none of the ads' code", async (mode) => {
    const session = await openApp(`/player/${DEMO_IDS.liveHls}`, { mode, ads: false });
    const { page } = session;
    try {
      await playerVideoPlays(page);
      await page.locator('[data-testid="player-bottom-banner"]').waitFor({ state: 'attached' });
      expect(await adCodeFetched(page)).toEqual([]);
    } finally {
      await finish(session);
    }
  });
});
