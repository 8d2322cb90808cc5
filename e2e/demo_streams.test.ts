// The demo streams play in this machine's Chromium through shaka-player, which proves the media
// pipeline (codecs, MSE, CORS, live windows) that the player tests build on.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS, DEMO_STREAM_HEADER } from '../demo/fixtures';
import { launchBrowser, openPage } from './browser';
import { DemoControl } from './demo_control';

/**
 * Each test opens a player page in its own browser context, starts a stream through the page's
 * `harness` object and judges playback from the numbers the harness reports. The Node side holds
 * only the URL, the shared browser and the control client; everything about the video crosses over
 * through `page.evaluate`. The tests run concurrently against one browser, so they must not depend
 * on each other's order. A play result alone is not taken as proof: successful streams must also
 * move their clock, frame count and picture.
 */
const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
/**
 * Set in `beforeAll`, so it stays undefined when the launch fails; that is why the teardown uses
 * `?.`.
 */
let browser: Browser;

interface PlayResult {
  ok: boolean;
  code?: number;
  category?: number;
  data?: string;
}

interface Stats {
  currentTime: number;
  totalVideoFrames: number;
  renderedFrames: number;
  variants: { active: boolean; channelsCount: number | null; audioCodec: string | null }[];
}

interface Harness {
  play(url: string, headers?: Record<string, string>): Promise<PlayResult>;
  stats(): Stats;
  frameHash(): number;
  selectAudioChannels(count: number): boolean;
}

/**
 * This is a type declaration only. The object exists in the browser page, so it may be used only
 * inside callbacks that Playwright runs there.
 */
declare const harness: Harness;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Gives `run` a fresh page whose harness is ready. Page errors are checked only after `run`
 * succeeds, so an earlier failure is reported as itself, and the context is closed either way.
 */
