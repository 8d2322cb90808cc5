// Browsing in Chromium against the demo back end, by remote keys (TV) and by clicks (phone): home,
// categories and countries, the channel grid, details, the player and back, favourites and history.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl } from './demo_control';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 30_000 };
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const NEWS = 1;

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

async function open(
  path: string,
  options: { mode?: 'tv' | 'phone'; language?: 'en' | 'fr' | 'ar'; favorites?: string[] } = {},
): Promise<Opened> {
  const viewport = options.mode === 'tv' ? { width: 1920, height: 1080 } : { width: 412, height: 915 };
  const opened = await openPage(browser, { locale: 'en-US', viewport, hasTouch: options.mode !== 'tv' });
  await opened.context.addInitScript(
    ({ mode, language, favorites }) => {
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
      if (favorites && sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('CapacitorStorage.local_favorite_channels', JSON.stringify(favorites));
        sessionStorage.setItem('seeded', '1');
      }
    },
    { mode: options.mode ?? 'phone', language: options.language ?? 'en', favorites: options.favorites },
  );
  await opened.page.goto(`${demoUrl}${path}`);
  return opened;
}

async function close(opened: Opened, expectedStatus?: number): Promise<void> {
  // Logos that answer 404 are part of the catalogue, and a test's own faults are expected; nothing
  // else may be logged as an error.
  const problems = opened.problems
    .summary()
    .filter(
      (line) =>
        !/status of 404/.test(line) &&
        (expectedStatus === undefined || !line.includes(`status of ${expectedStatus}`)),
    );
  await opened.context.close();
  expect(problems).toEqual([]);
}

/** The grid index and channel id of the focused card, if a card has the focus. */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      index: active?.getAttribute('data-tv-grid-index') ?? null,
      key: active?.getAttribute('data-key') ?? null,
      location: active?.closest('[data-page-location]')?.getAttribute('data-page-location') ?? null,
    };
  });

const cardKeys = (page: Page, location: string) =>
  page.$$eval(`[data-page-location="${location}"] [data-tv-grid-index]`, (cards) =>
    cards.map((card) => card.getAttribute('data-key')),
  );

const categoryKeys = (page: Page) =>
  page.$$eval(
    '[data-page-location="/home"] [data-category-grid] [role="grid"] [data-tv-grid-index]',
    (cards) => cards.map((card) => card.getAttribute('data-key')),
  );

/** The first channel of a category at or after `from` that plays as plain live HLS. */
function plainChannelIndex(categoryId: number, from: number): { index: number; channel: DemoChannel } {
  const list = catalogue.filter({ categoryId });
  for (let index = from; index < list.length; index++) {
    const c = list[index]!;
    if (isPlainHls(c)) return { index, channel: c };
  }
  throw new Error('no plain channel');
}

async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? 0) >
      0.3,
    undefined,
    { timeout: 60_000 },
  );
}

