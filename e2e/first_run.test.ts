// The front door in Chromium: the splash, the view-mode selection and its dialog, the language picker.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';
import { afterBackWindow, focused, openApp, pageStack, pathname, useKeys } from './app_session';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const stored = (page: import('playwright-core').Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.app_view_mode'));

describe('first run', () => {
  it('shows the splash for five seconds, then the view-mode selection with TV selected and the focus on the language selector', async () => {
    const { context, page, problems } = await openApp(browser, `${demoUrl}/`, { pausedClock: true });
    try {
      await page.locator('[data-splash="waiting"]').waitFor();
      expect(pathname(page)).toBe('/splash');
      // The title's phases animate transforms and opacity only (the spinner inside keeps its own motion).
      const animated = await page.$$eval('[data-splash] *:not([data-splash-progress] *)', (elements) =>
        elements.flatMap((element) =>
          element.getAnimations().flatMap((animation) => {
            const effect = animation.effect as KeyframeEffect | null;
            return (effect?.getKeyframes() ?? []).flatMap((frame) =>
              Object.keys(frame).filter(
                (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
              ),
            );
          }),
        ),
      );
      expect(new Set(animated)).toEqual(new Set(['transform', 'opacity']));

      await page.clock.runFor(4_900);
      expect(pathname(page)).toBe('/splash');
      await page.clock.runFor(200);
      await page.locator('[data-mode-card="tv"]').waitFor();
      expect(pathname(page)).toBe('/view-mode');
      // A go: the splash is gone from the stack.
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/view-mode']);
      expect(await page.locator('[data-mode-card="tv"]').getAttribute('aria-pressed')).toBe('true');
      expect(await page.locator('[data-mode-card="phone"]').getAttribute('aria-pressed')).toBe('false');
      expect(await page.locator('[data-back-button]').count()).toBe(0);
      expect((await focused(page)).name).toBe('Language: English (EN)');
      expect(await stored(page)).toBeNull();
      expect(problems.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a still title with reduced motion, and leaves after the same five seconds', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/`, {
      pausedClock: true,
      reducedMotion: 'reduce',
    });
    try {
      await page.locator('[data-splash="waiting"]').waitFor();
      const running = await page.$$eval('[data-splash] *:not([data-splash-progress] *)', (elements) =>
        elements.reduce((count, element) => count + element.getAnimations().length, 0),
      );
      expect(running).toBe(0);
      // Everything stands where the animation would end.
      expect(await page.locator('[data-splash] p').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await page.clock.runFor(4_900);
      expect(pathname(page)).toBe('/splash');
      await page.clock.runFor(200);
      await page.waitForFunction(() => location.pathname === '/view-mode');
    } finally {
      await context.close();
    }
  });

  it.each(['tv', 'phone'] as const)(
    'goes from the splash to home when the %s mode is stored',
    async (mode) => {
      const { context, page } = await openApp(browser, `${demoUrl}/`, { mode, fakeClock: true });
      try {
        await page.locator('[data-splash]').waitFor();
        await page.clock.runFor(5_100);
        await page.waitForFunction(() => location.pathname === '/home');
        expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/home']);
      } finally {
        await context.close();
      }
    },
  );

  it('chooses TV by keys: the dialog opens with continue focused, back cancels, OK twice confirms', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`);
    try {
      await page.locator('[data-mode-card="tv"]').waitFor();
      await useKeys(page);
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).data['modeCard']).toBe('tv');
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-confirm-mode="tv"]').waitFor();
      expect(await page.locator('dialog[open] h2').textContent()).toBe('Continue with TV mode?');
      expect((await focused(page)).name).toBe('Continue');

      // Back closes the dialog only; nothing changed.
      await page.keyboard.press('Escape');
      await page.locator('dialog[open]').waitFor({ state: 'detached' });
      expect(pathname(page)).toBe('/view-mode');
      expect(await stored(page)).toBeNull();

      await afterBackWindow(page);
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-confirm-mode="tv"]').waitFor();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/home');
      expect(await stored(page)).toBe('tv');
      expect(await page.evaluate(() => document.documentElement.dataset['viewMode'])).toBe('tv');
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/home']);
    } finally {
      await context.close();
    }
  });

  it('chooses phone by clicks, after a cancel that changes nothing', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`);
    try {
      await page.locator('[data-mode-card="phone"]').click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('dialog[open]').waitFor({ state: 'detached' });
      expect(await stored(page)).toBeNull();

      await page.locator('[data-mode-card="phone"]').click();
      expect(await page.locator('dialog[open] h2').textContent()).toBe('Continue with Phone mode?');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForFunction(() => location.pathname === '/home');
      expect(await stored(page)).toBe('phone');
    } finally {
      await context.close();
    }
  });

  it.each([
    [839, 'stacked'],
    [840, 'side by side'],
  ])('lays the cards out at a width of %i px: %s', async (width, layout) => {
    // The cards' own width decides: the column adds 24 px on each side.
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`, {
      viewport: { width: width + 48, height: 900 },
    });
    try {
      await page.locator('[data-mode-card="tv"]').waitFor();
      // Layout boxes: the selected card is drawn lifted (scaled), which is no part of the layout.
      const boxes = await Promise.all(
        ['tv', 'phone'].map((mode) =>
          page.locator(`[data-mode-card="${mode}"]`).evaluate((card: HTMLElement) => ({
            x: card.offsetLeft,
            y: card.offsetTop,
            width: card.offsetWidth,
            height: card.offsetHeight,
          })),
        ),
      );
      const [tv, phone] = boxes;
      if (layout === 'stacked') expect(phone!.y).toBeGreaterThan(tv!.y + tv!.height - 1);
      else {
        expect(phone!.y).toBe(tv!.y);
        expect(phone!.width).toBe(tv!.width);
        expect(phone!.height).toBe(tv!.height);
      }
    } finally {
      await context.close();
    }
  });

  it('leaves the app on back at first use; the tab then says it can be closed and offers the way back', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`);
    try {
      await page.locator('[data-mode-card="tv"]').waitFor();
      await useKeys(page);
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'You can close this tab' }).waitFor();
      expect((await focused(page)).name).toBe('Back to Orvo TV');
      await page.keyboard.press('Enter');
      await page.locator('[data-application-closed]').waitFor({ state: 'detached' });
      expect(pathname(page)).toBe('/view-mode');
      expect(await page.locator('[data-mode-card="tv"]').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('switches the language from the TV picker: the current language has the focus, choosing it changes nothing', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`);
    try {
      await page.locator('[data-mode-card="tv"]').waitFor();
      await useKeys(page);
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-language]').first().waitFor();
      expect((await focused(page)).data['language']).toBe('en');
      expect(
        await page
          .locator('dialog[open] [data-language]')
          .evaluateAll((items) => items.map((i) => i.textContent)),
      ).toEqual(['EnglishEN', 'FrançaisFR', 'العربيةAR']);
      await page.keyboard.press('Enter');
      await page.locator('dialog[open]').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBeNull();
      expect((await focused(page)).name).toBe('Language: English (EN)');

      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-language="en"]').waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      expect((await focused(page)).data['language']).toBe('ar');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await page.getByRole('heading', { name: 'اختر طريقة المشاهدة' }).waitFor();
      // The pills speak the interface language too.
      expect(await page.locator('[data-mode-card="phone"] span').first().textContent()).toBe('هاتف');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('ar');
    } finally {
      await context.close();
    }
  });
});