async function withPlayerPage(run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page, problems } = await openPage(browser);
  try {
    await page.goto(`${demoUrl}/__e2e/pages/shaka.html`);
    // The harness is set by the page's own script, so calls wait until the global exists.
    await page.waitForFunction(() => 'harness' in window);
    await run(page);
    expect(problems.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * The URL and headers travel as one tuple because `page.evaluate` passes a single serialized
 * argument; the callback cannot read Node variables.
 */
const play = (page: Page, url: string, headers: Record<string, string> = {}): Promise<PlayResult> =>
  page.evaluate(([u, h]) => harness.play(u, h), [url, headers] as const);

const stats = (page: Page): Promise<Stats> => page.evaluate(() => harness.stats());

/** Waits until the clock has moved by `seconds` and new frames were drawn, then checks the picture. */
async function expectPictureAdvances(page: Page, seconds: number): Promise<void> {
  // Counters are compared with this baseline, not with zero, so the helper also works on a stream
  // that is already playing.
  const before = await stats(page);
  const hashBefore = await page.evaluate(() => harness.frameHash());
  await page.waitForFunction(
    ([t, frames, s]) => {
      const now = harness.stats();
      // Asks for more than ten frames per second of playback: with `seconds` at 3 the clock must
      // gain 3 s and the total must grow by more than 30. A clock that runs over a frozen picture
      // therefore does not pass.
      return now.currentTime >= t + s && now.totalVideoFrames > frames + s * 10 && now.renderedFrames > 0;
    },
    [before.currentTime, before.totalVideoFrames, seconds] as const,
    { timeout: 60_000, polling: 250 },
  );
  expect(await page.evaluate(() => harness.frameHash())).not.toBe(hashBefore);
}

describe.concurrent('demo streams in Chromium', () => {
  it.each([
    ['live HLS', `/streams/${DEMO_IDS.liveHls}/master.m3u8`],
    ['live DASH', `/streams/${DEMO_IDS.dash}/manifest.mpd`],
    ['multi-audio HLS', `/streams/${DEMO_IDS.multiAudio}/master.m3u8`],
  ])('%s plays and its picture advances', async (_name, path) => {
    await withPlayerPage(async (page) => {
      expect(await play(page, `${demoUrl}${path}`)).toEqual({ ok: true });
      await expectPictureAdvances(page, 3);
    });
  });

  it('keeps playing across the loop point of the committed media', async () => {
    await withPlayerPage(async (page) => {
      expect(await play(page, `${demoUrl}/streams/${DEMO_IDS.liveHls}/master.m3u8`)).toEqual({ ok: true });
      // The media loop is 16 s long; 18 s of playback always crosses one loop point.
      await expectPictureAdvances(page, 18);
    });
  });

  it('decodes the 5.1 rendition as well as the stereo one', async () => {
    await withPlayerPage(async (page) => {
      expect(await play(page, `${demoUrl}/streams/${DEMO_IDS.multiAudio}/master.m3u8`)).toEqual({ ok: true });
      // `sort()` without a comparator orders numbers as text, which is right for single digits
      // such as 2 and 6 but would put 10 before 2.
      const channelCounts = (await stats(page)).variants.map((v) => v.channelsCount).sort();
      expect(channelCounts).toEqual([2, 6]);
      expect(await page.evaluate(() => harness.selectAudioChannels(6))).toBe(true);
      await expectPictureAdvances(page, 4);
      // Checked after playback, so the frames just counted were followed by a state in which the
      // six-channel variant is the active one.
      expect((await stats(page)).variants.find((v) => v.active)?.channelsCount).toBe(6);
    });
  });

  it('plays the header-protected stream only with its header (CORS preflight included)', async () => {
    await control.reset(DEMO_IDS.headerRequired);
    await withPlayerPage(async (page) => {
      const url = `${demoUrl}/streams/${DEMO_IDS.headerRequired}/master.m3u8`;
      const refused = await play(page, url);
      // BAD_HTTP_STATUS, with the status among its data.
      expect(refused).toMatchObject({ ok: false, code: 1001 });
      expect(refused.data).toContain('403');
      // The same page retries after the refusal, so the harness must be able to load again after a
      // failed attempt.
      expect(await play(page, url, { [DEMO_STREAM_HEADER.name]: DEMO_STREAM_HEADER.value })).toEqual({
        ok: true,
      });
      await expectPictureAdvances(page, 2);
    });
    // Read after the player page has closed, so playback can add no more segment requests to the
    // list.
    const segments = await control.requests({ channelId: DEMO_IDS.headerRequired, target: 'segment' });
    // `every` is true for an empty list, so without this line the header check would pass when no
    // segment was requested.
    expect(segments.length).toBeGreaterThan(0);
    expect(
      segments.every((r) => r.headers[DEMO_STREAM_HEADER.name.toLowerCase()] === DEMO_STREAM_HEADER.value),
    ).toBe(true);
  });

  it('cannot play the HEVC stream, because this browser has no HEVC decoder', async () => {
    const url = `${demoUrl}/streams/${DEMO_IDS.hevc}/master.m3u8`;
    // Takes the first codec of the playlist, up to a comma or the closing quote:
    // `CODECS="hvc1.X,mp4a.Y"` gives `hvc1.X`. With no match the value is undefined and the next
    // assertion fails.
    const videoCodec = /CODECS="([^",]+)/.exec(await (await fetch(url)).text())?.[1];
    expect(videoCodec).toMatch(/^hvc1\./);
    await withPlayerPage(async (page) => {
      const supported = await page.evaluate(
        (c) => MediaSource.isTypeSupported(`video/mp4; codecs="${c}"`),
        videoCodec,
      );
      // Establishes that the browser itself rejects the codec before the player's error is
      // checked, so the two results support each other.
      expect(supported).toBe(false);
      // CONTENT_UNSUPPORTED_BY_BROWSER
      expect(await play(page, url)).toMatchObject({
        ok: false,
        code: 4032,
      });
    });
  });
});
