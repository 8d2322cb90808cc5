// The TV rail and the page beside it: an arrow from the page into the rail lands on the current
// destination, and an arrow from the rail into the page lands on the page's first control, whatever
// happens to be nearest on screen.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { openApp, useKeys } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FAVOURITES = [1, 4, 5, 6, 7, 9, 10].map((id) =>
  JSON.stringify({ id, name: `Favourite ${id}`, status: 'active', is_live: true }),
);

async function open(path: string, language: 'en' | 'ar'): Promise<Page> {
  const { page } = await openApp(browser, `${demoUrl}${path}`, { mode: 'tv', language });
  await page.evaluate(
    (favourites) =>
      localStorage.setItem('CapacitorStorage.local_favorite_channels', JSON.stringify(favourites)),
    FAVOURITES,
  );
  await page.reload();
  return page;
}

const focusedIs = (page: Page, selector: string) =>
  page.waitForFunction((wanted) => document.activeElement?.matches(wanted) === true, selector, WAIT);

const currentDestination = '[data-page-key]:not([inert]) [data-scaffold="tv"] nav [aria-current="page"]';

describe.each(['en', 'ar'] as const)('the TV rail (%s)', (language) => {
  // The rail is at the start side: left, or right in Arabic.
  const toRail = language === 'ar' ? 'ArrowRight' : 'ArrowLeft';
  const toPage = language === 'ar' ? 'ArrowLeft' : 'ArrowRight';

  it.each([
    ['the first card', '0'],
    ['a card of the second row', '5'],
  ])('from %s of the favourites, lands on Favourites', async (_name, index) => {
    const page = await open('/favorites', language);
    try {
      await useKeys(page);
      const card = page.locator(`[data-channel-grid] [data-tv-grid-index="${index}"]`).first();
      await card.waitFor(WAIT);
      await card.focus();
      await page.keyboard.press(toRail);
      await focusedIs(page, currentDestination);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-destination'))).toBe('2');
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['settings', '/settings', '[data-language-selector] button'],
    ['the favourites', '/favorites', '[data-channel-grid] [data-tv-grid-index="0"]'],
  ])('into %s, lands on its first control', async (_name, path, first) => {
    const page = await open(path, language);
    try {
      await useKeys(page);
      await page.locator(first).first().waitFor(WAIT);
      await page.locator(currentDestination).focus();
      await page.keyboard.press(toPage);
      await focusedIs(page, first);
      // And back to where it came from.
      await page.keyboard.press(toRail);
      await focusedIs(page, currentDestination);
    } finally {
      await page.context().close();
    }
  });
});
