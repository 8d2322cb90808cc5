// The home's channels in Chromium against the demo back end: the search finds channels by name across
// the catalogue (any part, without accents or Arabic vowel marks) and the player opened from a result
// moves through the results; "Continue watching" and "Favourites" above the categories, where the TV
// focus starts and how the keys move between the rows and the grid, and a row card that plays at once
// with its row as the player's list.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 60_000 };
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const en = AppStrings.fromLanguage('en');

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

interface Seed {
  /** Channel ids, newest first. */
  readonly history?: readonly number[];
  readonly favourites?: readonly number[];
}

const storedChannel = (id: number) => ({
  id,
  name: catalogue.channel(id)?.name ?? `Channel ${id}`,
  is_live: true,
});

async function open(
  path: string,
  { mode, language = 'en', seed = {} }: { mode: 'tv' | 'phone'; language?: 'en' | 'ar'; seed?: Seed },
): Promise<Opened> {
  const viewport = mode === 'tv' ? { width: 1920, height: 1080 } : { width: 412, height: 915 };
  const opened = await openPage(browser, { locale: 'en-US', viewport, hasTouch: mode === 'phone' });
  const history = (seed.history ?? []).map((id, index) =>
    JSON.stringify({
      id: index + 1,
      channel: storedChannel(id),
      watched_at: new Date(Date.UTC(2026, 11, 20, 12 - index)).toISOString(),
    }),
  );
  const favourites = (seed.favourites ?? []).map((id) => JSON.stringify(storedChannel(id)));
  await opened.context.addInitScript(
    ({ mode, language, history, favourites }) => {
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
      // Once: what the test does afterwards is stored over it.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      if (history.length > 0)
        localStorage.setItem('CapacitorStorage.local_recent_channels', JSON.stringify(history));
      if (favourites.length > 0)
        localStorage.setItem('CapacitorStorage.local_favorite_channels', JSON.stringify(favourites));
    },
    { mode, language, history, favourites },
  );
  await opened.page.goto(`${demoUrl}${path}`);
  return opened;
}

async function close(opened: Opened): Promise<void> {
  // Logos that answer 404 are part of the catalogue; nothing else may be logged as an error.
  const problems = opened.problems.summary().filter((line) => !/status of 404/.test(line));
  await opened.context.close();
  expect(problems).toEqual([]);
}

/** The channel ids of a row's cards, in order. */
const rowIds = (page: Page, row: string) =>
  page.$$eval(`[data-page-location="/home"] [data-channel-row="${row}"] [data-tv-grid-index]`, (cards) =>
    cards.map((card) => Number(card.getAttribute('data-key')?.replace('channel-card-', ''))),
  );

/** Where the focus is: the row (or the category grid) and the card's key. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const row = active?.closest('[data-channel-row]')?.getAttribute('data-channel-row');
    const grid = active?.closest('[role="grid"]')?.closest('[data-category-grid]') ? 'categories' : undefined;
    return { place: row ?? grid ?? null, key: active?.getAttribute('data-key') ?? null };
  });

const waitForFocusIn = (page: Page, place: string) =>
  page.waitForFunction(
    (place) => {
      const active = document.activeElement;
      const row = active?.closest('[data-channel-row]')?.getAttribute('data-channel-row');
      const grid = active?.closest('[role="grid"]')?.closest('[data-category-grid]');
      return (row ?? (grid ? 'categories' : undefined)) === place;
    },
    place,
    WAIT,
  );

const bannerOf = (page: Page) =>
  page.evaluate(() => {
    const banner = document.querySelector('[data-testid="zap-banner"]');
    return {
      id: banner?.getAttribute('data-channel-id') ?? null,
      position: banner?.querySelector('[data-testid="zap-position"]')?.textContent ?? null,
    };
  });

/** The player shows a moving picture: it takes the zap keys from here on. */
const waitForPicture = (page: Page) =>
  page.waitForFunction(
    () =>
      (document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? 0) >
      0.3,
    undefined,
    WAIT,
  );

const CATEGORY_CARD = '[data-category-grid] [role="grid"] [data-tv-grid-index="0"]';

const named = (prefix: string): DemoChannel[] => catalogue.channels.filter((c) => c.name.startsWith(prefix));

