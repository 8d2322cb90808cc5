// Tidying the device's lists by the card menu: favourites move up and down and leave, history entries
// leave, and the whole history clears only once confirmed.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { focused, openApp, useKeys } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
const [a, b, c] = new Catalogue(DEFAULT_CHANNEL_COUNT).filter({ categoryId: 2 }).slice(0, 3) as unknown as [
  { id: number; name: string },
  { id: number; name: string },
  { id: number; name: string },
];
const FAVORITES = 'CapacitorStorage.local_favorite_channels';
const HISTORY = 'CapacitorStorage.local_recent_channels';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const record = (channel: { id: number; name: string }) =>
  JSON.stringify({ id: channel.id, name: channel.name });
const watched = (channel: { id: number; name: string }, minutesAgo: number) =>
  JSON.stringify({
    id: 1,
    channel: { id: channel.id, name: channel.name },
    watched_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    progress_seconds: null,
  });

/** Opens `path` with the lists stored as given. */
async function openWith(
  path: string,
  setup: { mode: 'tv' | 'phone'; language: 'en' | 'ar'; favorites?: string[]; history?: string[] },
) {
  const session = await openApp(browser, `${demoUrl}/splash`, setup);
  await session.page.waitForURL(`${demoUrl}/home`, WAIT);
  await session.page.evaluate(
    ({ keys, favorites, history }) => {
      if (favorites) localStorage.setItem(keys[0], JSON.stringify(favorites));
      if (history) localStorage.setItem(keys[1], JSON.stringify(history));
    },
    { keys: [FAVORITES, HISTORY] as const, favorites: setup.favorites, history: setup.history },
  );
  await session.page.goto(`${demoUrl}${path}`);
  return session;
}

const storedIds = (page: Page, key: string) =>
  page.evaluate(
    (storageKey) =>
      (JSON.parse(localStorage.getItem(storageKey) ?? '[]') as string[]).map((text) => {
        const item = JSON.parse(text) as { id: number; channel?: { id: number } };
        return item.channel ? item.channel.id : item.id;
      }),
    key,
  );

const menu = (page: Page) => page.locator('[role="menu"]');
const menuItems = async (page: Page): Promise<string[]> => {
  await menu(page).waitFor(WAIT);
  return menu(page).locator('[role="menuitem"]').allTextContents();
};
const card = (page: Page, index: number) =>
  page.locator(`[data-channel-grid] [data-tv-grid-index="${index}"]`);
const focusedIndex = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-tv-grid-index'));

describe.each(['en', 'ar'] as const)('tidying the lists (%s)', (language) => {
  const strings = AppStrings.fromLanguage(language);

  it('TV: the menu key and OK held move a favourite and remove one; the focus follows the card', async () => {
    const { context, page } = await openWith('/favorites', {
      mode: 'tv',
      language,
      favorites: [record(a), record(b), record(c)],
    });
    try {
      await useKeys(page);
      await card(page, 0).waitFor(WAIT);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '1');

      await page.keyboard.press('ContextMenu');
      expect(await menuItems(page)).toEqual([
        strings.moveUp,
        strings.moveDown,
        strings.removeFromFavourites,
        strings.details,
      ]);
      await page.keyboard.press('Enter');
      await expect.poll(() => storedIds(page, FAVORITES), WAIT).toEqual([b.id, a.id, c.id]);
      await expect.poll(() => focusedIndex(page), WAIT).toBe('0');
      expect((await focused(page)).name).toContain(b.name);

      // The first card has no "Move up"; OK held opens the menu.
      await page.keyboard.down('Enter');
      expect(await menuItems(page)).toEqual([
        strings.moveDown,
        strings.removeFromFavourites,
        strings.details,
      ]);
      await page.keyboard.up('Enter');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe(strings.removeFromFavourites);
      await page.keyboard.press('Enter');
      await expect.poll(() => storedIds(page, FAVORITES), WAIT).toEqual([a.id, c.id]);
      await expect.poll(() => focusedIndex(page), WAIT).toBe('0');
      expect((await focused(page)).name).toContain(a.name);

      // What was stored is what a fresh start shows.
      await page.reload();
      await card(page, 1).waitFor(WAIT);
      expect(await page.locator('[data-channel-grid] [data-tv-grid-index] p').allTextContents()).toEqual([
        a.name,
        c.name,
      ]);
    } finally {
      await context.close();
    }
  });

  it('phone: a long press on the last favourite moves it up; it has no "Move down"', async () => {
    const { context, page } = await openWith('/favorites', {
      mode: 'phone',
      language,
      favorites: [record(a), record(b), record(c)],
    });
    try {
      await card(page, 2).waitFor(WAIT);
      const box = (await card(page, 2).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
      await page.mouse.down();
      expect(await menuItems(page)).toEqual([strings.moveUp, strings.removeFromFavourites, strings.details]);
      await page.mouse.up();
      await page.getByRole('menuitem', { name: strings.moveUp }).click();
      await expect.poll(() => storedIds(page, FAVORITES), WAIT).toEqual([a.id, c.id, b.id]);
      await expect
        .poll(() => page.locator('[data-channel-grid] [data-tv-grid-index] p').allTextContents(), WAIT)
        .toEqual([a.name, c.name, b.name]);
    } finally {
      await context.close();
    }
  });

  it('TV: the menu removes one history entry; "Clear history" clears only once confirmed', async () => {
    const { context, page } = await openWith('/history', {
      mode: 'tv',
      language,
      history: [watched(a, 1), watched(b, 2), watched(c, 3)],
    });
    const row = (id: number) => page.locator(`[data-history-channel="${id}"]`);
    try {
      await useKeys(page);
      await row(a.id).waitFor(WAIT);
      await expect.poll(() => focused(page).then((f) => f.data.historyChannel), WAIT).toBe(String(a.id));
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focused(page).then((f) => f.data.historyChannel), WAIT).toBe(String(b.id));
      await page.keyboard.press('ContextMenu');
      expect(await menuItems(page)).toEqual([strings.removeFromHistory, strings.details]);
      await page.keyboard.press('Enter');
      await row(b.id).waitFor({ state: 'detached', ...WAIT });
      expect(await storedIds(page, HISTORY)).toEqual([a.id, c.id]);
      // The row now in its place has the focus.
      await expect.poll(() => focused(page).then((f) => f.data.historyChannel), WAIT).toBe(String(c.id));

      const dialog = page.locator('dialog[open]');
      const clear = page.locator('[data-clear-history]');
      // Back cancels, and so does Cancel (the first button, where the focus lands).
      await clear.click();
      await dialog.getByText(strings.clearHistoryMessage).waitFor(WAIT);
      await useKeys(page);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      await clear.click();
      await dialog.getByText(strings.clearHistoryMessage).waitFor(WAIT);
      expect((await focused(page)).name).toBe(strings.cancel);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      expect(await storedIds(page, HISTORY)).toEqual([a.id, c.id]);
      await expect(row(a.id).count()).resolves.toBe(1);

      await clear.click();
      await page.locator('[data-confirm-clear-history]').click();
      await page.getByText(strings.noWatchHistoryYet).waitFor(WAIT);
      expect(await storedIds(page, HISTORY)).toEqual([]);
      expect(await clear.count()).toBe(0);
      // The remote keeps a place: the back button.
      await expect.poll(() => focused(page).then((f) => 'appBarBack' in f.data), WAIT).toBe(true);
    } finally {
      await context.close();
    }
  });
});
