// Moving to another device: one browser context's favourites, history and choices travel in a link's
// fragment (or a file) to another context, which shows them and merges once confirmed; a damaged or
// foreign link or file is refused and changes nothing.

import { deflateRawSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { focused, openApp, useKeys } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
const channels = new Catalogue(DEFAULT_CHANNEL_COUNT).filter({ categoryId: 3 }).slice(0, 5);
const [c1, c2, c3, c4, c5] = channels as unknown as [Ch, Ch, Ch, Ch, Ch];
type Ch = { id: number; name: string };
const FAVORITES = 'CapacitorStorage.local_favorite_channels';
const HISTORY = 'CapacitorStorage.local_recent_channels';
const en = AppStrings.fromLanguage('en');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const record = (channel: Ch) => JSON.stringify({ id: channel.id, name: channel.name });
const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 12, minute)).toISOString();
const watched = (channel: Ch, minute: number) =>
  JSON.stringify({
    id: 1,
    channel: { id: channel.id, name: channel.name },
    watched_at: at(minute),
    progress_seconds: null,
  });

interface Stored {
  favorites: string[];
  history: string[];
}

async function device(setup: { mode: 'tv' | 'phone'; language: 'en' | 'ar' } & Stored) {
  const session = await openApp(browser, `${demoUrl}/splash`, setup);
  await session.page.waitForURL(`${demoUrl}/home`, WAIT);
  await session.page.evaluate(
    ({ favorites, history, keys }) => {
      localStorage.setItem(keys[0], JSON.stringify(favorites));
      localStorage.setItem(keys[1], JSON.stringify(history));
    },
    { favorites: setup.favorites, history: setup.history, keys: [FAVORITES, HISTORY] as const },
  );
  return session;
}

/** The stored lists as ids (and watch times), and the stored choices. */
const stored = (page: Page) =>
  page.evaluate(
    (keys) => ({
      favorites: (JSON.parse(localStorage.getItem(keys[0]) ?? '[]') as string[]).map(
        (text) => (JSON.parse(text) as { id: number }).id,
      ),
      history: (JSON.parse(localStorage.getItem(keys[1]) ?? '[]') as string[]).map((text) => {
        const entry = JSON.parse(text) as { channel: { id: number }; watched_at: string };
        return [entry.channel.id, entry.watched_at];
      }),
      language: localStorage.getItem('CapacitorStorage.app_language'),
      mode: localStorage.getItem('CapacitorStorage.app_view_mode'),
    }),
    [FAVORITES, HISTORY] as const,
  );

