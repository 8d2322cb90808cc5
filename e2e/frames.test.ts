// The screen frames in Chromium: the TV rail and the phone bottom bar, the TV back rules, the settings
// screen by keys, and the frame following the language and the view mode live.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { afterBackWindow, focused, openApp, pageStack, pathname, useKeys } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const settingsFrame = (page: Page, frame: 'tv' | 'phone') =>
  page.locator(`[data-page-location="/settings"] [data-scaffold="${frame}"][data-current-index="3"]`);

async function pressUntilFocused(
  page: Page,
  key: string,
  matches: (f: Awaited<ReturnType<typeof focused>>) => boolean,
) {
  for (let i = 0; i < 16; i++) {
    if (matches(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(
    `${key} never reached the wanted control; focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/** From nothing focused: the first arrow lands on Home, three more reach Settings. */
async function toRailSettings(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  expect((await focused(page)).data['destination']).toBe('3');
}

describe('frames', () => {
  it('switches destinations from the TV rail by keys; each is a go', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'tv' });
    try {
      await settingsFrame(page, 'tv').waitFor();
      await useKeys(page);
      // Nothing is focused at first; the first arrow press lands on the first destination.
      expect((await focused(page)).name).toBe('');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Home');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Categories');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/categories');
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/categories']);
      // The new screen's first card takes the focus the old page's rail had.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');

      // A screen that focuses nothing of its own keeps the focus on the chosen destination.
      await page.keyboard.press('ArrowLeft');
      await pressUntilFocused(page, 'ArrowDown', (f) => f.data['destination'] === '3');
      await page.keyboard.press('Enter');
      await settingsFrame(page, 'tv').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-destination') === '3');
      // Into the page, on its first control.
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).name).toBe('Language: English (EN)');
    } finally {
      await context.close();
    }
  });

  it('switches destinations from the phone bottom bar by clicks, and opens the history from the app bar', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'phone' });
    try {
      await settingsFrame(page, 'phone').waitFor();
      const bar = page.locator('[data-scaffold="phone"] nav');
      expect(await bar.locator('button').allTextContents()).toEqual([
        'Home',
        'Categories',
        'Favorites',
        'Settings',
      ]);
      expect(await bar.locator('[aria-current="page"]').textContent()).toBe('Settings');
      await page.getByRole('button', { name: 'Watch history' }).click();
      await page.waitForFunction(() => location.pathname === '/history');
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/settings', '/history']);
      await page.goBack();
      await settingsFrame(page, 'phone').waitFor();
      await bar.getByRole('button', { name: 'Favorites' }).click();
      await page.waitForFunction(() => location.pathname === '/favorites');
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/favorites']);
    } finally {
      await context.close();
    }
  });

  it('follows the TV back rules: a text field only loses the focus, a page below is popped to, another destination goes home', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/home`, { mode: 'tv' });
    try {
      await page.locator('[data-page-location="/home"]').waitFor();
      await page.evaluate(() => window.__orvoTestHooks?.push('/settings'));
      await settingsFrame(page, 'tv').waitFor();
      await useKeys(page);

      // A search field in the frame's body (the home screen has one): back leaves the field only.
      await page.evaluate(() => {
        const field = document.createElement('input');
        field.type = 'search';
        field.id = 'probe-field';
        document.querySelector('[data-page-location="/settings"] main')?.prepend(field);
        field.focus();
      });
      await page.keyboard.press('Escape');
      expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('probe-field');
      expect(pathname(page)).toBe('/settings');
      expect((await pageStack(page)).length).toBe(2);

      // Something below: back pops to it.
      await afterBackWindow(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('[data-page-key]').length === 1);
      expect(pathname(page)).toBe('/home');

      // Settings alone, reached through the rail: back goes home and does not close the app.
      await page.goto(`${demoUrl}/settings`);
      await settingsFrame(page, 'tv').waitFor();
      await useKeys(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => location.pathname === '/home');
      expect(await page.locator('[data-application-closed]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['while the key request waits for its frame', 0],
    ['after the key request popped', 100],
  ])(
    'takes one action for a back key and the browser back of the same press, arriving %s',
    async (_, gap) => {
      // The clock stands still, so both arrivals fall inside the 450 ms window however slow the machine is.
      const { context, page } = await openApp(browser, `${demoUrl}/home`, { mode: 'tv', pausedClock: true });
      try {
        await page.locator('[data-page-location="/home"]').waitFor();
        await page.evaluate(() => window.__orvoTestHooks?.push('/settings'));
        await page.evaluate(() => window.__orvoTestHooks?.push('/settings'));
        await page.waitForFunction(() => document.querySelectorAll('[data-page-key]').length === 3);
        await useKeys(page);
        await page.keyboard.press('Escape');
        if (gap > 0) {
          await page.clock.runFor(gap);
          await page.waitForFunction(() => document.querySelectorAll('[data-page-key]').length === 2);
        }
        await page.goBack();
        await page.clock.runFor(100);
        await page.waitForFunction(() => document.querySelectorAll('[data-page-key]').length < 3);
        await page.clock.runFor(100);
        expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/home', '/settings']);
      } finally {
        await context.close();
      }
    },
  );

  it('walks every control of the TV settings screen by keys, opens the view-mode selection and comes back', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'tv' });
    try {
      await settingsFrame(page, 'tv').waitFor();
      await useKeys(page);
      // Nothing takes the focus by itself; from Settings on the rail, right enters the body on its
      // first control.
      await toRailSettings(page);
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).name).toBe('Language: English (EN)');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Change');
      await page.keyboard.press('ArrowUp');
      expect((await focused(page)).name).toBe('Language: English (EN)');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Change');
      // The display-mode card shows that it holds the focus.
      await page.locator('[data-settings-focused] [data-settings-card="display-mode"]').waitFor();
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Manage');
      expect(await page.locator('[data-settings-focused]').count()).toBe(0);
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Start with the last channel');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Update');
      await pressUntilFocused(page, 'ArrowUp', (f) => f.name === 'Language: English (EN)');
      await page.keyboard.press('ArrowUp');
      expect((await focused(page)).name).toBe('Watch history');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).name).toBe('Language: English (EN)');

      // The TV language button opens the picker with the current language focused; back closes it.
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-language]').first().waitFor();
      expect((await focused(page)).data['language']).toBe('en');
      await page.keyboard.press('Escape');
      await page.locator('dialog[open]').waitFor({ state: 'detached' });
      expect((await focused(page)).name).toBe('Language: English (EN)');

      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/view-mode');
      // Pushed from the settings: the back button shows, the focus is on the language selector.
      await page.locator('[data-back-button]').waitFor();
      expect((await focused(page)).name).toBe('Language: English (EN)');
      await page.keyboard.press('ArrowUp');
      expect((await focused(page)).name).toBe('Back');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).data['modeCard']).toBe('tv');
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).data['modeCard']).toBe('phone');
      await afterBackWindow(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => location.pathname === '/settings');
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/settings']);
      // The focus comes back to the button that opened the selection.
      expect((await focused(page)).name).toBe('Change');
    } finally {
      await context.close();
    }
  });

  it('mirrors the open screen when the language becomes Arabic, with the page stack left alone', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'tv' });
    try {
      await settingsFrame(page, 'tv').waitFor();
      const stack = await pageStack(page);
      const railSide = () =>
        page.evaluate(() => {
          const rail = document.querySelector('[data-scaffold="tv"] aside')!.getBoundingClientRect();
          const body = document.querySelector('[data-scaffold="tv"] main')!.getBoundingClientRect();
          return rail.left < body.left ? 'left' : 'right';
        });
      expect(await railSide()).toBe('left');
      await useKeys(page);
      await toRailSettings(page);
      // Into the page on its first control, the language selector.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-language="en"]').waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await page.getByRole('heading', { name: 'الإعدادات', exact: true }).waitFor();
      expect(await railSide()).toBe('right');
      expect(await page.locator('[data-scaffold="tv"] nav button').allTextContents()).toEqual([
        'الرئيسية',
        'الفئات',
        'المفضلة',
        'الإعدادات',
      ]);
      expect(await pageStack(page)).toEqual(stack);
      // Arrows follow the mirror: from the body, right goes back to the rail.
      await pressUntilFocused(page, 'ArrowRight', (f) => f.data['destination'] !== undefined);
    } finally {
      await context.close();
    }
  });

  it('offers the languages in the phone dropdown as code and name, and shows the chosen one as name and code', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'phone' });
    try {
      const selector = page.locator('[data-language-selector="phone"] button');
      expect(await selector.locator('[data-language-label]').textContent()).toBe('English (EN)');
      await selector.click();
      const items = page.getByRole('menuitemradio');
      expect(await items.allTextContents()).toEqual(['EN  English', 'FR  Français', 'AR  العربية']);
      expect(await page.getByRole('menuitemradio', { checked: true }).textContent()).toBe('EN  English');
      // The current language again: nothing changes, nothing is stored.
      await items.first().click();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBeNull();
      await selector.click();
      await items.nth(1).click();
      await page.waitForFunction(() => document.documentElement.lang === 'fr');
      expect(await selector.locator('[data-language-label]').textContent()).toBe('Français (FR)');
      await page.getByRole('heading', { name: 'Paramètres', exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('swaps the frame when the view mode changes, keeping the destination and the page', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/settings`, { mode: 'phone' });
    try {
      await settingsFrame(page, 'phone').waitFor();
      const stack = await pageStack(page);
      expect(await page.locator('[data-settings-card="display-mode"] svg').first().innerHTML()).not.toBe('');
      await page.evaluate(() => window.__orvoTestHooks?.selectViewMode('tv'));
      await settingsFrame(page, 'tv').waitFor();
      expect(await page.locator('[data-scaffold="tv"] nav [aria-current="page"]').textContent()).toBe(
        'Settings',
      );
      expect(await page.locator('[data-settings-card="display-mode"]').textContent()).toContain(
        'TV mode is active',
      );
      expect(await pageStack(page)).toEqual(stack);
      await page.evaluate(() => window.__orvoTestHooks?.selectViewMode('phone'));
      await settingsFrame(page, 'phone').waitFor();
      expect(await page.locator('[data-settings-card="display-mode"]').textContent()).toContain(
        'Phone mode is active',
      );
      expect(await pageStack(page)).toEqual(stack);
    } finally {
      await context.close();
    }
  });
});