const BACK_SPACING_MS = 500;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('browsing by remote keys (TV)', () => {
  it('goes home -> category -> details -> player and back, the focus where it was', async () => {
    const opened = await open('/home', { mode: 'tv' });
    const { page } = opened;
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-key') === 'category-card-1',
        undefined,
        WAIT,
      );
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/categories/1`, WAIT);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-tv-grid-index') === '0',
        undefined,
        WAIT,
      );
      const { index, channel } = plainChannelIndex(NEWS, 6);
      for (let i = 0; i < Math.floor(index / 5); i++) await page.keyboard.press('ArrowDown');
      for (let i = 0; i < index % 5; i++) await page.keyboard.press('ArrowRight');
      expect(await focusedCard(page)).toEqual({
        index: String(index),
        key: `channel-card-${channel.id}`,
        location: '/categories/1',
      });

      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/channels/${channel.id}`, WAIT);
      const play = page.locator(`[data-page-location="/channels/${channel.id}"] [data-play-action]`);
      await page.waitForFunction(
        () => document.activeElement?.hasAttribute('data-play-action'),
        undefined,
        WAIT,
      );
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/player/${channel.id}`, WAIT);
      await waitForPicture(page);

      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/channels/${channel.id}`, WAIT);
      await page.waitForFunction(
        () => document.activeElement?.hasAttribute('data-play-action'),
        undefined,
        WAIT,
      );
      expect(await play.getAttribute('aria-disabled')).toBeNull();

      await pause(BACK_SPACING_MS);
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/categories/1`, WAIT);
      await page.waitForFunction(
        (key) => document.activeElement?.getAttribute('data-key') === key,
        `channel-card-${channel.id}`,
        WAIT,
      );
      expect((await focusedCard(page)).index).toBe(String(index));

      await pause(BACK_SPACING_MS);
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/home`, WAIT);
      expect((await focusedCard(page)).key).toBe('category-card-1');
    } finally {
      await close(opened);
    }
  });

  it('narrows the home grid by search, moves down to the first card, and clears', async () => {
    const opened = await open('/home', { mode: 'tv' });
    const { page } = opened;
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-key') === 'category-card-1',
        undefined,
        WAIT,
      );
      // The rows below the screen join a frame after the first paint: count once they have.
      let all = await categoryKeys(page);
      for (let seen = -1; seen !== all.length;) {
        seen = all.length;
        await page.waitForTimeout(250);
        all = await categoryKeys(page);
      }
      const search = page.getByRole('searchbox', { name: en.searchCategoriesAndChannels });
      await search.fill('  SPO ');
      // The channels whose names hold the query come in a section of their own, below.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-category-grid] [role="grid"] [data-tv-grid-index]').length === 1,
      );
      expect(await categoryKeys(page)).toEqual(['category-card-2']);
      await search.focus();
      await page.keyboard.press('ArrowDown');
      expect((await focusedCard(page)).key).toBe('category-card-2');

      await search.fill('nothing like this');
      await page.getByText('No matches', { exact: true }).waitFor(WAIT);
      await page.getByRole('button', { name: en.clearSearch }).click();
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('[data-category-grid] [role="grid"] [data-tv-grid-index]').length ===
          count,
        all.length,
      );
      expect(await search.inputValue()).toBe('');
    } finally {
      await close(opened);
    }
  });

  it('mirrors the grid in Arabic: the first card on the right, ArrowLeft moves forward', async () => {
    const opened = await open('/categories/1', { mode: 'tv', language: 'ar' });
    const { page } = opened;
    try {
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-tv-grid-index') === '0',
        undefined,
        WAIT,
      );
      const first = await page.locator('[data-tv-grid-index="0"]').boundingBox();
      const second = await page.locator('[data-tv-grid-index="1"]').boundingBox();
      expect(first!.x).toBeGreaterThan(second!.x);
      await page.keyboard.press('ArrowLeft');
      expect((await focusedCard(page)).index).toBe('1');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      // A Latin name keeps its own direction, so a long one loses its end to the ellipsis, not its start.
      const title = page.locator('[data-tv-grid-index="0"] p');
      expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    } finally {
      await close(opened);
    }
  });
});

