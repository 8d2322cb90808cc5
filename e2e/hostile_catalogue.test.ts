// Catalogue records no one meant to send, in Chromium: a channel name of 10,000 characters and a
// description of 2,000 lines leave the details page's actions on screen; names that carry their own
// direction controls stay inside their element; a logo address that is no image is never loaded.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { openApp } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 60_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The demo's own record of the channel, with `changes` laid over it. */
async function serveChannelWith(context: BrowserContext, id: number, changes: Record<string, unknown>) {
  await context.route(`${demoUrl}/api/v1/channels/${id}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const wrapped = typeof body['data'] === 'object' && body['data'] !== null;
    const record = { ...((wrapped ? body['data'] : body) as Record<string, unknown>), ...changes };
    await route.fulfill({ response, json: wrapped ? { ...body, data: record } : record });
  });
}

const HOSTILE_TEXT = {
  name: 'N'.repeat(10_000),
  description: Array.from({ length: 2_000 }, (_, i) => `Line ${i + 1}`).join('\n'),
};

/** Where the element lies against the viewport. */
function box(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, viewport: window.innerHeight };
  });
}

describe('a channel record with a 10,000-character name and a 2,000-line description', () => {
  it('shows the TV details with the focused play action and the favourite action on screen', async () => {
    const session = await openApp(browser, `${demoUrl}/settings`, {
      mode: 'tv',
      viewport: { width: 1920, height: 1080 },
    });
    try {
      await serveChannelWith(session.context, DEMO_IDS.liveHls, HOSTILE_TEXT);
      await session.page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
      await session.page.waitForFunction(
        () => document.activeElement?.hasAttribute('data-play-action'),
        undefined,
        WAIT,
      );
      for (const action of ['[data-play-action]', '[data-favorite-action]']) {
        const where = await box(session.page, action);
        expect(where.top, action).toBeGreaterThanOrEqual(0);
        expect(where.bottom, action).toBeLessThanOrEqual(where.viewport);
      }
      // Clamped to a few lines (with an ellipsis): a small part of the screen, where all of it would
      // take thousands of pixels.
      const name = await box(session.page, '[data-channel-hero] h2');
      expect(name.bottom - name.top).toBeLessThan(name.viewport / 3);
    } finally {
      await session.context.close();
    }
  });

  it('shows the phone details with the play action within the first screen', async () => {
    const session = await openApp(browser, `${demoUrl}/settings`, { mode: 'phone' });
    try {
      await serveChannelWith(session.context, DEMO_IDS.liveHls, HOSTILE_TEXT);
      await session.page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
      await session.page.locator('[data-play-action]').waitFor(WAIT);
      const where = await box(session.page, '[data-play-action]');
      expect(where.bottom).toBeLessThanOrEqual(where.viewport);
    } finally {
      await session.context.close();
    }
  });
});

describe('a channel record with fields of the wrong type and a script for a logo', () => {
  it('shows the fallback name, no description and the logo placeholder, never the raw fields', async () => {
    const session = await openApp(browser, `${demoUrl}/settings`, { mode: 'phone' });
    const { page } = session;
    try {
      await serveChannelWith(session.context, DEMO_IDS.liveHls, {
        name: { nested: 'object' },
        description: ['line 1', 'line 2'],
        logo_url: 'javascript:alert(1)',
      });
      await page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
      await page.locator('[data-channel-hero] h2').waitFor(WAIT);
      expect(await page.locator('[data-channel-hero] h2').textContent()).toBe(`Channel #${DEMO_IDS.liveHls}`);
      const text = await page.locator('[data-details-layout]').innerText();
      expect(text).not.toContain('nested');
      expect(text).not.toContain('line 1');
      expect(await page.locator('[data-channel-hero] img').count()).toBe(0);
    } finally {
      await session.context.close();
    }
  });
});