async function moveLinkOf(page: Page): Promise<string> {
  await page.goto(`${demoUrl}/move`);
  const link = page.locator('[data-move-link]');
  await link.waitFor(WAIT);
  await page.locator('[data-move-qr]').waitFor(WAIT);
  return (await link.getAttribute('href'))!;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');
const fragmentOf = (json: unknown) => base64url(deflateRawSync(Buffer.from(JSON.stringify(json))));

describe('moving to another device', () => {
  it('carries favourites, history and choices in the link to another context, which merges them once confirmed', async () => {
    const from = await device({
      mode: 'tv',
      language: 'ar',
      // A copy stored long ago: the importing device stores the back end's record instead.
      favorites: [JSON.stringify({ id: c1.id, name: 'An old name' }), record(c2)],
      history: [watched(c2, 30), watched(c1, 10)],
    });
    const to = await device({
      mode: 'phone',
      language: 'en',
      favorites: [record(c3), record(c2)],
      history: [watched(c4, 20), watched(c2, 5)],
    });
    try {
      const link = await moveLinkOf(from.page);
      const url = new URL(link);
      expect(url.origin + url.pathname).toBe(`${demoUrl}/move`);
      // What it carries is in the fragment only, which no request sends.
      expect(url.search).toBe('');
      expect(url.hash.length).toBeGreaterThan(20);

      await to.page.goto(link);
      const preview = to.page.locator('[data-move-preview]');
      await preview.waitFor(WAIT);
      expect(await to.page.locator('[data-move-facts] dd').allTextContents()).toEqual([
        '2',
        '2',
        'العربية',
        'TV',
      ]);
      // The address keeps no data once read.
      await expect.poll(() => to.page.url(), WAIT).toBe(`${demoUrl}/move`);
      // Nothing changes before the confirmation.
      expect((await stored(to.page)).favorites).toEqual([c3.id, c2.id]);

      await to.page.locator('[data-move-confirm]').click();
      await to.page.locator('[data-move-imported]').waitFor(WAIT);
      expect(await stored(to.page)).toEqual({
        // Appended in their order, without doubles.
        favorites: [c3.id, c2.id, c1.id],
        // One entry per channel, the later watch, newest first.
        history: [
          [c2.id, at(30)],
          [c4.id, at(20)],
          [c1.id, at(10)],
        ],
        language: 'ar',
        mode: 'tv',
      });
      await to.page.goto(`${demoUrl}/favorites`);
      await expect
        .poll(() => to.page.locator('[data-channel-grid] [data-tv-grid-index] p').allTextContents(), WAIT)
        .toEqual([c3.name, c2.name, c1.name]);
      const copy = await to.page.evaluate(
        (key) =>
          JSON.parse((JSON.parse(localStorage.getItem(key)!) as string[])[2]!) as Record<string, unknown>,
        FAVORITES,
      );
      expect([copy['name'], typeof copy['logo_url'], copy['is_favorite']]).toEqual([c1.name, 'string', true]);
    } finally {
      await from.context.close();
      await to.context.close();
    }
  });

  it('TV: settings open the move screen by keys, whose first control takes the focus; Back returns', async () => {
    const { context, page } = await device({
      mode: 'tv',
      language: 'en',
      favorites: [record(c1)],
      history: [],
    });
    try {
      await page.goto(`${demoUrl}/settings`);
      const open = page.locator('[data-move-device-open]');
      await open.waitFor(WAIT);
      await useKeys(page);
      await open.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/move`, WAIT);
      await page.locator('[data-move-qr]').waitFor(WAIT);
      await expect.poll(() => focused(page).then((f) => 'moveSave' in f.data), WAIT).toBe(true);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => focused(page).then((f) => 'moveOpenFile' in f.data), WAIT).toBe(true);
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/settings`, WAIT);
    } finally {
      await context.close();
    }
  });

  it('carries the same in a saved file, opened on the other device', async () => {
    const from = await device({ mode: 'phone', language: 'en', favorites: [record(c5)], history: [] });
    const to = await device({ mode: 'phone', language: 'en', favorites: [], history: [watched(c4, 1)] });
    try {
      await moveLinkOf(from.page);
      const [download] = await Promise.all([
        from.page.waitForEvent('download'),
        from.page.locator('[data-move-save]').click(),
      ]);
      const file = await download.path();

      await to.page.goto(`${demoUrl}/move`);
      await to.page.locator('[data-move-file-input]').setInputFiles(file);
      await to.page.locator('[data-move-preview]').waitFor(WAIT);
      await to.page.locator('[data-move-confirm]').click();
      await to.page.locator('[data-move-imported]').waitFor(WAIT);
      const after = await stored(to.page);
      expect([after.favorites, after.history.map(([id]) => id)]).toEqual([[c5.id], [c4.id]]);
    } finally {
      await from.context.close();
      await to.context.close();
    }
  });

  const valid = {
    kind: 'orvo-tv-move',
    version: 1,
    channels: [{ id: c1.id, name: c1.name }],
    favorites: [c1.id],
    history: [{ channel: c1.id, at: Date.parse(at(1)) / 1000 }],
    language: 'fr',
    view_mode: 'tv',
  };
  it('shows a hand-made bundle of the same form as the refused ones below (so each refusal is its fault)', async () => {
    const to = await device({ mode: 'phone', language: 'en', favorites: [], history: [] });
    try {
      await to.page.goto(`${demoUrl}/move#${fragmentOf(valid)}`);
      await to.page.locator('[data-move-preview]').waitFor(WAIT);
      expect(await to.page.locator('[data-move-facts] dd').allTextContents()).toEqual([
        '1',
        '1',
        'Français',
        'TV',
      ]);
    } finally {
      await to.context.close();
    }
  });

  it.each([
    ['not base64url', '@@not-a-bundle@@'],
    ['not compressed', base64url(Buffer.from(JSON.stringify(valid)))],
    ['cut short', fragmentOf(valid).slice(0, 40)],
    ['of another kind', fragmentOf({ ...valid, kind: 'something-else' })],
    ['of a later version', fragmentOf({ ...valid, version: 2 })],
    [
      'with a history time that is no number',
      fragmentOf({ ...valid, history: [{ channel: c1.id, at: 'yesterday' }] }),
    ],
    ['naming a channel it does not hold', fragmentOf({ ...valid, favorites: [c1.id, c2.id] })],
    ['with an unknown language', fragmentOf({ ...valid, language: 'xx' })],
  ])('refuses a link %s with a clear message and changes nothing', async (_name, fragment) => {
    const to = await device({
      mode: 'phone',
      language: 'en',
      favorites: [record(c3)],
      history: [watched(c4, 2)],
    });
    try {
      const before = await stored(to.page);
      await to.page.goto(`${demoUrl}/move#${fragment}`);
      await to.page.locator('[data-move-refused]').getByText(en.moveRefused).waitFor(WAIT);
      expect(await to.page.locator('[data-move-preview]').count()).toBe(0);
      expect(await stored(to.page)).toEqual(before);
    } finally {
      await to.context.close();
    }
  });

  it('refuses a damaged file and keeps the data', async () => {
    const to = await device({ mode: 'phone', language: 'en', favorites: [record(c3)], history: [] });
    try {
      const before = await stored(to.page);
      await to.page.goto(`${demoUrl}/move`);
      await to.page.locator('[data-move-file-input]').setInputFiles({
        name: 'move.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ ...valid, channels: [{ id: 'x' }] })),
      });
      await to.page.locator('[data-move-refused]').waitFor(WAIT);
      expect(await stored(to.page)).toEqual(before);
    } finally {
      await to.context.close();
    }
  });
});
