// Pausing live and going back in Chromium against the demo back end: the channel with a 30-minute
// window paused, stepped back and returned to live by keys (TV) and by taps (phone), a channel with no
// window left alone, a zap from a paused channel starting live, OK on the player's own buttons; and
// the system's side of the player: the media controls' metadata and track buttons, and the
// picture-in-picture control.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage } from './browser';
import { DemoControl } from './demo_control';
import { plainHlsChannels } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
const WINDOWED = DEMO_IDS.liveWindow;
const windowedName = new Catalogue(DEFAULT_CHANNEL_COUNT).channel(WINDOWED)!.name;
// Far from the ids other files take from the same helper.
const plainChannel = plainHlsChannels(560);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Mode = 'tv' | 'phone';

/** Records the handlers the app gives the system's media controls, and what they show. */
function captureMediaSession(): void {
  const session = navigator.mediaSession;
  const handlers: Record<string, (() => void) | null> = {};
  const own = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler ? () => handler({ action }) : null;
    own(action, handler);
  };
  (window as unknown as { __media: unknown }).__media = { handlers, session };
}

async function open(
  mode: Mode,
  path?: string,
  language: 'en' | 'ar' = 'en',
): Promise<{ context: BrowserContext; page: Page }> {
  const viewport = mode === 'tv' ? { width: 1920, height: 1080 } : { width: 412, height: 915 };
  const { context, page } = await openPage(browser, {
    locale: 'en-US',
    viewport,
    hasTouch: mode === 'phone',
  });
  await context.addInitScript(
    ({ mode, language }) => {
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
    },
    { mode, language },
  );
  await context.addInitScript(captureMediaSession);
  await page.goto(`${demoUrl}${path ?? '/home'}`);
  return { context, page };
}

async function openFromList(page: Page, ids: number[], current: number): Promise<void> {
  await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
  await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
    ids,
    current,
  });
  await page.waitForURL(`${demoUrl}/player/${current}`, WAIT);
}

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
    return { time: element?.currentTime ?? -1, paused: element?.paused ?? true };
  });

/** Waits until the picture plays on past `from` (its time now, by default) by `seconds`. */
async function waitForPlaying(page: Page, seconds = 1, from?: number): Promise<void> {
  const start = from ?? (await video(page)).time;
  await page.waitForFunction(
    ({ start, seconds }) => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return (
        !!element && !element.paused && element.readyState >= 2 && element.currentTime >= start + seconds
      );
    },
    { start: Math.max(start, 0), seconds },
    WAIT,
  );
}

/** Waits for the paused picture to stand at `time` (a seek's target), drawn. */
async function waitForPausedAt(page: Page, time: number): Promise<void> {
  await page.waitForFunction(
    (time) => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return (
        !!element && element.paused && Math.abs(element.currentTime - time) < 0.6 && element.readyState >= 2
      );
    },
    time,
    WAIT,
  );
}

/** The seconds behind live the bar shows ("-0:20" is 20); 0 when it shows none. */
async function behindLive(page: Page): Promise<number> {
  const text = (await page.getByTestId('player-behind-live').textContent()) ?? '';
  const match = /^-(?:(\d+):)?(\d+):(\d\d)$/.exec(text.trim());
  if (!match) return 0;
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

const bar = (page: Page) => page.getByTestId('player-position-bar');

/** A remote key the keyboard has no key for, as the Android package forwards it: to the focused element. */
const remoteKey = (page: Page, key: string): Promise<void> =>
  page.evaluate((key) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  }, key);

