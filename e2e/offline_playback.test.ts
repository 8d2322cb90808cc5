// Losing the network while a channel opened from a grid plays, with its neighbours fetched ahead:
// the player says so, and nothing the app started fails unhandled in the page.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { openApp } from './app_session';
import { launchBrowser } from './browser';
import { openPlayerFromGridByKeys } from './player_steps';
import { DemoControl } from './demo_control';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const CATEGORY = 9;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A plain channel of the category whose next neighbour is played from its record, so it is fetched ahead. */
function channelWithWarmNeighbour(): { index: number; id: number; neighbourId: number } {
  const list = catalogue.filter({ categoryId: CATEGORY });
  for (let index = 0; index + 1 < list.length; index++) {
    const next = list[index + 1]!;
    const direct =
      next.playbackMode === 'direct' &&
      next.stream === 'hls' &&
      next.status === 'active' &&
      next.playable &&
      !next.headerRequired &&
      Object.keys(next.recordHeaders).length === 0;
    if (isPlainHls(list[index]) && direct) return { index, id: list[index]!.id, neighbourId: next.id };
  }
  throw new Error('no plain channel followed by a direct one');
}

async function playFromGrid(page: Page, index: number, channelId: number): Promise<void> {
  await openPlayerFromGridByKeys(page, demoUrl, index, channelId);
  await pictureMoving(page);
}

/** The picture plays on: half a second of media from where it is now, with no message over it. */
async function pictureMoving(page: Page): Promise<void> {
  const from = await page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? 0,
  );
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return (
        !!video &&
        video.readyState >= 2 &&
        !video.paused &&
        video.currentTime > from + 0.5 &&
        !document.querySelector('[data-testid="player-status"]')?.textContent?.trim()
      );
    },
    from,
    WAIT,
  );
}

describe('going offline while playing from a grid', () => {
  it('says the connection is lost and leaves no promise failing unhandled', async () => {
    const { index, id, neighbourId } = channelWithWarmNeighbour();
    await control.reset(id);
    await control.reset(neighbourId);
    const session = await openApp(browser, `${demoUrl}/categories/${CATEGORY}`, {
      mode: 'tv',
      language: 'en',
      viewport: { width: 1920, height: 1080 },
    });
    try {
      // The neighbour's fetch ahead is under way, waiting for its playlist, when the connection goes.
      let offline = false;
      const failedAttempts = new Map<string, number>();
      let held: (() => Promise<void>) | undefined;
      await session.context.route(`${demoUrl}/streams/${neighbourId}/*.m3u8*`, async (route) => {
        const fail = async () => {
          await route.abort('internetdisconnected');
          failedAttempts.set(route.request().url(), (failedAttempts.get(route.request().url()) ?? 0) + 1);
        };
        if (offline) return fail();
        held ??= fail;
      });
      await playFromGrid(session.page, index, id);
      await expect.poll(() => held !== undefined, WAIT).toBe(true);
      offline = true;
      await session.context.setOffline(true);
      await held!();
      await session.page
        .locator('[data-testid="player-status"]')
        .getByText(en.internetConnectionLostWaitingReconnect)
        .waitFor(WAIT);
      // The engine tries each request twice: then the fetch ahead has failed for good. The player
      // comes back with the connection, and nothing failed unhandled meanwhile.
      await expect.poll(() => Math.max(0, ...failedAttempts.values()), WAIT).toBeGreaterThanOrEqual(2);
      offline = false;
      await session.context.setOffline(false);
      await pictureMoving(session.page);
      expect(session.problems.pageErrors).toEqual([]);
    } finally {
      await session.context.close();
    }
  });
});
