// TV sizes follow the screen: a 1080p TV's web view (960x540 CSS px at two device pixels each) and a
// TV browser reporting 1920x1080 at one show texts of the same physical size, and no TV text is under
// 12 CSS px on the 960-px canvas.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { openApp } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SCREENS: Array<[string, string]> = [
  ['/home', '[data-category-grid] [data-tv-grid-index="4"]'],
  ['/categories/1', '[data-channel-grid] [data-tv-grid-index="4"]'],
  [`/channels/${DEMO_IDS.liveHls}`, '[data-play-action]'],
  ['/settings', '[data-settings-screen]'],
];

/** Each visible text's box in physical pixels and its font size in CSS pixels, in document order. */
function texts(page: Page) {
  return page.evaluate(() => {
    const found: Array<{ text: string; width: number; height: number; fontSize: number }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      found.push({
        text,
        width: Math.round(box.width * devicePixelRatio),
        height: Math.round(box.height * devicePixelRatio),
        fontSize: parseFloat(getComputedStyle(parent).fontSize),
      });
    }
    return found;
  });
}

async function textsAt(
  path: string,
  ready: string,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
) {
  const { context, page } = await openApp(browser, `${demoUrl}${path}`, {
    mode: 'tv',
    viewport,
    deviceScaleFactor,
  });
  try {
    await page.locator(ready).first().waitFor(WAIT);
    await page.evaluate(() => document.fonts.ready);
    return await texts(page);
  } finally {
    await context.close();
  }
}

describe('TV sizes', () => {
  it.each(SCREENS)('%s: 1920x1080 at scale 1 draws the texts of 960x540 at scale 2', async (path, ready) => {
    const canvas = await textsAt(path, ready, { width: 960, height: 540 }, 2);
    const browserTv = await textsAt(path, ready, { width: 1920, height: 1080 }, 1);
    expect(canvas.length).toBeGreaterThan(3);
    expect(browserTv.map((text) => text.text)).toEqual(canvas.map((text) => text.text));
    browserTv.forEach((text, index) => {
      const same = canvas[index]!;
      expect(Math.abs(text.height - same.height), text.text).toBeLessThanOrEqual(2);
      expect(Math.abs(text.width - same.width), text.text).toBeLessThanOrEqual(4);
    });
    const small = canvas
      .filter((text) => text.fontSize < 12)
      .map((text) => `${text.text}: ${text.fontSize}px`);
    expect(small).toEqual([]);
  });
});
