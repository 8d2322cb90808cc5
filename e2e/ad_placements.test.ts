// The ad placements of every screen in Chromium, under the built app's CSP.
//
// app/config comes from a second demo back end started by this file with every demo ad source on,
// so these tests do not change the configuration the other browser tests read at the same time.
// The ad network has no browser SDK: where a test needs one that fills (or hangs), it stores a script
// for the test build's scripted SDK.

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { startDemoServer, type DemoServer } from '../demo/server';
import type { AdSdkScript } from '../src/platform/ads/scripted_browser_ad_sdk';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl } from './demo_control';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
const SDK_SCRIPT_KEY = 'orvo.test.ad_sdk_script';
const TV_OPEN_COUNT_KEY = 'CapacitorStorage.startio.tv_channel_open_count.v1';

let browser: Browser;
let adsServer: DemoServer;
let adsControl: DemoControl;

beforeAll(async () => {
  browser = await launchBrowser();
  adsServer = await startDemoServer({ ads: true });
  adsControl = new DemoControl(adsServer.url);
});

afterAll(async () => {
  await browser?.close();
  await adsServer?.close();
});

beforeEach(() => adsControl.restoreAppConfig());

type Mode = 'tv' | 'phone';

interface Setup {
  mode: Mode;
  language?: 'en' | 'fr' | 'ar';
  /** False: app/config is the shared back end's own document, with every ad off. */
  ads?: boolean;
  sdk?: AdSdkScript;
  /** Local preferences (keys with the storage prefix). */
  stored?: Record<string, string>;
  fakeClock?: boolean;
}

