// A TV channel list of several pages in Chromium against the demo back end: while its later pages
// load, the skeleton is what is seen; the grid drawn meanwhile stays unseen, out of the focus and
// without logos, and is shown, focused on its first card, when the last page is in.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
// No category: every demo channel, several pages of the listing.
const ALL_CHANNELS = '/categories/all';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const gridState = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-tv-grid-index="0"]');
    const skeleton = document.querySelector('[data-grid-skeleton]');
    return {
      cardDrawn: card !== null,
      cardSeen: card !== null && card.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      skeletonSeen: skeleton !== null && skeleton.checkVisibility({ visibilityProperty: true }),
      cardFocused: card !== null && document.activeElement === card,
      logosStarted: document.querySelectorAll('[data-tv-grid-index] img[src]').length,
      shownGrid: document.querySelector('[data-channel-grid]') !== null,
    };
  });

describe('a TV channel list loading page by page', () => {
  it('shows the skeleton over an unseen, unfocused grid until the last page, then the grid focused', async () => {
    const { context, page, problems } = await openPage(browser, {
      locale: 'en-US',
      viewport: { width: 1920, height: 1080 },
    });
    try {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_view_mode', 'tv'));
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.endsWith('/api/v1/channels') && url.searchParams.get('page') === '2',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.goto(`${demoUrl}${ALL_CHANNELS}`);
      await page.locator('[data-tv-grid-index="0"]').waitFor({ state: 'attached', ...WAIT });
      // Two frames and a moment: the logos and the autofocus would have started by now.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.waitForTimeout(300);
      expect(await gridState(page)).toEqual({
        cardDrawn: true,
        cardSeen: false,
        skeletonSeen: true,
        cardFocused: false,
        logosStarted: 0,
        shownGrid: false,
      });
      // From the side panel towards the grid: the unseen cards are no stop of the arrow keys.
      for (const key of ['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown']) {
        await page.keyboard.press(key);
        expect(
          await page.evaluate(() => document.activeElement?.closest('[data-tv-grid-index]') ?? null),
        ).toBeNull();
      }

      release();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-tv-grid-index') === '0',
        undefined,
        WAIT,
      );
      await page.waitForFunction(
        () => document.querySelectorAll('[data-tv-grid-index] img[src]').length > 0,
        undefined,
        WAIT,
      );
      expect(await gridState(page)).toMatchObject({
        cardSeen: true,
        skeletonSeen: false,
        cardFocused: true,
        shownGrid: true,
      });
    } finally {
      await context.close();
    }
    expect(problems.summary().filter((line) => !/status of 404/.test(line))).toEqual([]);
  });
});
