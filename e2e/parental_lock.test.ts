// The parental lock in Chromium against the demo back end: the PIN set in the settings (entered twice)
// and the categories locked, what the device stores, the lock on the grid's cards, the PIN asked before
// a locked channel plays (a cold launch on its address, a zap into it), and the wait after five wrong PINs.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { encodeParentalLock } from '../src/core/parental_lock/parental_lock_record';
import { hashPin } from '../src/core/parental_lock/pin_hash';
import { openApp, useKeys, type AppSession, type AppSetup } from './app_session';
import { launchBrowser } from './browser';
import { DemoControl } from './demo_control';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
const PIN = '2580';
const LOCK_KEY = 'CapacitorStorage.parental_lock';

// Channels of their own at the end of the catalogue, so no other test's records mix with these.
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const plain = catalogue.channels.filter((c) => c.id >= 690 && c.categoryId !== 4 && isPlainHls(c));
const launched = plain[0]!;
const free = plain.find((c) => c.categoryId !== launched.categoryId)!;
const lockedNext = plain.find((c) => c.id !== launched.id && c.categoryId === launched.categoryId)!;

let browser: Browser;
let storedLock: string;
beforeAll(async () => {
  browser = await launchBrowser();
  storedLock = encodeParentalLock({ pin: await hashPin(PIN), categoryIds: [launched.categoryId] });
});
afterAll(async () => {
  await browser?.close();
});

/** A context whose device already holds a lock of `launched`'s category, opened on `path`. */
async function openLocked(path: string, setup: AppSetup): Promise<AppSession> {
  const session = await openApp(browser, 'about:blank', setup);
  await session.context.addInitScript(
    ({ key, value }) => {
      if (!sessionStorage.getItem('lock-seeded')) localStorage.setItem(key, value);
      sessionStorage.setItem('lock-seeded', '1');
    },
    { key: LOCK_KEY, value: storedLock },
  );
  await session.page.goto(`${demoUrl}${path}`);
  return session;
}

const prompt = (page: Page) => page.locator('dialog[open] [data-pin-prompt]');
const notice = (page: Page) => page.locator('dialog[open] [data-pin-notice]');

/** Types four digits into the prompt's field (a phone's number pad) and waits for their check. */
async function typePin(page: Page, pin: string): Promise<void> {
  const field = page.locator('dialog[open] [data-pin-field]');
  await field.click();
  await page.keyboard.type(pin);
  // Checked: the digits clear, or the prompt closes.
  const value = () =>
    page.evaluate(
      () => document.querySelector<HTMLInputElement>('dialog[open] [data-pin-field]')?.value ?? '',
    );
  await expect.poll(value, WAIT).toBe('');
}

async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.readyState >= 2 && video.currentTime > 0.5;
    },
    undefined,
    WAIT,
  );
}

/** Every local storage entry, key and value. */
const storage = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));

/** Whether a text holds the PIN as such, or in base64 (not as part of a longer run of letters and digits). */
function holdsPin(text: string, pin: string): boolean {
  const alone = (word: string) => new RegExp(`(?<![0-9A-Za-z])${word}(?![0-9A-Za-z])`).test(text);
  return alone(pin) || text.includes(Buffer.from(pin).toString('base64').replace(/=+$/, ''));
}

