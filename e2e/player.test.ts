// The player page in Chromium against the demo back end: playback, recovery from the back end's
// faults and from a lost connection, the final codec failure, audio choice, exit and the history.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS, OFFLINE_MESSAGE, type RecordedRequest } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl } from './demo_control';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Fault tests use channels of their own, so that other browser tests sharing the back end are not hit.
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const taken = new Set<number>();
function plainHlsChannel(requiresProxy: boolean): number {
  const found = catalogue.channels.find(
    (c: DemoChannel) => c.id >= 101 && !taken.has(c.id) && isPlainHls(c) && c.requiresProxy === requiresProxy,
  );
  if (!found) throw new Error(`no generated channel with requiresProxy=${requiresProxy}`);
  taken.add(found.id);
  return found.id;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

async function openPlayer(
  channelId: number,
  options: { viewMode?: 'phone' | 'tv'; language?: 'en' | 'fr' | 'ar'; context?: BrowserContext } = {},
): Promise<Opened> {
  const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
  const settings = { mode: options.viewMode ?? 'phone', language: options.language ?? 'en' };
  await context.addInitScript(({ mode, language }) => {
    localStorage.setItem('CapacitorStorage.app_view_mode', mode);
    localStorage.setItem('CapacitorStorage.app_language', language);
  }, settings);
  await page.goto(`${demoUrl}/player/${channelId}`);
  return { context, page, problems };
}

const videoTime = (page: Page): Promise<number> =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? -1,
  );

/** Waits until the picture on screen has moved on by `seconds` from now. */
async function waitForPicture(page: Page, seconds = 1): Promise<void> {
  await page.locator('[data-testid="video-surface"] video').waitFor(WAIT);
  const from = await videoTime(page);
  await page.waitForFunction(
    ({ from, seconds }) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.currentTime >= Math.max(from, 0) + seconds && video.readyState >= 2;
    },
    { from, seconds },
    WAIT,
  );
}

/** Waits until nothing is shown over the picture and it moves again. */
async function waitForRecovery(page: Page): Promise<void> {
  await page.locator('[data-testid="player-status"]').waitFor({ state: 'detached', ...WAIT });
  await waitForPicture(page, 2);
}

/** Every text the status box and the centred views have shown, recorded in the page. */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const note = (): void => {
      for (const el of document.querySelectorAll(
        '[data-testid="player-status"], [data-testid="player-message"]',
      )) {
        const text = el.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __seen: string[] }).__seen]);
}

async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const countdownText = (message: string, seconds: number) => en.reconnectingAutomatically(message, seconds);

async function close(opened: Opened): Promise<void> {
  await opened.context.close();
}

