// Channel numbers and the channel list over the picture, in Chromium against the demo back end: the
// numbered Music category (its generated channels carry numbers of their own), digits that preview
// the channel they name, the list that zaps while the picture plays on under it, TV and phone, and
// its place in Arabic.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, NUMBERED_CATEGORY_ID, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { encodeParentalLock } from '../src/core/parental_lock/parental_lock_record';
import { hashPin } from '../src/core/parental_lock/pin_hash';
import { launchBrowser, openPage } from './browser';
import { openPlayerFromGridByKeys, waitForMovingPicture } from './player_steps';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 60_000 };
const list = new Catalogue(DEFAULT_CHANNEL_COUNT).filter({ categoryId: NUMBERED_CATEGORY_ID });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The index of the first plain live channel of the list from `from` on, and its number. */
function plainAt(from: number): { index: number; channel: DemoChannel; number: number } {
  const index = list.findIndex((channel, i) => i >= from && isPlainHls(channel) && channel.number);
  const channel = list[index];
  if (!channel?.number) throw new Error(`no plain numbered channel from ${from}`);
  return { index, channel, number: channel.number };
}

async function open(
  mode: 'tv' | 'phone',
  language: 'en' | 'ar' = 'en',
): Promise<{ context: BrowserContext; page: Page }> {
  const viewport = mode === 'tv' ? { width: 1920, height: 1080 } : { width: 412, height: 915 };
  const { context, page } = await openPage(browser, {
    locale: 'en-US',
    viewport,
    hasTouch: mode === 'phone',
  });
  await context.addInitScript(
    ({ mode, language }) => {
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
    },
    { mode, language },
  );
  await page.goto(`${demoUrl}/categories/${NUMBERED_CATEGORY_ID}`);
  return { context, page };
}

const waitForPicture = (page: Page, seconds = 0.5) => waitForMovingPicture(page, { seconds, playing: true });

/** By keys from the grid's first card to card `index`, its details and its play action (TV). */
async function playFromGridByKeys(page: Page, index: number, channelId: number): Promise<void> {
  await openPlayerFromGridByKeys(page, demoUrl, index, channelId);
  await waitForPicture(page);
}

/** By taps: card `index`, then its play action (phone). */
async function playFromGridByTaps(page: Page, index: number, channelId: number): Promise<void> {
  // Scrolled down until the card is drawn: the grid draws only the rows near the screen.
  await page.waitForFunction(
    (index) => {
      if (document.querySelector(`[data-channel-grid] [data-tv-grid-index="${index}"]`)) return true;
      const scroller = document.querySelector('[data-channel-grid] [data-grid-scroller]');
      if (scroller) scroller.scrollTop += 300;
      return false;
    },
    index,
    { ...WAIT, polling: 100 },
  );
  await page.locator(`[data-channel-grid] [data-tv-grid-index="${index}"]`).first().click();
  await page.waitForURL(`${demoUrl}/channels/${channelId}`, WAIT);
  await page.locator('[data-play-action]').first().click();
  await page.waitForURL(`${demoUrl}/player/${channelId}`, WAIT);
  await waitForPicture(page);
}

/** A tap on the picture, then on the overlay's list button. */
async function openListByTouch(page: Page): Promise<void> {
  await page.locator('[data-testid="player-screen"]').click({ position: { x: 200, y: 800 } });
  await page.locator('[data-testid="player-list-button"]').click();
  await page.locator('[data-testid="channel-list-panel"]').waitFor(WAIT);
  // The rows are drawn once the panel has its size: the playing channel's row is among them.
  await page.locator('[data-testid="channel-list-row"][aria-current="true"]').waitFor(WAIT);
}

const banner = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="zap-banner"]');
    return {
      id: element?.getAttribute('data-channel-id') ?? null,
      number: element?.querySelector('[data-testid="zap-number"]')?.textContent ?? null,
    };
  });

