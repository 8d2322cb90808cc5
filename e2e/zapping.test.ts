// Zapping in Chromium against the demo back end: up/down through a category by remote keys (TV) and a
// list by swipes (phone), the previous channel, digits, back, each channel's heartbeats, the neighbours
// that cannot play, and no black frame between two channels.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS, OFFLINE_MESSAGE, type RecordedHeartbeat } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage } from './browser';
import { openPlayerFromGridByKeys, waitForMovingPicture } from './player_steps';
import { DemoControl } from './demo_control';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Three plain channels in a row of a category's list, from `from` on. */
function plainRun(categoryId: number, from: number): { index: number; list: DemoChannel[] } {
  const list = catalogue.filter({ categoryId });
  for (let index = from; index + 2 < list.length; index++) {
    if (isPlainHls(list[index]) && isPlainHls(list[index + 1]) && isPlainHls(list[index + 2]))
      return { index, list };
  }
  throw new Error('no three plain channels in a row');
}

/** A plain channel followed by a "direct" one (its record carries the address, so it is prepared ahead). */
function warmPair(categoryId: number, from: number): { index: number; list: DemoChannel[] } {
  const list = catalogue.filter({ categoryId });
  for (let index = from; index + 1 < list.length; index++) {
    const next = list[index + 1]!;
    const direct =
      next.playbackMode === 'direct' &&
      next.stream === 'hls' &&
      next.status === 'active' &&
      next.playable &&
      !next.headerRequired &&
      Object.keys(next.recordHeaders).length === 0;
    if (isPlainHls(list[index]) && direct) return { index, list };
  }
  throw new Error('no plain channel followed by a direct one');
}

async function open(path: string, mode: 'tv' | 'phone'): Promise<{ context: BrowserContext; page: Page }> {
  const viewport = mode === 'tv' ? { width: 1920, height: 1080 } : { width: 412, height: 915 };
  const { context, page } = await openPage(browser, {
    locale: 'en-US',
    viewport,
    hasTouch: mode === 'phone',
  });
  await context.addInitScript((viewMode) => {
    localStorage.setItem('CapacitorStorage.app_view_mode', viewMode);
    localStorage.setItem('CapacitorStorage.app_language', 'en');
  }, mode);
  await page.goto(`${demoUrl}${path}`);
  return { context, page };
}

const waitForPicture = (page: Page, seconds = 0.5) => waitForMovingPicture(page, { seconds });

/**
 * Samples what the page shows every 30 ms: the held last picture, else the video's frame. A sample
 * with neither, or a frame that is nearly black, counts as black.
 */
/** By keys, from the grid's first card: to card `index`, its details, then its play action. */
async function playFromGrid(page: Page, index: number, channelId: number): Promise<void> {
  await openPlayerFromGridByKeys(page, demoUrl, index, channelId);
  await waitForPicture(page);
}

async function startBlackFrameSampler(
  page: Page,
): Promise<() => Promise<{ samples: number; black: number }>> {
  await page.evaluate(() => {
    const result = { samples: 0, black: 0 };
    const probe = document.createElement('canvas');
    probe.width = 32;
    probe.height = 18;
    const context = probe.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      result.samples += 1;
      const surface = document.querySelector('[data-testid="video-surface"]');
      const held = surface?.querySelector<HTMLCanvasElement>('canvas[data-last-picture]');
      const video = surface?.querySelector<HTMLVideoElement>('video');
      const source = held ?? (video && video.readyState >= 2 ? video : undefined);
      if (!source || !context) {
        result.black += 1;
        return;
      }
      context.drawImage(source, 0, 0, 32, 18);
      const pixels = context.getImageData(0, 0, 32, 18).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) sum += pixels[i]! + pixels[i + 1]! + pixels[i + 2]!;
      if (sum / (pixels.length / 4) / 3 < 8) result.black += 1;
    }, 30);
    (window as unknown as { __stopSampler: () => typeof result }).__stopSampler = () => {
      clearInterval(timer);
      return result;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __stopSampler: () => never }).__stopSampler());
}

async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const states = (beats: RecordedHeartbeat[]) => beats.map((beat) => beat.state);
/** Drops the repeated "playing" beats of the 15-second timer. */
const collapsed = (beats: RecordedHeartbeat[]) =>
  states(beats).filter((state, i, all) => i === 0 || state !== all[i - 1]);

