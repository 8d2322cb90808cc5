// Opening the app in a fresh browser context with given stored preferences, and reading what it shows.

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openPage, type PageProblems } from './browser';

export interface AppSession {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

export interface AppSetup {
  /** The stored view mode; none means first use. */
  mode?: 'tv' | 'phone';
  language?: 'en' | 'fr' | 'ar';
  /** Playwright's fake clock, installed before the first script runs. */
  fakeClock?: boolean;
  /** The fake clock stands still until the test moves it. */
  pausedClock?: boolean;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
  reducedMotion?: 'reduce' | 'no-preference';
}

/**
 * A context whose preferences are seeded once (a reload keeps what the app stored since), in a tab
 * the page may not close itself, as in a tab the user opened.
 */
export async function openApp(browser: Browser, url: string, setup: AppSetup = {}): Promise<AppSession> {
  const session = await openPage(browser, {
    locale: 'en-US',
    reducedMotion: setup.reducedMotion ?? 'no-preference',
    deviceScaleFactor: setup.deviceScaleFactor,
    viewport:
      setup.viewport ?? (setup.mode === 'tv' ? { width: 1280, height: 720 } : { width: 412, height: 915 }),
  });
  await session.context.addInitScript(
    ({ mode, language }) => {
      window.close = () => undefined;
      // A window without storage of its own (one an ad frame opened) has nothing to seed.
      try {
        void sessionStorage.length;
      } catch {
        return;
      }
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (mode) localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      if (language) localStorage.setItem('CapacitorStorage.app_language', language);
    },
    { mode: setup.mode, language: setup.language },
  );
  if (setup.fakeClock || setup.pausedClock) await session.page.clock.install();
  if (setup.pausedClock) await session.page.clock.pauseAt(Date.now() + 1_000);
  await session.page.goto(url);
  return session;
}

export const pathname = (page: Page): string => new URL(page.url()).pathname;

/** The page stack as drawn: key and location of each page, bottom first. */
export function pageStack(page: Page) {
  return page.$$eval('[data-page-key]', (elements) =>
    elements.map((element) => ({
      key: element.getAttribute('data-page-key'),
      location: element.getAttribute('data-page-location'),
      inert: (element as HTMLElement).inert,
    })),
  );
}

/** What has the focus: its accessible name or text, and the data attributes tests look for. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', data: {} as Record<string, string> };
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      data: { ...element.dataset } as Record<string, string>,
    };
  });
}

/** Waits out the shared back-press window, so the next back key counts as a new press. */
export const afterBackWindow = (page: Page): Promise<void> => page.waitForTimeout(500);

/** Tells the app the last input came from keys, as a remote does. */
export async function useKeys(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
}