describe('the home search finds channels by name', () => {
  it.each([
    { query: 'live das', expected: [catalogue.channel(DEMO_IDS.dash)!], categories: [] },
    // A category matches too: the channels come under it, the first 24 of them (the most shown).
    {
      query: 'NEWS',
      expected: catalogue.channels.filter((c) => c.name.includes('News')).slice(0, 24),
      categories: ['category-card-1'],
    },
    // Typed without the accent of "Étoile".
    { query: 'ETOILE', expected: named('Étoile '), categories: [] },
    // Without the vowel marks, with a bare alef for the one with a hamza, stretched by a tatweel.
    { query: 'قنـاة الافق', expected: named('قَناة الأُفق '), categories: [] },
  ])(
    '$query: the catalogue channels whose names hold it, under the categories',
    async ({ query, expected, categories }) => {
      const opened = await open('/home', { mode: 'phone', language: /[ء-ي]/.test(query) ? 'ar' : 'en' });
      const { page } = opened;
      try {
        expect(expected.length).toBeGreaterThan(0);
        await page.locator(CATEGORY_CARD).waitFor(WAIT);
        await page.locator('input[type="search"]').fill(query);
        await page.locator('[data-channel-row="channels"] [data-tv-grid-index="0"]').waitFor(WAIT);
        expect(await rowIds(page, 'channels')).toEqual(expected.map((c) => c.id));
        expect(
          await page.$$eval('[data-category-grid] [role="grid"] [data-tv-grid-index]', (cards) =>
            cards.map((card) => card.getAttribute('data-key')),
          ),
        ).toEqual(categories);
        if (categories.length > 0) {
          // The section comes below the category cards.
          const grid = await page.locator('[data-category-grid] [role="grid"]').boundingBox();
          const section = await page.locator('[data-channel-row="channels"]').boundingBox();
          expect(section!.y).toBeGreaterThanOrEqual(grid!.y + grid!.height);
          const total = catalogue.channels.filter((c) => c.name.includes('News')).length;
          expect(await page.getByText(en.firstChannelsFound(24, total)).count()).toBe(1);
        }

        // A result opens the channel's details.
        const second = expected[1] ?? expected[0]!;
        await page.locator(`[data-channel-row="channels"] [data-key="channel-card-${second.id}"]`).click();
        await page.waitForURL(`${demoUrl}/channels/${second.id}`, WAIT);
      } finally {
        await close(opened);
      }
    },
  );

  it('opens a result by keys and the player moves through the results (TV)', async () => {
    const opened = await open('/home', { mode: 'tv' });
    const { page } = opened;
    try {
      const results = named('Étoile ');
      const at = results.findIndex((c, index) => isPlainHls(c) && index + 1 < results.length);
      expect(at).toBeGreaterThanOrEqual(0);
      await waitForFocusIn(page, 'categories');
      const search = page.locator('input[type="search"]');
      await search.focus();
      await search.pressSequentially('étoi');
      await page.locator('[data-channel-row="channels"] [data-tv-grid-index="0"]').waitFor(WAIT);
      // Down from the field: no category matches, so the first channel found.
      await page.keyboard.press('ArrowDown');
      expect(await focusPlace(page)).toEqual({ place: 'channels', key: `channel-card-${results[0]!.id}` });
      for (let i = 0; i < at; i++) await page.keyboard.press('ArrowRight');
      expect((await focusPlace(page)).key).toBe(`channel-card-${results[at]!.id}`);

      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/channels/${results[at]!.id}`, WAIT);
      await page.waitForFunction(
        () => document.activeElement?.hasAttribute('data-play-action'),
        undefined,
        WAIT,
      );
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/player/${results[at]!.id}`, WAIT);
      await waitForPicture(page);
      await page.keyboard.press('ArrowUp');
      const next = results[at + 1]!;
      await page.waitForURL(`${demoUrl}/player/${next.id}`, WAIT);
      expect(await bannerOf(page)).toEqual({
        id: String(next.id),
        position: `${at + 2} / ${results.length}`,
      });
    } finally {
      await close(opened);
    }
  });
});