describe('the parental lock', () => {
  it('is set in the settings by a PIN entered twice, stores no PIN in the clear, and marks the locked cards', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, {
      mode: 'phone',
      language: 'en',
    });
    try {
      await page.locator('[data-key="settings-parental-lock"]').click();
      await page.waitForURL(`${demoUrl}/settings/parental-lock`, WAIT);
      await expect
        .poll(() => page.locator('[data-lock-forgotten]').textContent())
        .toBe(en.parentalLockForgotten);
      await page.locator('[data-lock-set-pin]').click();
      await expect.poll(() => page.locator('dialog[open] h2').textContent(), WAIT).toBe(en.chooseNewPin);
      await typePin(page, PIN);
      await expect.poll(() => page.locator('dialog[open] h2').textContent()).toBe(en.enterNewPinAgain);
      // A second entry that differs starts over.
      await typePin(page, '2581');
      await expect.poll(() => notice(page).textContent()).toBe(en.pinMismatch);
      await expect.poll(() => page.locator('dialog[open] h2').textContent()).toBe(en.chooseNewPin);
      await typePin(page, PIN);
      await typePin(page, PIN);
      await prompt(page).waitFor({ state: 'detached', ...WAIT });

      await page.locator(`[data-lock-category="${launched.categoryId}"]`).click();
      await expect
        .poll(() =>
          page.locator(`[data-lock-category="${launched.categoryId}"]`).getAttribute('aria-pressed'),
        )
        .toBe('true');
      await expect
        .poll(async () => JSON.parse((await page.evaluate((key) => localStorage.getItem(key), LOCK_KEY))!))
        .toMatchObject({ algorithm: 'PBKDF2-SHA-256', category_ids: [launched.categoryId] });
      const entries = await storage(page);
      expect(entries.filter((entry) => holdsPin(entry, PIN))).toEqual([]);

      // The grid: the locked category's cards carry the lock, another category's none.
      await page.goto(`${demoUrl}/categories/${launched.categoryId}`);
      await page.locator('[data-channel-grid] [data-tv-grid-index="0"] [data-locked]').waitFor(WAIT);
      await page.goto(`${demoUrl}/categories/${free.categoryId}`);
      await page.locator('[data-channel-grid] [data-tv-grid-index="0"]').waitFor(WAIT);
      expect(await page.locator('[data-channel-grid] [data-locked]').count()).toBe(0);

      // Coming back asks for the PIN before anything can be changed.
      await page.goto(`${demoUrl}/settings/parental-lock`);
      await prompt(page).waitFor(WAIT);
      await page.locator('dialog[open] [data-pin-cancel]').click();
      await page.locator('[data-lock-unlock]').waitFor(WAIT);
      expect(await page.locator('[data-lock-categories]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('asks on a cold launch of a locked channel before any picture or play request, and takes the keypad by arrows', async () => {
    await control.reset(launched.id);
    const { context, page } = await openLocked(`/player/${launched.id}`, { mode: 'tv', language: 'en' });
    try {
      await prompt(page).waitFor(WAIT);
      await expect
        .poll(() => prompt(page).locator('p').first().textContent())
        .toBe(en.enterPinToWatch(launched.name));
      // The boot script gave it no head start, and the app asked for nothing of its stream.
      expect(
        await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.readyState > 0)),
      ).toBe(false);
      expect(await control.requests({ channelId: launched.id, target: 'play' })).toEqual([]);
      expect(await control.requests({ channelId: launched.id, target: 'manifest' })).toEqual([]);

      // A remote's digit keys: a wrong PIN.
      await useKeys(page);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-pin-key')))
        .toBe('1');
      for (const digit of '1397') await page.keyboard.press(digit);
      await expect.poll(() => notice(page).textContent(), WAIT).toBe(en.wrongPin(4));
      expect(await control.requests({ channelId: launched.id, target: 'play' })).toEqual([]);

      // The on-screen keypad: 2, 5, 8, 0 down its middle column.
      for (const key of ['ArrowRight', 'Enter', 'ArrowDown', 'Enter', 'ArrowDown', 'Enter', 'ArrowDown'])
        await page.keyboard.press(key);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-pin-key'))).toBe('0');
      await page.keyboard.press('Enter');
      await prompt(page).waitFor({ state: 'detached', ...WAIT });
      await waitForPicture(page);
      expect(new URL(page.url()).pathname).toBe(`/player/${launched.id}`);
    } finally {
      await context.close();
    }
  });

  it('asks before a zap into a locked channel while the one left plays on; Back stays, the PIN moves on, once', async () => {
    const { context, page } = await openLocked('/home', { mode: 'tv', language: 'en' });
    try {
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
      await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
        ids: [free.id, lockedNext.id],
        current: free.id,
      });
      await page.waitForURL(`${demoUrl}/player/${free.id}`, WAIT);
      await waitForPicture(page);
      await useKeys(page);

      await page.keyboard.press('ArrowUp');
      await prompt(page).waitFor(WAIT);
      await expect
        .poll(() => prompt(page).locator('p').first().textContent())
        .toBe(en.enterPinToWatch(lockedNext.name));
      // The channel left still plays under the prompt.
      const playing = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
      const before = await playing();
      await expect.poll(playing, WAIT).toBeGreaterThan(before + 0.5);
      await page.keyboard.press('Escape');
      await prompt(page).waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/player/${free.id}`);
      expect(await control.requests({ channelId: lockedNext.id, target: 'play' })).toEqual([]);

      await page.keyboard.press('ArrowUp');
      await prompt(page).waitFor(WAIT);
      for (const digit of PIN) await page.keyboard.press(digit);
      await prompt(page).waitFor({ state: 'detached', ...WAIT });
      await page.waitForURL(`${demoUrl}/player/${lockedNext.id}`, WAIT);
      await waitForPicture(page);

      // Unlocked until the app closes: away and back asks no more.
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${free.id}`, WAIT);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${lockedNext.id}`, WAIT);
      expect(await prompt(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('asks on the details page before the ads and the player, and the player then asks no more', async () => {
    await control.reset(launched.id);
    const { context, page } = await openLocked(`/channels/${launched.id}`, { mode: 'tv', language: 'en' });
    try {
      const play = page.locator('[data-play-action]');
      await play.waitFor(WAIT);
      await play.click();
      await prompt(page).waitFor(WAIT);
      // Still on the details page: nothing of the channel's stream is asked for before the PIN.
      expect(new URL(page.url()).pathname).toBe(`/channels/${launched.id}`);
      await page.keyboard.press('Escape');
      await prompt(page).waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/channels/${launched.id}`);
      expect(await control.requests({ channelId: launched.id, target: 'play' })).toEqual([]);

      await play.click();
      await prompt(page).waitFor(WAIT);
      await typePin(page, PIN);
      await page.waitForURL(`${demoUrl}/player/${launched.id}`, WAIT);
      await waitForPicture(page);
      expect(await prompt(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('waits 30 s after five wrong PINs, counting down, then takes the right one', async () => {
    const { context, page } = await openLocked(`/player/${launched.id}`, {
      mode: 'phone',
      language: 'en',
      fakeClock: true,
    });
    try {
      await prompt(page).waitFor(WAIT);
      for (let left = 4; left >= 1; left--) {
        await typePin(page, '0000');
        await expect.poll(() => notice(page).textContent(), WAIT).toBe(en.wrongPin(left));
      }
      await typePin(page, '0000');
      await expect.poll(() => notice(page).textContent(), WAIT).toBe(en.pinWait(30));
      // Nothing is taken meanwhile, not even the right PIN.
      const field = page.locator('dialog[open] [data-pin-field]');
      await field.click();
      await page.keyboard.type(PIN);
      expect(await field.inputValue()).toBe('');
      await page.clock.runFor(10_000);
      await expect.poll(() => notice(page).textContent()).toBe(en.pinWait(20));
      await page.clock.runFor(20_000);
      await expect.poll(() => notice(page).textContent()).toBe('');
      expect(
        (await storage(page)).filter((entry) => holdsPin(entry, PIN) || holdsPin(entry, '0000')),
      ).toEqual([]);
      await typePin(page, PIN);
      await prompt(page).waitFor({ state: 'detached', ...WAIT });
      await waitForPicture(page);
    } finally {
      await context.close();
    }
  });
});
