// Smooth Streaming in the app: the demo's live Smooth channel plays in Chromium through the engine,
// past the fragments its first manifest listed, and the code for it is fetched for Smooth streams only.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { HLS_WINDOW_SEGMENTS, SEGMENT_SECONDS } from '../demo/live_media';
import { launchBrowser, openPage } from './browser';
import { DemoControl } from './demo_control';
import { plainHlsChannels } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 60_000 };
// A plain HLS channel no other browser test plays, so its requests are this file's own.
const HLS = plainHlsChannels(680)();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const videoTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? -1,
  );

async function playing(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (seconds) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.readyState >= 2 && !video.paused && video.currentTime > seconds;
    },
    seconds,
    WAIT,
  );
}

describe('Smooth Streaming', () => {
  it('plays the live Smooth channel past its first manifest, loading Smooth support only for it', async () => {
    const { context, page, problems } = await openPage(browser, {
      locale: 'en-US',
      viewport: { width: 412, height: 915 },
    });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const smoothSupport = () => scripts.filter((path) => /smooth|iso_?boxer/i.test(path));
    try {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_view_mode', 'phone'));
      await page.goto(`${demoUrl}/player/${DEMO_IDS.liveHls}`);
      await playing(page, 0.5);
      expect(smoothSupport()).toEqual([]);

      await page.goto(`${demoUrl}/player/${DEMO_IDS.smooth}`);
      await playing(page, 0.5);
      expect(smoothSupport().length).toBeGreaterThan(0);
      const fragments = async () =>
        (await control.requests({ channelId: DEMO_IDS.smooth, target: 'segment' }))
          .map((request) => new URL(request.url, demoUrl).pathname)
          .filter((path) => /\/live\.ism\/QualityLevels\(\d+\)\/Fragments\((video|audio)=\d+\)$/.test(path));
      expect((await fragments()).length).toBeGreaterThan(0);

      // The picture runs on for longer than the first manifest's window: later manifests were read.
      const from = await videoTime(page);
      await playing(page, from + HLS_WINDOW_SEGMENTS * SEGMENT_SECONDS + SEGMENT_SECONDS);
      const size = await page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')!;
        return { width: video.videoWidth, height: video.videoHeight };
      });
      expect(size.width).toBeGreaterThan(0);
      expect(size.height).toBeGreaterThan(0);
      expect(problems.summary().filter((line) => !/status of 404/.test(line))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('zaps from an HLS channel to the Smooth one and back on one engine and one video element (TV)', async () => {
    const { context, page, problems } = await openPage(browser, {
      locale: 'en-US',
      viewport: { width: 960, height: 540 },
    });
    try {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_view_mode', 'tv'));
      await page.goto(`${demoUrl}/home`);
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined);
      await page.evaluate(([hls, smooth]) => window.__orvoTestHooks?.openPlayerFromList([hls, smooth], hls), [
        HLS,
        DEMO_IDS.smooth,
      ] as const);
      await page.waitForURL(`${demoUrl}/player/${HLS}`, WAIT);
      await playing(page, 0.5);

      for (const [key, id] of [
        ['ArrowUp', DEMO_IDS.smooth],
        ['ArrowDown', HLS],
      ] as const) {
        const segments = async () => (await control.requests({ channelId: id, target: 'segment' })).length;
        const before = await segments();
        await page.keyboard.press(key);
        await page.waitForURL(`${demoUrl}/player/${id}`, WAIT);
        // The engine fetches the new channel's media and the picture runs on.
        await expect.poll(segments, WAIT).toBeGreaterThan(before);
        await playing(page, (await videoTime(page)) + 1);
        expect(await page.locator('video').count()).toBe(1);
      }
      expect(problems.summary().filter((line) => !/status of 404/.test(line))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
