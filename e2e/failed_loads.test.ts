// Lists that fail to load, in Chromium against the demo back end with this test's own API outage:
// they say when a load takes long, show their error with a Retry that a TV remote finds focused, and
// load again by themselves once the back end answers. Time is the page's fake clock, moved on by the
// test, so a 45-second outage takes no 45 seconds.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl, demoClientHeaders } from './demo_control';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 30_000 };
/** Stored keys whose reads fail while `window.__storageDown` holds. */
const FAVORITES_KEY = 'CapacitorStorage.local_favorite_channels';
const HISTORY_KEY = 'CapacitorStorage.local_recent_channels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

/** Opens `path` in TV mode on a fake clock, as the demo client `client`; `brokenKey`'s reads fail. */
async function open(path: string, client: string, brokenKey?: string): Promise<Opened> {
  const opened = await openPage(browser, {
    locale: 'en-US',
    viewport: { width: 1280, height: 720 },
    extraHTTPHeaders: demoClientHeaders(client),
  });
  await opened.context.addInitScript(
    ({ brokenKey }) => {
      localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
      localStorage.setItem('CapacitorStorage.app_language', 'en');
      if (!brokenKey) return;
      const flags = window as unknown as { __storageDown: boolean };
      flags.__storageDown = true;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key === brokenKey && flags.__storageDown) throw new DOMException('Storage is unavailable.');
        return getItem.call(this, key);
      };
    },
    { brokenKey },
  );
  await opened.page.clock.install();
  await opened.page.goto(`${demoUrl}${path}`);
  return opened;
}

async function close(opened: Opened): Promise<void> {
  const { pageErrors } = opened.problems;
  await opened.context.close();
  expect(pageErrors.map((error) => error.message)).toEqual([]);
}

/** The page's own clock, in milliseconds. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Moves the page's clock on in small steps until `selector` is visible, at most `limitMs` of page
 * time; whether it appeared.
 */
async function clockUntilVisible(page: Page, selector: string, limitMs: number): Promise<boolean> {
  const until = (await pageNow(page)) + limitMs;
  for (;;) {
    if (await page.locator(selector).first().isVisible()) return true;
    if ((await pageNow(page)) >= until) return false;
    await page.clock.runFor(500);
  }
}

const focusedRetry = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.hasAttribute('data-retry') ?? false);

const text = (value: string): string => `text="${value}"`;

describe('a list that failed', () => {
  it.each([
    ['Home', '/home', en.categoriesCouldNotBeLoaded, '[data-category-grid]'],
    ['a category', '/categories/1', en.unableToLoadChannels, '[data-channel-grid]'],
  ])(
    '%s says it is still trying, then loads again by itself after a 45 s outage',
    async (name, path, errorTitle, content) => {
      const client = `outage-${name}`;
      await control.apiDown(503, client);
      const opened = await open(path, client);
      const { page } = opened;
      try {
        const start = await pageNow(page);
        // Well before the error: placeholders and a word of what is going on.
        expect(await clockUntilVisible(page, text(en.stillTryingToReachServer), 10_000)).toBe(true);
        expect(await page.locator('[data-grid-skeleton]').first().isVisible()).toBe(true);
        expect(await page.locator(text(errorTitle)).count()).toBe(0);

        expect(await clockUntilVisible(page, text(errorTitle), 180_000)).toBe(true);
        const elapsed = (await pageNow(page)) - start;
        if (elapsed < 45_000) await page.clock.runFor(45_000 - elapsed);
        await control.apiUp(client);

        // Nobody presses anything.
        expect(await clockUntilVisible(page, content, 120_000)).toBe(true);
        expect(await page.locator(text(errorTitle)).count()).toBe(0);
      } finally {
        await control.apiUp(client);
        await close(opened);
      }
    },
  );
});

describe('in TV mode, an error view', () => {
  const apiDown = { brokenKey: undefined, down: true };
  it.each([
    ['Home', '/home', apiDown, '[data-category-grid]'],
    ['all categories', '/categories', apiDown, '[data-category-grid]'],
    ['a category', '/categories/1', apiDown, '[data-channel-grid]'],
    ['a country', '/categories/country-MA', apiDown, '[data-channel-grid]'],
    ['channel details', '/channels/1', apiDown, '[data-play-action]'],
    ['favourites', '/favorites', { brokenKey: FAVORITES_KEY, down: false }, text(en.noFavoritesYet)],
    ['history', '/history', { brokenKey: HISTORY_KEY, down: false }, text(en.noWatchHistoryYet)],
  ])('of %s has its Retry focused, and OK retries', async (name, path, fault, content) => {
    const client = `retry-${name}`;
    if (fault.down) await control.apiDown(503, client);
    const opened = await open(path, client, fault.brokenKey);
    const { page } = opened;
    try {
      expect(await clockUntilVisible(page, '[data-retry]', 180_000)).toBe(true);
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.hasAttribute('data-retry') ?? false,
        undefined,
        WAIT,
      );
      expect(await focusedRetry(page)).toBe(true);

      await control.apiUp(client);
      await page.evaluate(() => {
        (window as unknown as { __storageDown: boolean }).__storageDown = false;
      });
      await page.keyboard.press('Enter');
      await page.locator(content).first().waitFor(WAIT);
    } finally {
      await control.apiUp(client);
      await close(opened);
    }
  });
});