/** What the digit box shows: the digits, the channel they name (id and name), or the miss. */
const digitBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="zap-digits-box"]');
    const channel = box?.querySelector('[data-testid="zap-digits-channel"]');
    return {
      digits: box?.querySelector('[data-testid="zap-digits"]')?.textContent ?? null,
      channelId: channel?.getAttribute('data-channel-id') ?? null,
      name: channel?.textContent ?? null,
      miss: box?.querySelector('[data-testid="zap-digits-miss"]')?.textContent ?? null,
    };
  });

/** The open list: its rows drawn, the playing and the focused one, and whether the focused is in view. */
const panel = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="channel-list-panel"]');
    if (!element) return undefined;
    const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="channel-list-row"]')];
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const focusedRow =
      active && element.contains(active) ? active.closest<HTMLElement>('[data-index]') : null;
    const scroller = element.querySelector('[data-channel-list-scroller]')!.getBoundingClientRect();
    const box = focusedRow?.getBoundingClientRect();
    return {
      drawn: rows.length,
      playingId: element.querySelector('[aria-current="true"]')?.getAttribute('data-channel-id') ?? null,
      focusedIndex: focusedRow ? Number(focusedRow.dataset['index']) : null,
      focusedInView: box ? box.top >= scroller.top - 1 && box.bottom <= scroller.bottom + 1 : null,
    };
  });

