// Neighbours with stream headers of their own, prepared ahead beside a playing channel with its own:
// each request the back end receives for a channel's stream carries that channel's header and no
// other, before and after a zap.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { launchBrowser, openPage } from './browser';
import { DemoControl } from './demo_control';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 60_000 };
const HEADER = 'x-demo-channel';

/** Live HLS channels whose record carries the address and a header naming the channel. */
const withHeaders = new Catalogue(DEFAULT_CHANNEL_COUNT).channels.filter(
  (c: DemoChannel) =>
    c.playbackMode === 'direct' &&
    c.stream === 'hls' &&
    c.status === 'active' &&
    c.playable &&
    !c.headerRequired &&
    c.recordHeaders['X-Demo-Channel'] === String(c.id),
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The header value of every stream request the back end recorded for the channel. */
async function sentHeaders(channelId: number): Promise<Array<string | undefined>> {
  const requests = [
    ...(await control.requests({ channelId, target: 'manifest' })),
    ...(await control.requests({ channelId, target: 'segment' })),
  ];
  return requests.filter((request) => request.method === 'GET').map((request) => request.headers[HEADER]);
}

/** Until the channel's master and media playlists and some segments were asked for. */
async function waitUntilPrepared(channelId: number): Promise<void> {
  await expect
    .poll(async () => (await control.requests({ channelId, target: 'manifest' })).length, WAIT)
    .toBeGreaterThanOrEqual(3);
  await expect
    .poll(async () => (await control.requests({ channelId, target: 'segment' })).length, WAIT)
    .toBeGreaterThanOrEqual(2);
}

async function expectOwnHeadersOnly(channelIds: readonly number[]): Promise<void> {
  for (const id of channelIds) {
    const sent = await sentHeaders(id);
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent), `requests of channel ${id}`).toEqual(new Set([String(id)]));
  }
}

describe('neighbours with stream headers', () => {
  it('are prepared ahead, each request carrying its own channel header and no other', async () => {
    const [below, current, above] = withHeaders.slice(-3).map((c) => c.id) as [number, number, number];
    for (const id of [below, current, above]) await control.reset(id);
    const { context, page } = await openPage(browser, { locale: 'en-US' });
    try {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
        localStorage.setItem('CapacitorStorage.app_language', 'en');
      });
      await page.goto(`${demoUrl}/home`);
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
      await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
        ids: [below, current, above],
        current,
      });
      await page.waitForURL(`${demoUrl}/player/${current}`, WAIT);
      await waitUntilPrepared(above);
      await waitUntilPrepared(below);
      await expectOwnHeadersOnly([below, current, above]);

      // A zap to the one prepared above plays it from what was fetched ahead; the headers follow.
      const masterBefore = await control.masterPlaylistRequests(above);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${above}`, WAIT);
      await page.waitForFunction(
        () => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
          return !!video && video.readyState >= 2 && !video.paused && video.currentTime > 0;
        },
        undefined,
        WAIT,
      );
      expect(await control.masterPlaylistRequests(above)).toBe(masterBefore);
      await expect
        .poll(async () => (await control.requests({ channelId: above, target: 'segment' })).length, WAIT)
        .toBeGreaterThan((await control.requests({ channelId: above, target: 'segment' })).length);
      await expectOwnHeadersOnly([below, current, above]);
    } finally {
      await context.close();
    }
  });
});
