// Damaged and unwritable stored data in Chromium: favourites written by hand or by an older build
// keep every readable entry, and a storage that is full says so instead of losing a choice quietly.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { openApp, pathname } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
const FAVORITES = 'CapacitorStorage.local_favorite_channels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Fills the origin's local storage to its quota, so every further write that grows it fails. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let size = 1 << 22;
    for (let i = 0; size > 0; i++) {
      try {
        localStorage.setItem(`filler.${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
}

const storedFavoriteIds = (page: Page) =>
  page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
    return list.map((item) => (typeof item === 'string' ? (JSON.parse(item) as { id: number }).id : item));
  }, FAVORITES);

describe('stored favourites', () => {
  it('keeps every readable entry beside an element that is not text, and stores them with the next add', async () => {
    const good = (id: number, name: string) => JSON.stringify({ id, name, is_live: true });
    const session = await openApp(browser, `${demoUrl}/channels/${DEMO_IDS.direct}`, { mode: 'phone' });
    const { page } = session;
    try {
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key!, value!),
        [
          FAVORITES,
          JSON.stringify([
            good(DEMO_IDS.liveHls, 'First'),
            { id: 99, name: 'an object, not a text' },
            good(DEMO_IDS.dash, 'Second'),
          ]),
        ],
      );
      await page.getByRole('button', { name: en.addFavorite }).click();
      await page.getByRole('button', { name: en.removeFavorite }).waitFor(WAIT);
      await expect
        .poll(() => storedFavoriteIds(page), WAIT)
        .toEqual([DEMO_IDS.direct, DEMO_IDS.liveHls, DEMO_IDS.dash]);
      await page.goto(`${demoUrl}/favorites`);
      await page.locator('[data-tv-grid-index="2"]').waitFor(WAIT);
      const cards = await page.$$eval(
        '[data-page-location="/favorites"] [data-key^="channel-card-"]',
        (list) => list.map((card) => card.getAttribute('data-key')),
      );
      expect(cards).toEqual(
        [DEMO_IDS.direct, DEMO_IDS.liveHls, DEMO_IDS.dash].map((id) => `channel-card-${id}`),
      );
    } finally {
      await session.context.close();
    }
  });

  it('tells by a snack bar on the details page when the storage is full, and the button stays on add', async () => {
    const session = await openApp(browser, `${demoUrl}/channels/${DEMO_IDS.liveHls}`, { mode: 'phone' });
    const { page } = session;
    try {
      await page.getByRole('button', { name: en.addFavorite }).waitFor(WAIT);
      await fillStorage(page);
      await page.getByRole('button', { name: en.addFavorite }).click();
      await page.getByText(en.unableToUpdateFavorite, { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: en.addFavorite }).waitFor(WAIT);
      expect(await page.evaluate((key) => localStorage.getItem(key), FAVORITES)).toBeNull();
    } finally {
      await session.context.close();
    }
  });
});

describe('the view mode chosen on a full storage', () => {
  it('is asked for again after a reload', async () => {
    const session = await openApp(browser, `${demoUrl}/view-mode`);
    const { page } = session;
    try {
      await page.locator('[data-mode-card="tv"]').waitFor(WAIT);
      await fillStorage(page);
      await page.locator('[data-mode-card="tv"]').click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForFunction(() => location.pathname === '/home', undefined, WAIT);
      await page.reload();
      await page.locator('[data-mode-card="tv"]').waitFor(WAIT);
      expect(pathname(page)).toBe('/view-mode');
    } finally {
      await session.context.close();
    }
  });
});