describe('channel numbers and the channel list by keys (TV)', () => {
  it('previews a typed number, jumps on OK, refuses a number of no channel, and zaps from the list over a playing picture', async () => {
    const start = plainAt(30);
    const typed = plainAt(start.index + 1);
    const picked = plainAt(typed.index + 1);
    const { context, page } = await open('tv');
    try {
      // Cards show the record's own number, else the place in the list.
      const cardNumber = (index: number) =>
        page
          .locator(`[data-channel-grid] [data-tv-grid-index="${index}"] [data-channel-number]`)
          .textContent();
      await page.locator('[data-channel-grid] [data-tv-grid-index="2"]').waitFor(WAIT);
      expect([await cardNumber(0), await cardNumber(2)]).toEqual([
        String(list[0]!.number ?? 1),
        String(list[2]!.number ?? 3),
      ]);
      await playFromGridByKeys(page, start.index, start.channel.id);
      // The banner on the first picture, with the channel's own number.
      await page.locator('[data-testid="zap-banner"]').waitFor(WAIT);
      expect(await banner(page)).toEqual({ id: String(start.channel.id), number: String(start.number) });

      // A prefix that names no channel shows the digits alone; the whole number, the channel.
      const digits = String(typed.number);
      await page.keyboard.press(digits[0]!);
      await page.locator('[data-testid="zap-digits"]').waitFor(WAIT);
      expect(await digitBox(page)).toEqual({ digits: digits[0], channelId: null, name: null, miss: null });
      for (const digit of digits.slice(1)) await page.keyboard.press(digit);
      await page.locator('[data-testid="zap-digits-channel"]').waitFor(WAIT);
      expect(await digitBox(page)).toEqual({
        digits,
        channelId: String(typed.channel.id),
        name: typed.channel.name,
        miss: null,
      });
      // OK: at once.
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/player/${typed.channel.id}`, WAIT);
      await waitForPicture(page);

      // A full number that names no channel says so and stays.
      await page.keyboard.type('4444');
      await page.locator('[data-testid="zap-digits-miss"]').waitFor(WAIT);
      expect((await digitBox(page)).miss).toBe(AppStrings.fromLanguage('en').noChannelNumbered(4444));
      expect(new URL(page.url()).pathname).toBe(`/player/${typed.channel.id}`);
      await page.locator('[data-testid="zap-digits-box"]').waitFor({ state: 'detached', ...WAIT });

      // OK opens the list on the channel playing, focused; only the rows around it are drawn.
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="channel-list-panel"]').waitFor(WAIT);
      await expect
        .poll(() => panel(page), WAIT)
        .toMatchObject({
          playingId: String(typed.channel.id),
          focusedIndex: typed.index,
          focusedInView: true,
        });
      expect((await panel(page))!.drawn).toBeLessThan(list.length);
      // The picture goes on under it.
      await waitForPicture(page);

      for (let i = typed.index; i < picked.index; i++) await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await panel(page))?.focusedIndex, WAIT).toBe(picked.index);
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/player/${picked.channel.id}`, WAIT);
      await waitForPicture(page, 1);
      // Still open, the mark on the channel picked; one video element all along.
      expect(await panel(page)).toMatchObject({
        playingId: String(picked.channel.id),
        focusedIndex: picked.index,
      });
      expect(await page.locator('video').count()).toBe(1);

      // Far down the list the focused row scrolls into view.
      for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => panel(page), WAIT)
        .toMatchObject({
          focusedIndex: Math.min(list.length - 1, picked.index + 20),
          focusedInView: true,
        });

      // Back closes the list first; the player stays on the channel picked.
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="channel-list-panel"]').waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/player/${picked.channel.id}`);
      await waitForPicture(page);

      // The overlay's list button, reached by the sideways keys, opens it too.
      const listLabel = AppStrings.fromLanguage('en').channelList;
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('ArrowRight');
        const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (label === listLabel) break;
      }
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="channel-list-panel"]').waitFor(WAIT);
      await expect.poll(async () => (await panel(page))?.focusedIndex, WAIT).toBe(picked.index);
      await page.keyboard.press('Backspace');
      await page.locator('[data-testid="channel-list-panel"]').waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/player/${picked.channel.id}`);
    } finally {
      await context.close();
    }
  });
});

describe('channel numbers and the channel list by touch (phone)', () => {
  it('previews typed digits and jumps after the pause; the overlay opens the list, a row zaps, the picture plays on', async () => {
    const start = plainAt(35);
    const typed = plainAt(start.index + 1);
    const picked = plainAt(typed.index + 1);
    const { context, page } = await open('phone');
    try {
      await expect
        .poll(
          () =>
            page
              .locator(`[data-channel-grid] [data-tv-grid-index="0"] [data-channel-number]`)
              .textContent({ timeout: 60_000 }),
          WAIT,
        )
        // The first Music channel has no number of its own: its place.
        .toBe(list[0]!.number === undefined ? '1' : String(list[0]!.number));
      await playFromGridByTaps(page, start.index, start.channel.id);
      await page.locator('[data-testid="zap-banner"]').waitFor(WAIT);
      expect(await banner(page)).toEqual({ id: String(start.channel.id), number: String(start.number) });

      await page.keyboard.type(String(typed.number));
      await page.locator('[data-testid="zap-digits-channel"]').waitFor(WAIT);
      expect((await digitBox(page)).channelId).toBe(String(typed.channel.id));
      // No OK: the jump comes after the pause.
      await page.waitForURL(`${demoUrl}/player/${typed.channel.id}`, WAIT);
      await waitForPicture(page);

      // A tap on the picture brings the overlay, whose list button opens the list.
      await openListByTouch(page);
      await expect.poll(async () => (await panel(page))?.playingId, WAIT).toBe(String(typed.channel.id));
      await page.locator(`[data-testid="channel-list-row"][data-index="${picked.index}"]`).click();
      await page.waitForURL(`${demoUrl}/player/${picked.channel.id}`, WAIT);
      await waitForPicture(page, 1);
      expect((await panel(page))?.playingId).toBe(String(picked.channel.id));

      // Closed by its button, by a tap on the picture beside it, and by the browser's back (that
      // and nothing else).
      await page.locator('[data-testid="channel-list-close"]').click();
      await page.locator('[data-testid="channel-list-panel"]').waitFor({ state: 'detached', ...WAIT });
      await openListByTouch(page);
      await page.locator('[data-testid="player-screen"]').click({ position: { x: 390, y: 600 } });
      await page.locator('[data-testid="channel-list-panel"]').waitFor({ state: 'detached', ...WAIT });
      await openListByTouch(page);
      await page.goBack();
      await page.locator('[data-testid="channel-list-panel"]').waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/player/${picked.channel.id}`);
      await waitForPicture(page);
    } finally {
      await context.close();
    }
  });
});

