// Dialogs, menus and the sponsored break in Chromium: the browser's back (the app's system back, as
// the device's back button is) and a tap on the scrim close the overlay on top as a cancel and nothing
// else, the arrow keys stay inside a dialog, and the focus goes back to the control that opened it.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { AdsHarness, finish, pressPlay, TV_OPEN_COUNT_KEY, WAIT } from './ad_session';
import {
  afterBackWindow,
  focused,
  openApp,
  pageStack,
  pathname,
  useKeys,
  type AppSetup,
} from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;
const ads = new AdsHarness(demoUrl);

beforeAll(async () => {
  browser = await launchBrowser();
  await ads.start();
});

afterAll(async () => {
  await browser?.close();
  await ads.stop();
});

const locations = async (page: Page) => (await pageStack(page)).map((entry) => entry.location);
/** Waits until `selector` has the focus. */
const focusOn = (page: Page, selector: string) =>
  page.waitForFunction((wanted) => document.activeElement?.matches(wanted) ?? false, selector, WAIT);
const storedMode = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.app_view_mode'));

interface OverlayCase {
  readonly setup: AppSetup;
  readonly path: string;
  /** Opens the overlay; resolves once it is shown. */
  readonly open: (page: Page) => Promise<void>;
  /** Shown while the overlay is open. */
  readonly overlay: string;
  /** The pages under the overlay, bottom first. */
  readonly stack: readonly string[];
  /** The control that opened it. */
  readonly opener: string;
}

const openConfirmation = async (page: Page) => {
  await page.locator('[data-mode-card="phone"]').click();
  await page.locator('dialog[open] [data-confirm-mode="phone"]').waitFor();
};
const openTvPicker = async (page: Page) => {
  await page.getByRole('button', { name: 'Language: English (EN)' }).click();
  await page.locator('dialog[open] [data-language="en"]').waitFor();
};
const fromSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Change' }).click();
  await page.locator('[data-mode-card="tv"]').waitFor();
};

const CASES: ReadonlyArray<readonly [string, OverlayCase]> = [
  [
    'the view-mode confirmation at first use',
    {
      setup: {},
      path: '/view-mode',
      open: openConfirmation,
      overlay: 'dialog[open]:has([data-confirm-mode])',
      stack: ['/view-mode'],
      opener: '[data-mode-card="phone"]',
    },
  ],
  [
    'the view-mode confirmation opened from settings',
    {
      setup: { mode: 'phone' },
      path: '/settings',
      open: async (page) => {
        await fromSettings(page);
        await openConfirmation(page);
      },
      overlay: 'dialog[open]:has([data-confirm-mode])',
      stack: ['/settings', '/view-mode'],
      opener: '[data-mode-card="phone"]',
    },
  ],
  [
    'the TV language picker in settings',
    {
      setup: { mode: 'tv' },
      path: '/settings',
      open: openTvPicker,
      overlay: 'dialog[open]:has([data-language])',
      stack: ['/settings'],
      opener: '[data-language-selector] button',
    },
  ],
  [
    'the phone language menu in settings',
    {
      setup: { mode: 'phone' },
      path: '/settings',
      open: async (page) => {
        await page.getByRole('button', { name: 'Language: English (EN)' }).click();
        await page.getByRole('menu').waitFor();
      },
      overlay: '[role="menu"]',
      stack: ['/settings'],
      opener: '[data-language-selector] button',
    },
  ],
];

describe('the system back with an overlay open', () => {
  it.each(CASES)('closes %s as a cancel and nothing else', async (_name, overlayCase) => {
    const { context, page, problems } = await openApp(
      browser,
      `${demoUrl}${overlayCase.path}`,
      overlayCase.setup,
    );
    try {
      await overlayCase.open(page);
      const modeBefore = await storedMode(page);
      await page.goBack();
      await page.locator(overlayCase.overlay).waitFor({ state: 'detached' });
      expect(await locations(page)).toEqual(overlayCase.stack);
      expect(pathname(page)).toBe(overlayCase.stack[overlayCase.stack.length - 1]);
      expect(await page.locator('[data-application-closed]').count()).toBe(0);
      expect(await storedMode(page)).toBe(modeBefore);
      await focusOn(page, overlayCase.opener);
      expect(problems.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a tap on the scrim', () => {
  it.each(CASES.filter(([, c]) => c.overlay.startsWith('dialog')))(
    'cancels %s',
    async (_name, overlayCase) => {
      const { context, page } = await openApp(browser, `${demoUrl}${overlayCase.path}`, overlayCase.setup);
      try {
        await overlayCase.open(page);
        const modeBefore = await storedMode(page);
        // A corner of the screen: the scrim, outside the dialog's box.
        await page.mouse.click(4, 4);
        await page.locator(overlayCase.overlay).waitFor({ state: 'detached' });
        expect(await locations(page)).toEqual(overlayCase.stack);
        expect(await storedMode(page)).toBe(modeBefore);
        await focusOn(page, overlayCase.opener);
      } finally {
        await context.close();
      }
    },
  );

  it('inside the dialog, off its buttons, leaves it open', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`);
    try {
      await openConfirmation(page);
      await page.locator('dialog[open] h2').click();
      expect(await page.locator('dialog[open] [data-confirm-mode]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe('the arrow keys inside a dialog', () => {
  it('move between its buttons at 412 px and never leave it', async () => {
    const { context, page } = await openApp(browser, `${demoUrl}/view-mode`, {
      viewport: { width: 412, height: 915 },
    });
    try {
      await page.locator('[data-mode-card="tv"]').waitFor();
      await useKeys(page);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.locator('dialog[open] [data-confirm-mode="tv"]').waitFor();
      expect((await focused(page)).name).toBe('Continue');
      await page.keyboard.press('ArrowLeft');
      expect((await focused(page)).name).toBe('Cancel');
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).name).toBe('Continue');
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowRight', 'ArrowUp']) {
        await page.keyboard.press(key);
        expect(await page.evaluate(() => document.activeElement?.closest('dialog[open]') !== null)).toBe(
          true,
        );
      }
    } finally {
      await context.close();
    }
  });
});

describe('the sponsored break', () => {
  const openBreak = async () => {
    const session = await ads.openApp(`/channels/${DEMO_IDS.liveHls}`, {
      mode: 'tv',
      stored: { [TV_OPEN_COUNT_KEY]: '2' },
    });
    await pressPlay(session.page, 'tv');
    await session.page.locator('dialog[data-sponsored-screen][open]').waitFor(WAIT);
    return session;
  };

  it('has Continue focused; left by back, the details page has its play button focused again', async () => {
    const session = await openBreak();
    const { page } = session;
    try {
      expect((await focused(page)).data).toHaveProperty('sponsoredContinue');
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      // The next press, after the window in which a back arriving twice counts once.
      await afterBackWindow(page);
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-page-key]').length === 1,
        undefined,
        WAIT,
      );
      await focusOn(page, '[data-play-action]');
    } finally {
      await finish(session);
    }
  });

  it('is closed by the system back, once, and the player opens', async () => {
    const session = await openBreak();
    const { page } = session;
    try {
      await page.goBack();
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      expect(await locations(page)).toEqual([`/channels/${DEMO_IDS.liveHls}`, `/player/${DEMO_IDS.liveHls}`]);
    } finally {
      await finish(session);
    }
  });
});