describe('browsing by touch (phone)', () => {
  it('opens a category, a channel and the player, and comes back to the grid where it was', async () => {
    const opened = await open('/home', { mode: 'phone' });
    const { page } = opened;
    try {
      await page.locator('[data-key="category-card-1"]').click();
      await page.waitForURL(`${demoUrl}/categories/1`, WAIT);
      const { index, channel } = plainChannelIndex(NEWS, 8);
      const grid = page.locator('[data-page-location="/categories/1"] [data-grid-scroller]');
      const card = page.locator(
        `[data-page-location="/categories/1"] [data-key="channel-card-${channel.id}"]`,
      );
      await page.locator('[data-page-location="/categories/1"] [data-tv-grid-index="0"]').waitFor(WAIT);
      await grid.evaluate((element, top) => element.scrollTo({ top }), Math.floor(index / 2) * 200);
      await card.scrollIntoViewIfNeeded();
      const scrolled = await grid.evaluate((element) => element.scrollTop);
      await card.click();
      await page.waitForURL(`${demoUrl}/channels/${channel.id}`, WAIT);
      await page.getByRole('button', { name: en.playHlsStream }).click();
      await page.waitForURL(`${demoUrl}/player/${channel.id}`, WAIT);
      await waitForPicture(page);
      await page.mouse.click(200, 400);
      await page.getByRole('button', { name: en.back }).click();
      await page.waitForURL(`${demoUrl}/channels/${channel.id}`, WAIT);
      await page.getByRole('button', { name: en.playHlsStream }).waitFor(WAIT);
      expect(await page.getByRole('button', { name: en.playHlsStream }).isEnabled()).toBe(true);

      await page.goBack();
      await page.waitForURL(`${demoUrl}/categories/1`, WAIT);
      expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
      expect(await card.isVisible()).toBe(true);
    } finally {
      await close(opened);
    }
  });

  it('opens a country from its card', async () => {
    const opened = await open('/home', { mode: 'phone' });
    const { page } = opened;
    try {
      // The countries come after the categories, below the first screen: search brings Morocco up.
      await page.getByRole('searchbox', { name: en.searchCategoriesAndChannels }).fill('moro');
      await page.locator('[data-key="category-card-country-MA"]').click();
      await page.waitForURL(`${demoUrl}/categories/country-MA`, WAIT);
      await page
        .locator('[data-page-location="/categories/country-MA"] [data-tv-grid-index="0"]')
        .waitFor(WAIT);
      const expected = catalogue
        .filter({ country: 'MA' })
        .slice(0, 2)
        .map((c) => `channel-card-${c.id}`);
      expect((await cardKeys(page, '/categories/country-MA')).slice(0, 2)).toEqual(expected);
    } finally {
      await close(opened);
    }
  });

  it('shows a failing category load with Retry, which recovers', async () => {
    const movies = 3;
    await control.fault({ channelId: movies, target: 'category', mode: 500, count: 'always' });
    const opened = await open(`/categories/${movies}`, { mode: 'phone' });
    const { page } = opened;
    try {
      // The container re-runs a failed load ten times (about 40 s) before it reports the failure.
      await page.getByText(en.unableToLoadChannels, { exact: true }).waitFor({ timeout: 80_000 });
      await control.clearFaults(movies);
      await page.getByRole('button', { name: en.retry }).click();
      await page.locator('[data-tv-grid-index="0"]').waitFor(WAIT);
      expect(await page.getByText(en.unableToLoadChannels).count()).toBe(0);
    } finally {
      await control.clearFaults(movies);
      await close(opened, 500);
    }
  }, 120_000);

  it('lists favourites added from a card and from details in stored order after a reload', async () => {
    const opened = await open('/categories/2', { mode: 'phone' });
    const { page } = opened;
    try {
      const sports = catalogue.filter({ categoryId: 2 });
      const [fromCard, fromDetails] = [sports[1]!, sports[2]!];
      await page.locator(`[data-key="channel-card-${fromCard.id}"] [data-favorite-toggle]`).click();
      await page
        .locator(`[data-key="channel-card-${fromCard.id}"] [data-favorite-toggle][data-favorite]`)
        .waitFor(WAIT);
      await page.locator(`[data-key="channel-card-${fromDetails.id}"]`).click();
      await page.getByRole('button', { name: en.addFavorite }).click();
      await page.getByRole('button', { name: en.removeFavorite }).waitFor(WAIT);

      await page.goto(`${demoUrl}/favorites`);
      await page.reload();
      await page.locator('[data-page-location="/favorites"] [data-tv-grid-index="1"]').waitFor(WAIT);
      expect(await cardKeys(page, '/favorites')).toEqual([
        `channel-card-${fromDetails.id}`,
        `channel-card-${fromCard.id}`,
      ]);
    } finally {
      await close(opened);
    }
  });

  it('tells by a snack bar when a favourite cannot be stored, and leaves the heart as it was', async () => {
    const opened = await open('/categories/2', { mode: 'phone' });
    const { page } = opened;
    try {
      // A full storage: every write of the favourites fails.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.endsWith('local_favorite_channels')) throw new DOMException('full', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      const channel = catalogue.filter({ categoryId: 2 })[3]!;
      const heart = page.locator(`[data-key="channel-card-${channel.id}"] [data-favorite-toggle]`);
      await heart.click();
      await page.getByText(en.unableToUpdateFavorite, { exact: true }).waitFor(WAIT);
      expect(await heart.getAttribute('data-favorite')).toBeNull();
    } finally {
      await close(opened);
    }
  });

  it('lists the good ones of stored favourites written by hand, one of them broken', async () => {
    const good = (id: number, name: string) => JSON.stringify({ id, name, is_live: true });
    const opened = await open('/favorites', {
      mode: 'phone',
      favorites: [good(DEMO_IDS.liveHls, 'First'), '{"id": "not a channel', good(DEMO_IDS.dash, 'Second')],
    });
    const { page } = opened;
    try {
      await page.locator('[data-tv-grid-index="1"]').waitFor(WAIT);
      expect(await cardKeys(page, '/favorites')).toEqual([
        `channel-card-${DEMO_IDS.liveHls}`,
        `channel-card-${DEMO_IDS.dash}`,
      ]);
    } finally {
      await close(opened);
    }
  });

  it('lists played channels in the history, newest first, and opens their details', async () => {
    const first = plainChannelIndex(5, 0).channel;
    const second = plainChannelIndex(5, catalogue.filter({ categoryId: 5 }).indexOf(first) + 1).channel;
    const opened = await open(`/player/${first.id}`, { mode: 'phone' });
    const { page } = opened;
    try {
      await waitForPicture(page);
      await page.goto(`${demoUrl}/player/${second.id}`);
      await waitForPicture(page);
      await page.goto(`${demoUrl}/history`);
      await page.locator('[data-history-channel]').first().waitFor(WAIT);
      const rows = await page.$$eval('[data-history-channel]', (list) =>
        list.map((row) => Number(row.getAttribute('data-history-channel'))),
      );
      expect(rows).toEqual([second.id, first.id]);
      // The time line: this device's date and time in the interface language, to the minute.
      const time = await page
        .locator('[data-history-channel]')
        .first()
        .locator('span span')
        .nth(1)
        .textContent();
      expect(time).toMatch(/\d{2}\/\d{2}\/\d{4},? \d{2}:\d{2}/);
      await page.locator('[data-history-channel]').first().click();
      await page.waitForURL(`${demoUrl}/channels/${second.id}`, WAIT);
    } finally {
      await close(opened);
    }
  });
});