describe('a locked channel picked from the list', () => {
  it('asks for the PIN, whose keys the list leaves alone, then plays it with the list still open', async () => {
    const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
    const candidates = catalogue.channels.filter(
      (c) => c.id >= 560 && c.id < 690 && c.categoryId !== 4 && c.categoryId !== 5 && isPlainHls(c),
    );
    const first = candidates[0]!;
    const locked = candidates.find((c) => c.categoryId !== first.categoryId)!;
    const last = candidates.find((c) => c.categoryId !== locked.categoryId && c.id !== first.id)!;
    const PIN = '1379';
    const lock = encodeParentalLock({ pin: await hashPin(PIN), categoryIds: [locked.categoryId] });
    const { context, page } = await open('tv');
    try {
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.parental_lock', value), lock);
      await page.reload();
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
      await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
        ids: [first.id, locked.id, last.id],
        current: first.id,
      });
      await page.waitForURL(`${demoUrl}/player/${first.id}`, WAIT);
      await waitForPicture(page);
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await panel(page))?.focusedIndex, WAIT).toBe(0);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      const prompt = page.locator('dialog[open] [data-pin-prompt]');
      await prompt.waitFor(WAIT);
      // The arrows and digits are the prompt's now; the list stays where it was.
      await page.keyboard.press('ArrowDown');
      for (const digit of PIN) await page.keyboard.press(digit);
      await prompt.waitFor({ state: 'detached', ...WAIT });
      await page.waitForURL(`${demoUrl}/player/${locked.id}`, WAIT);
      await waitForPicture(page);
      expect(await panel(page)).toMatchObject({ playingId: String(locked.id), focusedIndex: 1 });
    } finally {
      await context.close();
    }
  });
});

describe('a player opened by its address (no list)', () => {
  it('shows the banner with the channel’s own number on the first picture, and OK opens nothing', async () => {
    const { channel, number } = plainAt(40);
    const { context, page } = await open('tv');
    try {
      await page.goto(`${demoUrl}/player/${channel.id}`);
      await waitForPicture(page);
      await page.locator('[data-testid="zap-banner"]').waitFor(WAIT);
      expect(await banner(page)).toEqual({ id: String(channel.id), number: String(number) });
      expect(await page.locator('[data-testid="zap-position"]').count()).toBe(0);
      await page.keyboard.press('Enter');
      await page.keyboard.press('1');
      await waitForPicture(page);
      expect(
        await page.locator('[data-testid="channel-list-panel"], [data-testid="zap-digits-box"]').count(),
      ).toBe(0);
      expect(new URL(page.url()).pathname).toBe(`/player/${channel.id}`);
    } finally {
      await context.close();
    }
  });
});

describe('the channel list in Arabic', () => {
  it('sits at the right edge, its numbers at the rows’ right', async () => {
    const start = plainAt(55);
    const { context, page } = await open('phone', 'ar');
    try {
      await playFromGridByTaps(page, start.index, start.channel.id);
      await openListByTouch(page);
      const place = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="channel-list-panel"]')!.getBoundingClientRect();
        const row = document.querySelector('[data-testid="channel-list-row"][aria-current="true"]')!;
        const number = row.querySelector('[data-channel-number]')!.getBoundingClientRect();
        const name = row.querySelector('[dir="auto"]')!.getBoundingClientRect();
        return {
          right: Math.round(window.innerWidth - box.right),
          leavesLeft: box.left > 0,
          numberRightOfName: number.left >= name.right,
        };
      });
      expect(place).toEqual({ right: 0, leavesLeft: true, numberRightOfName: true });
      await waitForPicture(page);
    } finally {
      await context.close();
    }
  });
});
