// The channel card's menu: OK held or the menu key on a remote, a long press on a phone; it adds and
// removes the favourite and opens the details. A short OK still opens the details.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { focused, openApp, pathname, useKeys } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
const SPORTS = 2;
const channels = new Catalogue(DEFAULT_CHANNEL_COUNT).filter({ categoryId: SPORTS });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const storedFavouriteIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.local_favorite_channels') ?? '[]') as string[]).map(
      (entry) => (JSON.parse(entry) as { id: number }).id,
    ),
  );

const card = (page: Page, index: number) =>
  page.locator(`[data-channel-grid] [data-tv-grid-index="${index}"]`).first();

const menu = (page: Page) => page.locator('[data-channel-grid] [role="menu"]');

async function menuItems(page: Page): Promise<string[]> {
  await menu(page).waitFor(WAIT);
  return menu(page).locator('[role="menuitem"]').allTextContents();
}

describe.each(['en', 'ar'] as const)('the card menu (%s)', (language) => {
  const strings = AppStrings.fromLanguage(language);

  it('TV: OK held opens it on the focused card; it adds the favourite, the menu key removes it', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/categories/${SPORTS}`, {
      mode: 'tv',
      language,
    });
    try {
      await useKeys(page);
      await card(page, 0).waitFor(WAIT);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
      // The next card in the reading direction.
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '1');

      // Held: the menu opens while OK is still down, and its release chooses nothing.
      await page.keyboard.down('Enter');
      expect(await menuItems(page)).toEqual([strings.addToFavourites, strings.details]);
      await page.keyboard.up('Enter');
      expect(pathname(page)).toBe(`/categories/${SPORTS}`);
      expect((await focused(page)).name).toBe(strings.addToFavourites);
      // Up and down go round the menu; the grid's focus stays in it.
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe(strings.details);
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe(strings.addToFavourites);
      await page.keyboard.press('Enter');
      await card(page, 1).locator('[data-favorite-toggle][data-favorite]').waitFor(WAIT);
      expect(await storedFavouriteIds(page)).toEqual([channels[1]!.id]);
      expect(await menu(page).count()).toBe(0);
      expect((await focused(page)).data.tvGridIndex).toBe('1');

      await page.keyboard.press('ContextMenu');
      expect(await menuItems(page)).toEqual([strings.removeFromFavourites, strings.details]);
      await page.keyboard.press('Enter');
      await card(page, 1).locator('[data-favorite-toggle]:not([data-favorite])').waitFor(WAIT);
      expect(await storedFavouriteIds(page)).toEqual([]);

      // Back closes the menu and leaves the card focused.
      await page.keyboard.press('ContextMenu');
      await menu(page).waitFor(WAIT);
      await page.keyboard.press('Escape');
      await menu(page).waitFor({ state: 'detached', ...WAIT });
      expect((await focused(page)).data.tvGridIndex).toBe('1');
      expect(pathname(page)).toBe(`/categories/${SPORTS}`);

      // A short OK opens the details, as before.
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/channels/${channels[1]!.id}`, WAIT);
    } finally {
      await context.close();
    }
  });

  it('phone: a long press opens it; it adds the favourite and opens the details; a tap still opens them', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/categories/${SPORTS}`, {
      mode: 'phone',
      language,
    });
    try {
      await card(page, 2).waitFor(WAIT);
      const box = (await card(page, 2).boundingBox())!;
      const hold = async (): Promise<void> => {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
        await page.mouse.down();
        await menu(page).waitFor(WAIT);
        await page.mouse.up();
      };
      await hold();
      // The release after a long press opens nothing.
      expect(pathname(page)).toBe(`/categories/${SPORTS}`);
      await page.getByRole('menuitem', { name: strings.addToFavourites }).click();
      await card(page, 2).locator('[data-favorite-toggle][data-favorite]').waitFor(WAIT);
      expect(await storedFavouriteIds(page)).toEqual([channels[2]!.id]);

      await hold();
      expect(await menuItems(page)).toEqual([strings.removeFromFavourites, strings.details]);
      await page.getByRole('menuitem', { name: strings.details }).click();
      await page.waitForURL(`${demoUrl}/channels/${channels[2]!.id}`, WAIT);

      await page.goBack();
      await card(page, 3).click();
      await page.waitForURL(`${demoUrl}/channels/${channels[3]!.id}`, WAIT);
    } finally {
      await context.close();
    }
  });
});
