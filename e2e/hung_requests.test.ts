// Requests on the way to a picture that never get an answer, in Chromium against the demo back end:
// each is given up within its time limit and the player's recovery asks again, instead of waiting out
// the client's connect and receive time-outs. The page runs on a fake clock that the test moves on.
// The player is opened from the details page's Play, so the page itself sends every request.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type { RequestTarget } from '../demo/fixtures';
import {
  CHANNEL_RECORD_TIME_LIMIT_MS,
  MANIFEST_CHECK_TIME_LIMIT_MS,
  PLAY_REQUEST_TIME_LIMIT_MS,
} from '../src/features/channels/headless';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl } from './demo_control';
import { plainHlsChannels } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 60_000 };
const SURFACE_VIDEO = '[data-testid="video-surface"] video';
/** The first automatic re-run's delay, and a little more. */
const RERUN_MS = 300;
/** How long the request asked again may take to reach the back end, in real time. */
const ASKED_AGAIN_WAIT_MS = 5_000;

// Channels of their own, so the faults here hit no other test.
const plainHlsChannel = plainHlsChannels(480);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

/** Opens `path` in TV mode on a fake clock, which goes on at its own pace until the test moves it. */
async function open(path: string): Promise<Opened> {
  const opened = await openPage(browser, { locale: 'en-US', viewport: { width: 1280, height: 720 } });
  await opened.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
    localStorage.setItem('CapacitorStorage.app_language', 'en');
  });
  await opened.page.clock.install();
  await opened.page.goto(`${demoUrl}${path}`);
  return opened;
}

/** Polls `read` until `accept` holds, for at most `timeoutMs`; the last value read. */
async function until<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs: number,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() >= end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const count = async (channelId: number, target: RequestTarget): Promise<number> =>
  (await control.requests({ channelId, target })).length;

describe('a request on the way to a picture that never answers', () => {
  it.each([
    ['channel record', 'channel', CHANNEL_RECORD_TIME_LIMIT_MS],
    ['play request', 'play', PLAY_REQUEST_TIME_LIMIT_MS],
    ['manifest check', 'manifest', MANIFEST_CHECK_TIME_LIMIT_MS],
  ] as const)(
    'the %s is given up within its limit, asked again, and the channel plays',
    async (_name, target, limitMs) => {
      const channelId = plainHlsChannel();
      await control.reset(channelId);
      const opened = await open(`/channels/${channelId}`);
      const { page } = opened;
      try {
        await page.locator('[data-play-action]').first().waitFor(WAIT);
        await control.fault({ channelId, target, mode: 'stall', count: 1 });
        const before = await count(channelId, target);
        await page.locator('[data-play-action]').first().click();
        await until(
          () => count(channelId, target),
          (n) => n > before,
          ASKED_AGAIN_WAIT_MS,
        );
        expect(await count(channelId, target)).toBe(before + 1);

        // The page's clock to the limit and the first re-run's 200 ms; then, with the clock going at
        // its own pace (a few seconds, far from the client's 45-second wait), the request asked again.
        const due = (await page.evaluate(() => Date.now())) + limitMs + RERUN_MS;
        while ((await page.evaluate(() => Date.now())) < due) await page.clock.runFor(250);
        await until(
          () => count(channelId, target),
          (n) => n > before + 1,
          ASKED_AGAIN_WAIT_MS,
        );
        expect(await count(channelId, target)).toBeGreaterThan(before + 1);

        await page.waitForFunction(
          (selector) => {
            const video = document.querySelector<HTMLVideoElement>(selector);
            return !!video && video.readyState >= 2 && !video.paused && video.currentTime > 0;
          },
          SURFACE_VIDEO,
          WAIT,
        );
        expect(opened.problems.pageErrors.map((error) => error.message)).toEqual([]);
      } finally {
        await control.clearFaults(channelId);
        await opened.context.close();
      }
    },
  );
});
