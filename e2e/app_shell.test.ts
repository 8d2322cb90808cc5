import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The page stack as drawn: key and location of each page, bottom first. */
function pageStack(page: Page) {
  return page.$$eval('[data-page-key]', (elements) =>
    elements.map((element) => ({
      key: element.getAttribute('data-page-key'),
      location: element.getAttribute('data-page-location'),
      inert: (element as HTMLElement).inert,
    })),
  );
}

const documentShell = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    title: document.title,
    bodyDirection: getComputedStyle(document.body).direction,
  }));

const cardRadius = (page: Page) =>
  page.$eval(
    '[data-page-location="/settings"] [data-ui="card"]',
    (card) => getComputedStyle(card).borderTopLeftRadius,
  );

describe('app shell in Chromium', () => {
  it('switches to Arabic and to the TV theme without touching the page stack', async () => {
    const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
    try {
      await page.goto(`${demoUrl}/settings`);
      await page.getByRole('button', { name: 'Change' }).click();
      await page.locator('[data-mode-card="tv"]').waitFor();
      const stack = await pageStack(page);
      expect(stack.map((entry) => [entry.location, entry.inert])).toEqual([
        ['/settings', true],
        ['/view-mode', false],
      ]);
      expect(new URL(page.url()).pathname).toBe('/view-mode');
      expect(await documentShell(page)).toEqual({
        dir: 'ltr',
        lang: 'en',
        title: 'Orvo TV',
        bodyDirection: 'ltr',
      });
      expect(await cardRadius(page)).toBe('22px');
      const back = page.locator('[data-back-button]');
      const backSide = () =>
        back.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return [
            box.left < innerWidth / 2 ? 'left' : 'right',
            Math.round(Math.min(box.left, innerWidth - box.right)),
          ];
        });
      expect(await backSide()).toEqual(['left', 16]);

      // Arabic: the document and its styles are mirrored.
      await page.getByRole('button', { name: 'Language: English (EN)' }).click();
      await page.getByRole('radio', { name: /العربية/ }).click();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      expect(await documentShell(page)).toEqual({
        dir: 'rtl',
        lang: 'ar',
        title: 'Orvo TV',
        bodyDirection: 'rtl',
      });
      // The back button stands at the start edge, which is the right in Arabic.
      expect(await backSide()).toEqual(['right', 16]);
      await page.getByRole('heading', { name: 'اختر طريقة المشاهدة' }).waitFor();
      expect(await pageStack(page)).toEqual(stack);

      // TV mode: the theme's values change, over a short transition, on the pages below too.
      await page.evaluate(() => window.__orvoTestHooks?.selectViewMode('tv'));
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-page-location="/settings"] [data-ui="card"]')!)
            .borderTopLeftRadius === '28px',
      );
      const transition = await page.$eval('[data-page-location="/settings"] [data-ui="card"]', (card) => {
        const style = getComputedStyle(card);
        return { property: style.transitionProperty, duration: style.transitionDuration };
      });
      expect(transition.property).toContain('border-radius');
      expect(transition.duration.split(', ')).toContain('0.2s');
      expect(await pageStack(page)).toEqual(stack);

      // Both choices are stored for the next start.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.app_language'),
          localStorage.getItem('CapacitorStorage.app_view_mode'),
        ]),
      ).toEqual(['ar', 'tv']);

      // The browser's back is the system back: it pops the selection page.
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-page-key]').length === 1);
      expect((await pageStack(page)).map((entry) => entry.key)).toEqual([stack[0]?.key]);
      expect(new URL(page.url()).pathname).toBe('/settings');

      // A reload opens the address on screen, in the stored language and mode.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await page.locator('[data-scaffold="tv"]').waitFor();
      expect((await pageStack(page)).map((entry) => entry.location)).toEqual(['/settings']);
      expect(problems.summary()).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('moves the focus with the arrow keys to the element on that side, in both directions of text', async () => {
    const { context, page } = await openPage(browser, { locale: 'en-US' });
    try {
      await page.goto(`${demoUrl}/settings`);
      const bar = page.locator('[data-scaffold="phone"] nav');
      const categories = bar.getByRole('button', { name: 'Categories' });
      await categories.focus();
      await page.keyboard.press('ArrowRight');
      const focusedName = () => page.evaluate(() => document.activeElement?.textContent);
      expect(await focusedName()).toBe('Favorites');

      await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_language', 'ar'));
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await bar.getByRole('button', { name: 'الفئات' }).focus();
      await page.keyboard.press('ArrowRight');
      // Mirrored: the destination on the right of "categories" now comes before it.
      expect(await focusedName()).toBe('الرئيسية');
      await page.keyboard.press('ArrowLeft');
      expect(await focusedName()).toBe('الفئات');
    } finally {
      await context.close();
    }
  });

  it('draws the focus frame after key input only, thicker on TV', async () => {
    const { context, page } = await openPage(browser, { locale: 'en-US' });
    try {
      await page.goto(`${demoUrl}/settings`);
      const change = page.getByRole('button', { name: 'Change' });
      const frame = () =>
        change.evaluate((button) => {
          const style = getComputedStyle(button);
          return { outline: style.outlineStyle, width: style.outlineWidth };
        });
      await change.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Change');
      expect(await frame()).toEqual({ outline: 'solid', width: '2px' });

      // A click hides the frame until the next key press, even on the focused control.
      await page.mouse.click(5, 300);
      await change.focus();
      expect((await frame()).outline).toBe('none');

      await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_view_mode', 'tv'));
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset['viewMode'] === 'tv');
      await change.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Change');
      // 4 px of the TV canvas; the zoomed page snaps it to whole device pixels.
      const tvFrame = await frame();
      expect(tvFrame.outline).toBe('solid');
      expect(parseFloat(tvFrame.width)).toBeCloseTo(4, 0);
    } finally {
      await context.close();
    }
  });

  it('shows a plain not-found page with a way home for an unknown address or a bad channel id', async () => {
    const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
    try {
      for (const location of ['/nowhere', '/channels/abc']) {
        await page.goto(`${demoUrl}${location}`);
        await page.getByText('This page does not exist.').waitFor();
      }
      await page.getByRole('button', { name: 'Home' }).click();
      await page.locator('[data-page-location="/home"]').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(problems.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