interface Session {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

type Recorded = Window & { __violations?: string[] };

async function openApp(path: string, setup: Setup): Promise<Session> {
  const viewport = setup.mode === 'tv' ? { width: 1280, height: 720 } : { width: 412, height: 915 };
  const session = await openPage(browser, { locale: 'en-US', viewport });
  const { context, page } = session;
  if (setup.ads !== false) {
    await context.route(
      (url) => url.pathname === '/api/app/config',
      async (route) => {
        const asked = new URL(route.request().url());
        try {
          const response = await route.fetch({ url: `${adsServer.url}${asked.pathname}${asked.search}` });
          await route.fulfill({ response });
        } catch {
          await route.abort('connectionfailed').catch(() => undefined);
        }
      },
    );
  }
  await context.addInitScript(
    ({ mode, language, sdk, stored, sdkKey }) => {
      // Not inside the ad frames (sandboxed: no storage there).
      if (window !== window.top) return;
      const violations: string[] = [];
      (window as Recorded).__violations = violations;
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
      window.close = () => undefined;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
      if (sdk) localStorage.setItem(sdkKey, JSON.stringify(sdk));
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      mode: setup.mode,
      language: setup.language ?? 'en',
      sdk: setup.sdk,
      stored: setup.stored ?? {},
      sdkKey: SDK_SCRIPT_KEY,
    },
  );
  if (setup.fakeClock) await page.clock.install();
  await page.goto(`${demoUrl}${path}`);
  return session;
}

async function finish(session: Session): Promise<void> {
  try {
    const violations = await session.page.evaluate(() => [...((window as Recorded).__violations ?? [])]);
    expect(violations, 'CSP violations').toEqual([]);
    const errors = session.problems.pageErrors.map((error) => error.message);
    expect(errors, 'page errors').toEqual([]);
  } finally {
    await session.context.close();
  }
}

/** What fills a placement: its source and, for a slot, the frame's address and height. */
async function placementSource(page: Page, placement: string) {
  const root = page.locator(`[data-banner-placement="${placement}"]`);
  await root.waitFor({ state: 'attached', ...WAIT });
  return root.evaluate((element) => {
    const slot = element.querySelector<HTMLElement>('[data-revive-slot]');
    const frame = element.querySelector<HTMLIFrameElement>('iframe[data-slot-frame]');
    if (element.querySelector('[data-startio-banner]')) {
      return { source: 'network', tag: element.querySelector('[data-test-network-banner]')?.textContent };
    }
    if (slot && frame) {
      return {
        source: 'slot',
        slot: slot.dataset['reviveSlot'],
        url: frame.getAttribute('src'),
        sandbox: frame.getAttribute('sandbox'),
        height: Math.round(frame.getBoundingClientRect().height),
      };
    }
    if (element.querySelector('[data-default-banner-ad]')) return { source: 'house' };
    const direct = element.querySelector<HTMLElement>('[data-tv-direct-ad]');
    if (direct) return { source: 'direct', placement: direct.dataset['tvDirectAd'] };
    return { source: 'none' };
  });
}

const slotFrame = (page: Page, slot: string): Frame | undefined =>
  page.frames().find((frame) => frame.url().includes(`/ads/slots/${slot}.html`));

/** The slot's frame once its page (`slotPage`, by default the slot's own) has loaded. */
async function waitForSlot(page: Page, slot: string, slotPage = slot): Promise<Frame> {
  await page.waitForFunction(
    (name) => document.querySelector(`[data-revive-slot="${name}"] iframe[data-loading="false"]`) !== null,
    slot,
    WAIT,
  );
  const frame = slotFrame(page, slotPage);
  if (!frame) throw new Error(`no frame for ${slotPage}`);
  await frame.waitForSelector('#ad-link', WAIT);
  return frame;
}

const favourite = JSON.stringify([JSON.stringify({ id: DEMO_IDS.liveHls, name: 'First', is_live: true })]);
const FAVORITES = { 'CapacitorStorage.local_favorite_channels': favourite };
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

async function playerVideoPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.readyState >= 2 && video.currentTime > 0;
    },
    undefined,
    { timeout: 45_000 },
  );
}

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
      expect(found.url).toMatch(new RegExp(`^${adsServer.url}/ads/slots/${slot}\\.html\\?v=\\d+$`));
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
    const session = await openApp(`/player/${DEMO_IDS.liveHls}`, { mode: 'tv' });
    const { page } = session;
    try {
      const strip = page.locator(
        '[data-testid="player-bottom-banner"] [data-tv-direct-ad="tv_player_bottom_banner"]',
      );
      await strip.waitFor(WAIT);
      const shownAt = Date.now();
      await strip.waitFor({ state: 'detached', timeout: 20_000 });
      expect(Date.now() - shownAt).toBeGreaterThan(7_000);
      await playerVideoPlays(page);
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
      const [popup] = await Promise.all([context.waitForEvent('page', WAIT), frame.click('#ad-link')]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(`${adsServer.url}/ads/landing.html?slot=home_banner`);
      expect(await popup.evaluate(() => window.opener === null)).toBe(true);
      expect(frame.url()).toBe(slotUrl);
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await finish(session);
    }
  });

  it('a slot page that redirects its frame is put back', async () => {
    await adsControl.patchAppConfig({
      ads: { slots: { home_banner: { slot_url: `${adsServer.url}/ads/slots/redirect.html` } } },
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

async function pressPlay(page: Page, mode: Mode): Promise<void> {
  const play = page.locator('[data-play-action]');
  await play.waitFor(WAIT);
  await page.waitForFunction(
    () => !document.querySelector('[data-play-action]')?.hasAttribute('disabled'),
    undefined,
    WAIT,
  );
  if (mode === 'tv') {
    await play.focus();
    await page.keyboard.press('Enter');
  } else {
    await play.click();
  }
}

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
    await adsControl.patchAppConfig({ ads: { tv_direct_ads: { tv_ad_display_seconds: 2 } } });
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
      await playerVideoPlays(page);
    } finally {
      await finish(session);
    }
  });

  it('TV: an ad network that never answers falls back to the sponsored page, then the player', async () => {
    await adsControl.patchAppConfig({ ads: { tv_direct_ads: { tv_ad_display_seconds: 2 } } });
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
      await playerVideoPlays(page);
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

        await page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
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
});
