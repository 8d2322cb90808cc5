// A cold launch on "/player/<id>": the boot script's head start (requests and engine before the app's
// bundle) and the app's take-over, seen from the back end's records and the page.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS, OFFLINE_MESSAGE, type RequestTarget } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { plainHlsChannels } from './launch_channels';
import { DemoControl } from './demo_control';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 60_000 };
const en = AppStrings.fromLanguage('en');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Channels of their own (from the middle of the catalogue, outside the zapping tests' category), so
// other tests sharing the back end are not hit.
const plainHlsChannel = plainHlsChannels(300);

interface Launched {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

/**
 * Opens `path` as the first page of a fresh context. Every video element that joins the page is
 * numbered, and the first one notes when it drew its first picture.
 */
async function launch(path: string): Promise<Launched> {
  const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
    localStorage.setItem('CapacitorStorage.app_language', 'en');
    const state = { videos: 0 };
    (window as unknown as { __launch: typeof state }).__launch = state;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLVideoElement) || node.dataset['launchIndex']) continue;
          node.dataset['launchIndex'] = String(state.videos);
          state.videos += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${demoUrl}${path}`);
  return { context, page, problems };
}

const SURFACE_VIDEO = '[data-testid="video-surface"] video';

/** Waits until the app's picture has moved on by `seconds`. */
async function waitForPicture(page: Page, seconds = 1): Promise<void> {
  await page.locator(SURFACE_VIDEO).waitFor(WAIT);
  const from = await page.$eval(SURFACE_VIDEO, (video) => (video as HTMLVideoElement).currentTime);
  await page.waitForFunction(
    ({ selector, from, seconds }) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return !!video && video.currentTime >= from + seconds && video.readyState >= 2 && !video.paused;
    },
    { selector: SURFACE_VIDEO, from, seconds },
    WAIT,
  );
}

async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function count(channelId: number, target: RequestTarget): Promise<number> {
  return (await control.requests({ channelId, target })).length;
}

/** Video elements in the page, the early layer, and how many videos ever joined it. */
const videos = (page: Page) =>
  page.evaluate(() => ({
    inPage: document.querySelectorAll('video').length,
    earlyLayer: document.querySelectorAll('[data-early-player]').length,
    everAdded: (window as unknown as { __launch: { videos: number } }).__launch.videos,
  }));

describe('a cold launch on "/player/<id>"', () => {
  it('plays through one play request and one video element, with the heartbeats in order', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    const launched = await launch(`/player/${channelId}`);
    try {
      await waitForPicture(launched.page, 2);
      // The element that started before the app is the one the app shows.
      expect(
        await launched.page.$eval(SURFACE_VIDEO, (video) => (video as HTMLElement).dataset['launchIndex']),
      ).toBe('0');
      expect(await videos(launched.page)).toEqual({ inPage: 1, earlyLayer: 0, everAdded: 1 });
      expect(await count(channelId, 'channel')).toBe(1);
      expect(await count(channelId, 'play')).toBe(1);
      // The manifest check's answer is the engine's: the master playlist is asked for once.
      expect(await control.masterPlaylistRequests(channelId)).toBe(1);
      // The page itself asked for the engine and the record, before any of its scripts ran.
      const started = await launched.page.evaluate((id) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const first = (test: (entry: PerformanceResourceTiming) => boolean) => entries.find(test);
        const script = first((entry) => entry.initiatorType === 'script')!.startTime;
        const byPage = (entry: PerformanceResourceTiming | undefined) =>
          entry?.initiatorType === 'link' && entry.startTime <= script;
        return {
          engine: byPage(first((entry) => /\/assets\/shaka-player[^/]*\.js$/.test(entry.name))),
          record: byPage(first((entry) => entry.name.endsWith(`/api/v1/channels/${id}`))),
        };
      }, channelId);
      expect(started).toEqual({ engine: true, record: true });
      const [first] = await until(
        () => control.heartbeats(channelId),
        (list) => list.length > 0,
      );
      expect(first).toMatchObject({ channelId, state: 'playing', knownSession: true });

      // Leaving reports the session stopped, after the playing ones, and nothing plays on.
      await launched.page.keyboard.press('Escape');
      const beats = await until(
        () => control.heartbeats(channelId),
        (list) => list.some((beat) => beat.state === 'stopped'),
      );
      const states = beats.map((beat) => beat.state);
      expect(states.indexOf('stopped')).toBe(states.length - 1);
      expect(new Set(beats.map((beat) => beat.playbackSessionId)).size).toBe(1);
      await launched.page.waitForFunction(() => document.querySelectorAll('video').length === 0, null, WAIT);
      expect(await count(channelId, 'play')).toBe(1);
      expect(launched.problems.pageErrors).toEqual([]);
    } finally {
      await launched.context.close();
    }
  });

  it.each([
    ['play', 500],
    ['channel', 500],
    ['manifest', 404],
  ] as const)(
    'treats a failed %s request (%s) set before the launch as the app always has: asked again once',
    async (target, mode) => {
      const channelId = plainHlsChannel();
      await control.reset(channelId);
      await control.fault({ channelId, target, mode, count: 1 });
      const launched = await launch(`/player/${channelId}`);
      try {
        await waitForPicture(launched.page, 1);
        expect(await videos(launched.page)).toMatchObject({ inPage: 1, earlyLayer: 0 });
        // The failed answer was the app's first attempt; its automatic re-run asked once more.
        expect(await count(channelId, target === 'manifest' ? 'play' : target)).toBe(2);
        expect(await count(channelId, 'play')).toBe(target === 'channel' ? 1 : 2);
      } finally {
        await control.clearFaults(channelId);
        await launched.context.close();
      }
    },
  );

  it('draws the app within a few seconds while the early play request gets no answer', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    await control.fault({ channelId, target: 'play', mode: 'stall', count: 1 });
    const launched = await launch(`/player/${channelId}`);
    try {
      await launched.page.getByText(en.requestingPlaybackUrl).first().waitFor({ timeout: 10_000 });
      // The app waits on the same request rather than sending a second one.
      expect(await count(channelId, 'play')).toBe(1);
      expect(await videos(launched.page)).toEqual({ inPage: 0, earlyLayer: 0, everAdded: 0 });
    } finally {
      await control.clearFaults(channelId);
      await launched.context.close();
    }
  });

  it('leaves the stream to the app when the early manifest check is still out as the app starts', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    await control.fault({ channelId, target: 'manifest', mode: 'stall', count: 1 });
    const launched = await launch(`/player/${channelId}`);
    try {
      // The app waits out the same check, asks again and plays: one picture, no second early one.
      await waitForPicture(launched.page, 1);
      expect(await videos(launched.page)).toEqual({ inPage: 1, earlyLayer: 0, everAdded: 1 });
      expect(await count(channelId, 'play')).toBe(2);
    } finally {
      await control.clearFaults(channelId);
      await launched.context.close();
    }
  }, 90_000);

  it("shows an offline channel's message at once and starts no picture", async () => {
    const launched = await launch(`/player/${DEMO_IDS.offline}`);
    try {
      await launched.page.getByText(OFFLINE_MESSAGE).first().waitFor({ timeout: 10_000 });
      expect(await videos(launched.page)).toEqual({ inPage: 0, earlyLayer: 0, everAdded: 0 });
    } finally {
      await launched.context.close();
    }
  });

  it('starts nothing early on any other path', async () => {
    const launched = await launch('/settings');
    try {
      await launched.page.locator('#root *').first().waitFor(WAIT);
      await launched.page.waitForLoadState('networkidle');
      const scripts = await launched.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('shaka-player') || entry.name.includes('/api/v1/channels'))
          .map((entry) => entry.name),
      );
      expect(scripts).toEqual([]);
      expect(await videos(launched.page)).toEqual({ inPage: 0, earlyLayer: 0, everAdded: 0 });
    } finally {
      await launched.context.close();
    }
  });
});