const bannerOf = (page: Page) =>
  page.evaluate(() => {
    const banner = document.querySelector('[data-testid="zap-banner"]');
    return {
      id: banner?.getAttribute('data-channel-id') ?? null,
      position: banner?.querySelector('[data-testid="zap-position"]')?.textContent ?? null,
    };
  });

describe('zapping by remote keys (TV)', () => {
  it('moves up, back to the previous channel and to a typed position, with one engine and no black frame', async () => {
    // Channels no other browser test plays (their heartbeats are counted here).
    const CATEGORY = 4;
    const { index, list } = plainRun(CATEGORY, 20);
    const [a, b, c] = [list[index]!, list[index + 1]!, list[index + 2]!];
    const { context, page } = await open(`/categories/${CATEGORY}`, 'tv');
    try {
      await playFromGrid(page, index, a.id);

      const stopSampler = await startBlackFrameSampler(page);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${b.id}`, WAIT);
      expect(await bannerOf(page)).toEqual({ id: String(b.id), position: `${index + 2} / ${list.length}` });
      await waitForPicture(page);
      const sampled = await stopSampler();
      expect(sampled.samples).toBeGreaterThan(3);
      expect(sampled.black).toBe(0);

      // Playwright has no remote keys: the event the Android activity forwards.
      await page.evaluate(() =>
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ChannelUp', bubbles: true, cancelable: true }),
        ),
      );
      await page.waitForURL(`${demoUrl}/player/${c.id}`, WAIT);
      await waitForPicture(page);
      await page.keyboard.press('l');
      await page.waitForURL(`${demoUrl}/player/${b.id}`, WAIT);
      await waitForPicture(page);
      // One engine and one element all along.
      expect(await page.locator('video').count()).toBe(1);

      // The stream information on demand, and the overlay's buttons reached by the arrows.
      await page.keyboard.press('i');
      const info = page.locator('[data-testid="stream-info"]');
      await info.waitFor(WAIT);
      await page.waitForFunction(
        () => /avc1/.test(document.querySelector('[data-testid="stream-info"]')?.textContent ?? ''),
        undefined,
        WAIT,
      );
      expect(await info.textContent()).toContain(new URL(demoUrl).host);
      const reached: string[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('ArrowRight');
        reached.push(
          (await page.evaluate(
            () =>
              document.activeElement?.closest('[data-testid="player-back-overlay"]') &&
              (document.activeElement.getAttribute('aria-label') ?? ''),
          )) || '',
        );
      }
      expect(reached).toContain(en.back);
      expect(reached).toContain('Stream information');
      await page.keyboard.press('i');
      await info.waitFor({ state: 'detached', ...WAIT });
      // Back closes the overlay first and leaves the player where it is.
      await page.keyboard.press('i');
      await info.waitFor(WAIT);
      await page.keyboard.press('Escape');
      await info.waitFor({ state: 'detached', ...WAIT });
      expect(new URL(page.url()).pathname).toBe(`/player/${b.id}`);

      await until(
        () => control.heartbeats(b.id),
        (beats) => collapsed(beats).join() === 'playing,stopped,playing',
      );
      expect(collapsed(await control.heartbeats(a.id))).toEqual(['playing', 'stopped']);
      expect(collapsed(await control.heartbeats(c.id))).toEqual(['playing', 'stopped']);
      // "stopped" for the channel left reaches the back end before "playing" of the next one.
      const aStopped = (await control.heartbeats(a.id)).at(-1)!.receivedAt;
      const bPlaying = (await control.heartbeats(b.id))[0]!.receivedAt;
      expect(aStopped <= bPlaying).toBe(true);

      // Digits: the number shows, then the player jumps to that position.
      await page.keyboard.press('1');
      await page.locator('[data-testid="zap-digits"]').waitFor(WAIT);
      expect(await page.locator('[data-testid="zap-digits"]').textContent()).toBe('1');
      await page.waitForURL(`${demoUrl}/player/${list[0]!.id}`, WAIT);
      expect((await bannerOf(page)).position).toBe(`1 / ${list.length}`);
      await page.keyboard.press('ArrowDown');
      await page.waitForURL(`${demoUrl}/player/${list.at(-1)!.id}`, WAIT);

      // Back lands on the details of the channel watched last.
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/channels/${list.at(-1)!.id}`, WAIT);
      await until(
        () => control.heartbeats(b.id),
        (beats) => beats.at(-1)?.state === 'stopped',
      );

      // One more Back: the grid, its focus on the card of that channel, far down the list and on
      // screen, not on the card first opened.
      await page.waitForFunction(
        () => document.activeElement?.hasAttribute('data-play-action'),
        undefined,
        WAIT,
      );
      // The back-press gate lets one back through per 450 ms.
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      await page.waitForURL(`${demoUrl}/categories/${CATEGORY}`, WAIT);
      await page.waitForFunction(
        (index) => document.activeElement?.getAttribute('data-tv-grid-index') === String(index),
        list.length - 1,
        WAIT,
      );
      const focused = await page.evaluate(() => {
        const card = document.activeElement as HTMLElement;
        const box = card.getBoundingClientRect();
        const view = card.closest('[data-grid-scroller]')!.getBoundingClientRect();
        return {
          name: card.querySelector('p')?.textContent ?? null,
          onScreen: box.top >= view.top && box.bottom <= view.bottom,
        };
      });
      expect(focused).toEqual({ name: list.at(-1)!.name, onScreen: true });
    } finally {
      await context.close();
    }
  });
});