describe('pause live and go back (TV)', () => {
  it('pauses with the session kept, steps back 10 s a press, plays on, and returns to live', async () => {
    const { context, page } = await open('tv', `/player/${WINDOWED}`);
    try {
      await waitForPlaying(page);
      await page.keyboard.press(' ');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
      expect((await video(page)).paused).toBe(true);
      const beatsAtPause = (await control.heartbeats(WINDOWED)).length;
      // The live edge moves on without the picture; the session keeps beating meanwhile.
      await expect.poll(() => behindLive(page), WAIT).toBeGreaterThan(0);
      await expect
        .poll(async () => (await control.heartbeats(WINDOWED)).length, WAIT)
        .toBeGreaterThan(beatsAtPause);
      expect((await control.heartbeats(WINDOWED)).every((beat) => beat.state === 'playing')).toBe(true);
      expect(page.url()).toBe(`${demoUrl}/player/${WINDOWED}`);

      const pausedAt = (await video(page)).time;
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await waitForPausedAt(page, pausedAt - 20);
      expect(await behindLive(page)).toBeGreaterThanOrEqual(20);
      await page.keyboard.press('ArrowRight');
      await waitForPausedAt(page, pausedAt - 10);

      await page.keyboard.press('MediaPlayPause');
      await waitForPlaying(page, 1, pausedAt - 10);
      expect(await behindLive(page)).toBeGreaterThanOrEqual(10);

      // The bar's Live control holds the focus: OK takes the picture back to the edge.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe('player-live-button');
      await page.keyboard.press('Enter');
      await expect
        .poll(() => bar(page).getByTestId('player-live-button').getAttribute('data-at-live'), WAIT)
        .toBe('true');
      await waitForPlaying(page, 1, pausedAt + 1);

      // Back closes the bar; sideways keys then reach the overlay's buttons, not the picture.
      await page.keyboard.press('Escape');
      await bar(page).waitFor({ state: 'detached' });
      // The focus goes back to the page, not to nowhere.
      await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
      const before = (await video(page)).time;
      await page.keyboard.press('ArrowLeft');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe(en.back);
      await waitForPlaying(page, 0.5, before);
      // Space on the focused back button is still the pause key, no press of the button.
      await page.keyboard.press(' ');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
      expect(page.url()).toBe(`${demoUrl}/player/${WINDOWED}`);
    } finally {
      await context.close();
    }
  });

  it('leaves a channel without a window playing: the key only brings the overlay up', async () => {
    const plain = plainChannel();
    const { context, page } = await open('tv', `/player/${plain}`);
    try {
      await waitForPlaying(page);
      const overlay = page.getByTestId('player-back-overlay');
      await expect.poll(() => overlay.getAttribute('data-visible'), WAIT).toBe('false');
      await page.keyboard.press('MediaPlayPause');
      await expect.poll(() => overlay.getAttribute('data-visible')).toBe('true');
      expect(await bar(page).count()).toBe(0);
      await waitForPlaying(page, 1);
    } finally {
      await context.close();
    }
  });

  it('starts the next channel live after a zap from a paused one, and the windowed one live on the way back', async () => {
    const plain = plainChannel();
    const { context, page } = await open('tv');
    try {
      await openFromList(page, [WINDOWED, plain], WINDOWED);
      await waitForPlaying(page);
      await page.keyboard.press(' ');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
      await page.keyboard.press('ArrowLeft');

      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${plain}`, WAIT);
      await waitForPlaying(page, 1);
      expect(await bar(page).count()).toBe(0);

      await page.keyboard.press('ArrowDown');
      await page.waitForURL(`${demoUrl}/player/${WINDOWED}`, WAIT);
      await waitForPlaying(page, 1);
      // Live again: a press brings the bar up at the edge, paused anew.
      await remoteKey(page, 'MediaPause');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
      expect(await behindLive(page)).toBeLessThan(10);
      // OK on the bar's Live control goes live; the channel list OK opens elsewhere stays shut.
      await page.keyboard.press('Enter');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('false');
      await waitForPlaying(page, 1);
      expect(await page.getByTestId('channel-list-panel').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("OK on the player's own buttons (TV)", () => {
  it('retries from the focused Retry of a channel that cannot play, rather than opening the channel list', async () => {
    const [refused, plain] = [plainChannel(), plainChannel()];
    await control.fault({ channelId: refused, target: 'play', mode: 422, count: 'always' });
    const { context, page } = await open('tv');
    try {
      await openFromList(page, [refused, plain], refused);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), WAIT)
        .toBe('player-retry');
      const asked = (await control.requests({ channelId: refused, target: 'play' })).length;
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => (await control.requests({ channelId: refused, target: 'play' })).length, WAIT)
        .toBeGreaterThan(asked);
      expect(await page.getByTestId('channel-list-panel').count()).toBe(0);
    } finally {
      await context.close();
      await control.clearFaults(refused);
    }
  });
});

describe('pause live and go back (phone)', () => {
  it.each<['en' | 'ar']>([['en'], ['ar']])(
    'pauses by a tap, steps back by its button, and returns to live (%s)',
    async (language) => {
      const strings = AppStrings.fromLanguage(language);
      const { context, page } = await open('phone', `/player/${WINDOWED}`, language);
      try {
        await waitForPlaying(page);
        await page.getByTestId('player-screen').tap({ position: { x: 200, y: 400 } });
        await page.getByTestId('player-pause-button').tap();
        await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
        const pausedAt = (await video(page)).time;
        // Media controls keep the tape's direction in Arabic too: back on the left, forth on the right.
        const left = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!.x;
        expect(await left(strings.seekBack10)).toBeLessThan(await left(strings.seekForward10));
        const live = (await page.getByTestId('player-live-button').boundingBox())!.x;
        expect(await left(strings.seekForward10)).toBeLessThan(live);
        await page.getByRole('button', { name: strings.seekBack10 }).tap();
        await waitForPausedAt(page, pausedAt - 10);
        await expect(page.getByRole('button', { name: strings.playPicture }).count()).resolves.toBe(1);

        await page.getByTestId('player-live-button').tap();
        await expect.poll(() => bar(page).getAttribute('data-paused')).toBe('false');
        await waitForPlaying(page, 1, pausedAt);
        // A tap on the bar is the bar's own: no zap, no exit.
        expect(page.url()).toBe(`${demoUrl}/player/${WINDOWED}`);
      } finally {
        await context.close();
      }
    },
  );
});

describe("the system's media controls and the small window", () => {
  it.each<[string, Mode]>([
    ['TV', 'tv'],
    ['phone', 'phone'],
  ])('name the channel and zap on their track buttons (%s)', async (_name, mode) => {
    const [before, after] = [plainChannel(), plainChannel()];
    const { context, page } = await open(mode);
    try {
      await openFromList(page, [before, WINDOWED, after], WINDOWED);
      await waitForPlaying(page);
      const shown = () =>
        page.evaluate(() => {
          const { session } = (window as unknown as { __media: { session: MediaSession } }).__media;
          return { title: session.metadata?.title, artwork: session.metadata?.artwork[0]?.src ?? '' };
        });
      await expect.poll(async () => (await shown()).title, WAIT).toBe(windowedName);
      expect((await shown()).artwork).toMatch(/^http/);

      const press = (action: string) =>
        page.evaluate((action) => {
          const { handlers } = (window as unknown as { __media: { handlers: Record<string, () => void> } })
            .__media;
          handlers[action]!();
        }, action);
      await press('nexttrack');
      await page.waitForURL(`${demoUrl}/player/${after}`, WAIT);
      await waitForPlaying(page);
      await expect.poll(async () => (await shown()).title, WAIT).not.toBe(windowedName);
      await press('previoustrack');
      await page.waitForURL(`${demoUrl}/player/${WINDOWED}`, WAIT);
      await waitForPlaying(page);

      // The system's pause is the viewer's pause on a windowed channel.
      await press('pause');
      await expect.poll(() => bar(page).getAttribute('data-paused'), WAIT).toBe('true');
      await press('play');
      await waitForPlaying(page, 1);
    } finally {
      await context.close();
    }
  });

  it('puts the picture into the small window and back, where the browser has one', async () => {
    const { context, page } = await open('phone', `/player/${WINDOWED}`);
    try {
      await waitForPlaying(page);
      const button = page.getByTestId('player-pip-button');
      if (!(await page.evaluate(() => document.pictureInPictureEnabled))) {
        // A browser (or web view) without the small window gets no control.
        expect(await button.count()).toBe(0);
        return;
      }
      const inSmallWindow = () =>
        page.evaluate(() => {
          const element = document.pictureInPictureElement;
          return element === null
            ? 'none'
            : element.closest('[data-testid="video-surface"]')
              ? 'player'
              : 'other';
        });
      await page.getByTestId('player-screen').tap({ position: { x: 200, y: 400 } });
      await button.tap();
      await expect.poll(inSmallWindow, WAIT).toBe('player');
      await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
      await waitForPlaying(page, 1);

      // The viewer closes it from the system once the overlay has gone: back in the player, its
      // controls come up over the picture, which plays on.
      const overlay = page.getByTestId('player-back-overlay');
      await expect.poll(() => overlay.getAttribute('data-visible'), WAIT).toBe('false');
      await page.evaluate(() => document.exitPictureInPicture());
      await expect.poll(inSmallWindow, WAIT).toBe('none');
      await expect.poll(() => overlay.getAttribute('data-visible')).toBe('true');
      await waitForPlaying(page, 1);
      expect(page.url()).toBe(`${demoUrl}/player/${WINDOWED}`);
    } finally {
      await context.close();
    }
  });
});