describe('the home rows (TV)', () => {
  const history = [DEMO_IDS.dash, DEMO_IDS.liveHls, DEMO_IDS.fourByThree];
  const favourites = [DEMO_IDS.liveHls, DEMO_IDS.fourByThree, DEMO_IDS.offline];

  it.each([
    {
      rows: 'both',
      seed: { history, favourites },
      first: 'continueWatching',
      shown: ['continueWatching', 'favourites'],
    },
    { rows: 'favourites only', seed: { favourites }, first: 'favourites', shown: ['favourites'] },
    { rows: 'history only', seed: { history }, first: 'continueWatching', shown: ['continueWatching'] },
  ])('with $rows, the focus starts on the first row that exists', async ({ seed, first, shown }) => {
    const opened = await open('/home', { mode: 'tv', seed });
    const { page } = opened;
    try {
      await waitForFocusIn(page, first);
      expect((await focusPlace(page)).key).toBe(
        `channel-card-${(first === 'favourites' ? favourites : history)[0]}`,
      );
      const rows = await page.$$eval('[data-channel-row]', (elements) =>
        elements.map((element) => element.getAttribute('data-channel-row')),
      );
      expect(rows).toEqual(shown);
      // The categories come once the rows are known, and leave the focus where it is.
      await page.locator(CATEGORY_CARD).waitFor(WAIT);
      expect((await focusPlace(page)).place).toBe(first);
    } finally {
      await close(opened);
    }
  });

  it('shows the history newest first and the favourites in their order; keys move along and between them', async () => {
    const opened = await open('/home', { mode: 'tv', seed: { history, favourites } });
    const { page } = opened;
    try {
      await waitForFocusIn(page, 'continueWatching');
      await page.locator(CATEGORY_CARD).waitFor(WAIT);
      expect(await rowIds(page, 'continueWatching')).toEqual(history);
      expect(await rowIds(page, 'favourites')).toEqual(favourites);

      const steps: Array<[string, { place: string; key: string }]> = [
        ['ArrowRight', { place: 'continueWatching', key: `channel-card-${history[1]}` }],
        ['ArrowDown', { place: 'favourites', key: `channel-card-${favourites[1]}` }],
        ['ArrowLeft', { place: 'favourites', key: `channel-card-${favourites[0]}` }],
        ['ArrowDown', { place: 'categories', key: 'category-card-1' }],
        ['ArrowUp', { place: 'favourites', key: `channel-card-${favourites[0]}` }],
        ['ArrowUp', { place: 'continueWatching', key: `channel-card-${history[0]}` }],
      ];
      for (const [press, expected] of steps) {
        await page.keyboard.press(press);
        expect({ press, ...(await focusPlace(page)) }).toEqual({ press, ...expected });
      }
    } finally {
      await close(opened);
    }
  });

  it('plays a row card at once with its row as the list, and comes back to that card', async () => {
    const opened = await open('/home', { mode: 'tv', seed: { history, favourites } });
    const { page } = opened;
    try {
      await waitForFocusIn(page, 'continueWatching');
      await page.keyboard.press('ArrowDown');
      expect(await focusPlace(page)).toEqual({ place: 'favourites', key: `channel-card-${favourites[0]}` });
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/player/${favourites[0]}`, WAIT);
      await waitForPicture(page);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${favourites[1]}`, WAIT);
      expect(await bannerOf(page)).toEqual({
        id: String(favourites[1]),
        position: `2 / ${favourites.length}`,
      });

      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/home`, WAIT);
      await waitForFocusIn(page, 'favourites');
      expect((await focusPlace(page)).key).toBe(`channel-card-${favourites[0]}`);
      // Both channels played are now at the front of the history, the last first.
      await expect
        .poll(() => rowIds(page, 'continueWatching'), WAIT)
        .toEqual([favourites[1], favourites[0], DEMO_IDS.dash]);
    } finally {
      await close(opened);
    }
  });
});

describe('the home rows (phone)', () => {
  it("plays a tapped card at once, and the card's menu opens its details", async () => {
    const favourites = [DEMO_IDS.liveHls, DEMO_IDS.fourByThree];
    const opened = await open('/home', { mode: 'phone', seed: { favourites } });
    const { page } = opened;
    try {
      const card = (id: number) =>
        page.locator(`[data-channel-row="favourites"] [data-key="channel-card-${id}"]`);
      await card(favourites[1]!).waitFor(WAIT);
      expect(await page.locator('[data-channel-row="continueWatching"]').count()).toBe(0);
      await card(favourites[1]!).click();
      await page.waitForURL(`${demoUrl}/player/${favourites[1]}`, WAIT);
      await waitForPicture(page);
      await page.goBack();
      await page.waitForURL(`${demoUrl}/home`, WAIT);
      // What was played now heads a row of its own.
      await expect.poll(() => rowIds(page, 'continueWatching'), WAIT).toEqual([favourites[1]]);

      await card(favourites[0]!).click({ button: 'right' });
      await page.getByRole('menuitem', { name: en.details }).click();
      await page.waitForURL(`${demoUrl}/channels/${favourites[0]}`, WAIT);
    } finally {
      await close(opened);
    }
  });
});
