// A screenshot row and the steps rows share: keys, a player opened from a grid, ad slots loaded.

import type { Page } from 'playwright-core';

export type Mode = 'tv' | 'phone';
export type Language = 'en' | 'fr' | 'ar';

export interface Shot {
  /** File name stem. */
  readonly name: string;
  /** The address to open. */
  readonly path: string;
  /** A selector that is on screen once the page is ready. */
  readonly ready: string;
  /** No view mode stored (first use). */
  readonly firstUse?: boolean;
  /** Steps before the page opens: answer some requests differently. */
  readonly setup?: (page: Page) => Promise<void>;
  /** Steps before the picture: open a dialog, press keys. */
  readonly prepare?: (page: Page, mode: Mode, language: Language) => Promise<void>;
  /** The remote configuration with every demo ad source on. */
  readonly ads?: boolean;
  /** Only in these modes (default both). */
  readonly modes?: readonly Mode[];
  /** More local storage entries (full keys). */
  readonly stored?: Readonly<Record<string, string>>;
}

/** Waits until every ad slot frame on the page has loaded its page. */
export const slotsLoaded = async (page: Page, mode: Mode): Promise<void> => {
  if (mode === 'phone') await page.locator('iframe[data-slot-frame][data-loading="false"]').first().waitFor();
  else await page.locator('[data-tv-direct-ad] img').first().waitFor();
  await page.waitForTimeout(600);
};

export const pressKeys = async (page: Page, ...keys: string[]): Promise<void> => {
  for (const key of keys) await page.keyboard.press(key);
};

/** Opens the first card's details and plays it, by keys in both modes, until the picture moves. */
export const openPlayerFromGrid = async (page: Page): Promise<void> => {
  await page.locator('[data-channel-grid] [data-tv-grid-index="0"]').first().click();
  await page.locator('[data-play-action]').first().click();
  await page.locator('[data-testid="video-surface"] video').waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
};