describe('player page', () => {
  it('plays a live channel opened as the first page and reports the session', async () => {
    const channelId = plainHlsChannel(false);
    await control.reset(channelId);
    const opened = await openPlayer(channelId);
    try {
      await waitForPicture(opened.page, 2);
      const [first] = await until(
        () => control.heartbeats(channelId),
        (list) => list.length > 0,
      );
      expect(first).toMatchObject({ channelId, state: 'playing', knownSession: true });
      // The element covers the whole page; the picture in it keeps the stream's shape.
      const fit = await opened.page.$eval('[data-testid="video-surface"] video', (video) => {
        const box = video.getBoundingClientRect();
        return { fit: getComputedStyle(video).objectFit, width: box.width, height: box.height };
      });
      expect(fit).toEqual({ fit: 'contain', width: 1280, height: 720 });
      expect(opened.problems.pageErrors).toEqual([]);
    } finally {
      await close(opened);
    }
  });

  it('asks for a new address when the proxied stream answers 403, and keeps playing', async () => {
    const channelId = plainHlsChannel(true);
    await control.reset(channelId);
    const opened = await openPlayer(channelId);
    try {
      await waitForPicture(opened.page);
      const messages = await recordMessages(opened.page);
      const plays = (await control.requests({ channelId, target: 'play' })).length;
      await control.fault({ channelId, target: 'segment', mode: 403, count: 'always' });
      await until(
        () => control.requests({ channelId, target: 'play' }),
        (list) => list.length > plays,
      );
      await control.clearFaults(channelId);
      await waitForRecovery(opened.page);
      expect(await messages()).not.toContain(countdownText(en.streamCurrentlyUnavailable, 2));
    } finally {
      await close(opened);
    }
  });

  it.each(['segment', 'manifest'] as const)(
    'counts down and recovers when the %s requests answer 500',
    async (target) => {
      const channelId = plainHlsChannel(false);
      await control.reset(channelId);
      const opened = await openPlayer(channelId);
      try {
        await waitForPicture(opened.page);
        await control.fault({ channelId, target, mode: 500, count: 'always' });
        await opened.page.getByText(countdownText(en.streamCurrentlyUnavailable, 2)).waitFor(WAIT);
        await control.clearFaults(channelId);
        await waitForRecovery(opened.page);
      } finally {
        await control.clearFaults(channelId);
        await close(opened);
      }
    },
  );

  it('shows the lost connection over the picture and recovers when it returns', async () => {
    const channelId = plainHlsChannel(false);
    await control.reset(channelId);
    const opened = await openPlayer(channelId);
    try {
      await waitForPicture(opened.page);
      await opened.context.setOffline(true);
      const status = opened.page.locator('[data-testid="player-status"]');
      await status.getByText(en.internetConnectionLostWaitingReconnect).waitFor(WAIT);
      // Still over the picture, not instead of it.
      expect(await opened.page.locator('[data-testid="video-surface"] video').count()).toBe(1);
      await opened.context.setOffline(false);
      await waitForRecovery(opened.page);
    } finally {
      await close(opened);
    }
  });

  it('shows that the device cannot decode an HEVC stream, with no countdown', async () => {
    const opened = await openPlayer(DEMO_IDS.hevc);
    try {
      const messages = await recordMessages(opened.page);
      await opened.page.getByText(en.deviceCannotDecodeCurrentStreamProfile).waitFor(WAIT);
      await opened.page.getByRole('button', { name: en.retry }).waitFor();
      expect((await messages()).some((text) => text.includes('Reconnecting automatically'))).toBe(false);
    } finally {
      await close(opened);
    }
  });

  it("shows an offline channel's message at once, with Retry and no spinner", async () => {
    const opened = await openPlayer(DEMO_IDS.offline);
    try {
      // At once: the automatic re-runs of the resolution go on behind it.
      await opened.page.getByTestId('player-message').getByText(OFFLINE_MESSAGE).waitFor({ timeout: 10_000 });
      await opened.page.getByRole('button', { name: en.retry }).waitFor(WAIT);
      expect(await opened.page.locator('[data-testid="player-screen"] [role="progressbar"]').count()).toBe(0);
    } finally {
      await close(opened);
    }
  });

  it('ends on the preferred audio track of the multi-audio channel', async () => {
    const channelId = DEMO_IDS.multiAudio;
    const opened = await openPlayer(channelId);
    try {
      // The last probe of the audio check runs about 8.5 s after the start.
      await waitForPicture(opened.page, 10);
      const since = Date.now();
      const audioSince = (list: RecordedRequest[]) =>
        list.filter((r) => Date.parse(r.receivedAt) > since && r.url.includes('/audio-'));
      const recent = await until(
        () => control.requests({ channelId, target: 'segment' }),
        (list) => audioSince(list).length >= 2,
      );
      // Stereo AAC scores highest (150 against about 138 for 5.1 AAC), whichever the engine began with.
      const renditions = new Set(audioSince(recent).map((r) => /\/(audio-[a-z]+)\//.exec(r.url)?.[1]));
      expect(renditions).toEqual(new Set(['audio-stereo']));
    } finally {
      await close(opened);
    }
  });
});

describe('leaving the player', () => {
  it('goes to "/home" on Escape in TV mode when the player was the first page', async () => {
    const channelId = plainHlsChannel(false);
    const opened = await openPlayer(channelId, { viewMode: 'tv' });
    try {
      await waitForPicture(opened.page);
      await opened.page.keyboard.press('Escape');
      await opened.page.waitForURL(`${demoUrl}/home`, WAIT);
      expect(await opened.page.locator('[data-testid="player-screen"]').count()).toBe(0);
    } finally {
      await close(opened);
    }
  });

  it('goes to "/home" by the back button of the overlay, shown again by a tap', async () => {
    const channelId = plainHlsChannel(false);
    await control.reset(channelId);
    const opened = await openPlayer(channelId, { viewMode: 'phone' });
    try {
      await waitForPicture(opened.page);
      const overlay = opened.page.locator('[data-testid="player-back-overlay"]');
      await opened.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="player-back-overlay"]')?.getAttribute('data-visible') ===
          'false',
        null,
        WAIT,
      );
      await opened.page.mouse.click(400, 300);
      expect(await overlay.getAttribute('data-visible')).toBe('true');
      await opened.page.getByRole('button', { name: en.back }).click();
      await opened.page.waitForURL(`${demoUrl}/home`, WAIT);
      // Leaving ends the session on the back end.
      const beats = await until(
        () => control.heartbeats(channelId),
        (list) => list.some((beat) => beat.state === 'stopped'),
      );
      expect(beats.at(-1)?.state).toBe('stopped');
    } finally {
      await close(opened);
    }
  });

  it('records the played channels in the watch history, newest first', async () => {
    const first = plainHlsChannel(false);
    const second = plainHlsChannel(false);
    const opened = await openPlayer(first);
    try {
      await waitForPicture(opened.page);
      await opened.page.goto(`${demoUrl}/player/${second}`);
      await waitForPicture(opened.page);
      const ids = await until(
        () =>
          opened.page.evaluate(() => {
            const text = localStorage.getItem('CapacitorStorage.local_recent_channels');
            const entries = text ? (JSON.parse(text) as string[]) : [];
            return entries.map((entry) => (JSON.parse(entry) as { channel: { id: number } }).channel.id);
          }),
        (list) => list.length >= 2,
      );
      expect(ids).toEqual([second, first]);
    } finally {
      await close(opened);
    }
  });

  it('mirrors the back overlay in Arabic: at the right edge, its arrow pointing right', async () => {
    const opened = await openPlayer(DEMO_IDS.hevc, { language: 'ar' });
    try {
      const back = opened.page.getByRole('button', { name: AppStrings.fromLanguage('ar').back });
      await back.waitFor(WAIT);
      const box = await back.boundingBox();
      const width = opened.page.viewportSize()?.width ?? 0;
      expect(box && box.x > width / 2).toBe(true);
      const transform = await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform);
      // scaleX(-1)
      expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    } finally {
      await close(opened);
    }
  });
});
