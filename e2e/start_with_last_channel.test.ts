// Starting with the last channel: the settings switch, then a start that opens the last watched
// channel's player above home with its category's list to zap through, or home when it is gone.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { pageStack } from './app_session';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
// A category no other browser test zaps through.
const CATEGORY = 8;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Two plain channels in a row of the category's list. */
function plainPair(): { index: number; list: DemoChannel[] } {
  const list = catalogue.filter({ categoryId: CATEGORY });
  const index = list.findIndex((c, i) => i > 2 && isPlainHls(c) && isPlainHls(list[i + 1]));
  if (index < 0) throw new Error('no two plain channels in a row');
  return { index, list };
}

interface Opened {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

/** A device with the view mode chosen, the setting as given, and `lastId` as the last channel watched. */
async function device(mode: 'tv' | 'phone', setting: 'true' | undefined, lastId: number): Promise<Opened> {
  const viewport = mode === 'tv' ? { width: 960, height: 540 } : { width: 412, height: 915 };
  const opened = await openPage(browser, { locale: 'en-US', viewport, hasTouch: mode === 'phone' });
  await opened.context.addInitScript(
    ({ mode, setting, lastId }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', 'en');
      if (setting) localStorage.setItem('CapacitorStorage.start_with_last_channel', setting);
      const entry = {
        id: 1,
        channel: { id: lastId, name: 'Last watched' },
        watched_at: '2026-12-20T07:41:00Z',
      };
      localStorage.setItem('CapacitorStorage.local_recent_channels', JSON.stringify([JSON.stringify(entry)]));
    },
    { mode, setting, lastId },
  );
  return opened;
}

async function close({ context, problems }: Opened): Promise<void> {
  const unexpected = problems.summary().filter((line) => !/status of 404/.test(line));
  await context.close();
  expect(unexpected).toEqual([]);
}

const locations = async (page: Page) => (await pageStack(page)).map((entry) => entry.location);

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

describe('start with the last channel', () => {
  it('is off until switched on in the settings, and the choice is stored', async () => {
    const opened = await device('phone', undefined, 1);
    const { page } = opened;
    try {
      await page.goto(`${demoUrl}/settings`);
      const toggle = page.getByRole('switch', { name: 'Start with the last channel' });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
      await toggle.click();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.start_with_last_channel')))
        .toBe('true');
      await page.reload();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    } finally {
      await close(opened);
    }
  });

  it('opens the last channel above home after the splash, zapping through its category (TV)', async () => {
    const { index, list } = plainPair();
    const [last, next] = [list[index]!, list[index + 1]!];
    const opened = await device('tv', 'true', last.id);
    const { page } = opened;
    try {
      await page.goto(`${demoUrl}/`);
      await page.waitForURL(`${demoUrl}/player/${last.id}`, WAIT);
      await waitForPicture(page);
      expect(await locations(page)).toEqual(['/home', `/player/${last.id}`]);

      // Its list is the category's: up goes to the next channel of that category.
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${next.id}`, WAIT);
      await expect
        .poll(() => page.locator('[data-testid="zap-position"]').textContent())
        .toBe(`${index + 2} / ${list.length}`);
      await waitForPicture(page);

      // Back leaves the player for home, never for the splash.
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/home`, WAIT);
      expect(await locations(page)).toEqual(['/home']);
    } finally {
      await close(opened);
    }
  });

  it('starts at home when the last channel is no longer in the catalogue (phone)', async () => {
    const gone = DEFAULT_CHANNEL_COUNT + 500_000;
    expect(catalogue.channel(gone)).toBeUndefined();
    const opened = await device('phone', 'true', gone);
    const { page } = opened;
    try {
      await page.goto(`${demoUrl}/`);
      await page.waitForURL(`${demoUrl}/home`, WAIT);
      await page.locator('[data-page-location="/home"] [data-home-toolbar]').waitFor();
      expect(await locations(page)).toEqual(['/home']);
    } finally {
      await close(opened);
    }
  });
});