describe('zapping to a neighbour prepared ahead (TV)', () => {
  it('shows no black frame and asks for its manifest no more', async () => {
    // Far from the channels the other zapping test passes through, whose neighbours are prepared too.
    const CATEGORY = 4;
    const { index, list } = warmPair(CATEGORY, 40);
    const [a, b] = [list[index]!, list[index + 1]!];
    const masterRequests = () => control.masterPlaylistRequests(b.id);
    const before = await masterRequests();
    const { context, page } = await open(`/categories/${CATEGORY}`, 'tv');
    try {
      await playFromGrid(page, index, a.id);
      // Prepared ahead: its master playlist and one per rendition.
      await expect
        .poll(async () => (await control.requests({ channelId: b.id, target: 'manifest' })).length, WAIT)
        .toBeGreaterThanOrEqual(3);
      const prepared = await masterRequests();
      expect(prepared).toBe(before + 1);

      const stopSampler = await startBlackFrameSampler(page);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${b.id}`, WAIT);
      await waitForPicture(page);
      const sampled = await stopSampler();
      expect(sampled.samples).toBeGreaterThan(3);
      expect(sampled.black).toBe(0);
      // Neither the engine nor the check fetched the master playlist again.
      expect(await masterRequests()).toBe(prepared);
    } finally {
      await context.close();
    }
  });
});

describe('zapping by swipes (phone)', () => {
  it('shows an offline and an undecodable neighbour with their messages and moves on', async () => {
    // The last plain channels outside the category the TV test zaps through.
    const plain = catalogue.channels
      .filter((c) => c.id >= 101 && c.categoryId !== 4 && isPlainHls(c))
      .slice(-2);
    const [first, last] = [plain[0]!, plain[1]!];
    const ids = [first.id, DEMO_IDS.offline, DEMO_IDS.hevc, last.id];
    const { context, page } = await open('/home', 'phone');
    try {
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
      await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
        ids,
        current: first.id,
      });
      await page.waitForURL(`${demoUrl}/player/${first.id}`, WAIT);
      await waitForPicture(page);

      const swipe = async (direction: 'up' | 'down'): Promise<void> => {
        const [from, to] = direction === 'up' ? [700, 250] : [250, 700];
        await page.mouse.move(200, from);
        await page.mouse.down();
        await page.mouse.move(200, to, { steps: 6 });
        await page.mouse.up();
      };

      await swipe('up');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.offline}`, WAIT);
      // The offline answer shows at once, not after the half minute of automatic re-runs.
      await page.getByText(OFFLINE_MESSAGE, { exact: false }).first().waitFor({ timeout: 10_000 });

      await swipe('up');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.hevc}`, WAIT);
      await page.getByText(en.deviceCannotDecodeCurrentStreamProfile).first().waitFor(WAIT);

      await swipe('up');
      await page.waitForURL(`${demoUrl}/player/${last.id}`, WAIT);
      await waitForPicture(page);
      await swipe('down');
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.hevc}`, WAIT);
      await swipe('up');
      await page.waitForURL(`${demoUrl}/player/${last.id}`, WAIT);
      await waitForPicture(page);

      expect(collapsed(await control.heartbeats(first.id))).toEqual(['playing', 'stopped']);
      await until(
        () => control.heartbeats(last.id),
        (beats) => collapsed(beats).join() === 'playing,stopped,playing',
      );
    } finally {
      await context.close();
    }
  });
});
