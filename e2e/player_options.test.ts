// The player's options in Chromium against the demo back end: an audio language and subtitles chosen in
// the panel change what the stream fetches, hold across a zap away and back (and a new visit), and
// "Automatic" hands audio back; the picture's aspect on a 4:3 stream, in TV and phone mode.

import type { BrowserContext, Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { launchBrowser, openPage } from './browser';
import { waitForMovingPicture } from './player_steps';
import { DemoControl } from './demo_control';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 45_000 };
const POLL = { timeout: 30_000 };
type Mode = 'tv' | 'phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(
  mode: Mode,
  language: 'en' | 'ar' = 'en',
): Promise<{ context: BrowserContext; page: Page }> {
  const viewport = mode === 'tv' ? { width: 1280, height: 720 } : { width: 412, height: 915 };
  const { context, page } = await openPage(browser, {
    locale: 'en-US',
    viewport,
    hasTouch: mode === 'phone',
  });
  await context.addInitScript(
    ({ mode, language }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.app_view_mode', mode);
      localStorage.setItem('CapacitorStorage.app_language', language);
    },
    { mode, language },
  );
  await page.goto(`${demoUrl}/home`);
  await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
  return { context, page };
}

async function playFromList(page: Page, ids: readonly number[], current: number): Promise<void> {
  await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
    ids,
    current,
  });
  await page.waitForURL(`${demoUrl}/player/${current}`, WAIT);
  await waitForPicture(page);
}

/** The picture moves, with no last picture of another channel held over it. */
const waitForPicture = (page: Page) => waitForMovingPicture(page, { timeout: WAIT.timeout });

async function openOptions(page: Page, mode: Mode): Promise<void> {
  if (mode === 'tv') await page.keyboard.press('ContextMenu');
  else {
    // The first tap brings the overlay up, the second presses its options button.
    await page.locator('[data-testid="player-screen"]').click({ position: { x: 40, y: 300 } });
    await page.locator('[data-testid="player-options-button"]').click();
  }
  await page.locator('[data-testid="player-options"]').waitFor(WAIT);
}

async function closeOptions(page: Page, mode: Mode): Promise<void> {
  if (mode === 'tv') await page.keyboard.press('Escape');
  else await page.getByRole('button', { name: AppStrings.fromLanguage('en').closeOptions }).click();
  await page.locator('[data-testid="player-options"]').waitFor({ state: 'detached', ...WAIT });
}

function option(page: Page, section: 'audio' | 'subtitles' | 'aspect', name: string) {
  return page.locator(`[data-testid="options-${section}"]`).getByRole('radio', { name, exact: true });
}

/** By arrow keys from the focused choice to `name` and OK (TV), or a tap on it (phone). */
async function choose(page: Page, mode: Mode, section: 'audio' | 'subtitles' | 'aspect', name: string) {
  const target = option(page, section, name);
  await target.waitFor(WAIT);
  if (mode === 'phone') return target.click();
  for (let i = 0; i < 12; i++) {
    const key = await target.evaluate((element) => {
      const active = document.activeElement;
      if (element === active || !active) return undefined;
      const to = element.getBoundingClientRect();
      const from = active.getBoundingClientRect();
      if (to.top >= from.bottom - 1) return 'ArrowDown';
      if (to.bottom <= from.top + 1) return 'ArrowUp';
      return to.left > from.left ? 'ArrowRight' : 'ArrowLeft';
    });
    if (!key) break;
    await page.keyboard.press(key);
  }
  expect(await target.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
}

/**
 * The paths channel 18's stream fetched from the app since its records were last cleared (the
 * adapter's browser test plays the channel at the same time, from a page of another origin).
 */
async function fetchedPaths(): Promise<string[]> {
  const requests = await control.requests({ channelId: DEMO_IDS.languages });
  return requests
    .filter((request) => request.headers['referer']?.startsWith(`${demoUrl}/`))
    .map((request) => new URL(request.url, demoUrl).pathname.replace(/^\/streams\/\d+\//, ''));
}

const fetched = (pattern: RegExp) => async () => (await fetchedPaths()).some((path) => pattern.test(path));

/** The subtitle cue on the picture now, if one shows. */
function shownCue(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
    for (const track of video?.textTracks ?? []) {
      if (track.mode !== 'showing') continue;
      const cue = track.activeCues?.[0] as VTTCue | undefined;
      if (cue) return cue.text;
    }
    return null;
  });
}

const en = AppStrings.fromLanguage('en');
const AUTOMATIC_STEREO = `${en.optionsAutomatic}, English, stereo`;

describe.each<Mode>(['tv', 'phone'])('the player options (%s)', (mode) => {
  it('switches audio and subtitles on the stream, keeps them across a zap and a new visit, and hands audio back', async () => {
    await control.reset(DEMO_IDS.languages);
    const { context, page } = await open(mode);
    try {
      await playFromList(page, [DEMO_IDS.languages, DEMO_IDS.liveHls], DEMO_IDS.languages);
      await openOptions(page, mode);
      // Off by default, and the stream's own names in words.
      await expect
        .poll(() => option(page, 'subtitles', en.optionsSubtitlesOff).getAttribute('aria-checked'), POLL)
        .toBe('true');
      // "Automatic" names the track it chose.
      await expect
        .poll(() => option(page, 'audio', AUTOMATIC_STEREO).getAttribute('aria-checked'), POLL)
        .toBe('true');
      await option(page, 'audio', 'English, stereo, AAC').waitFor(WAIT);
      // On TV the focus lands on the choice in effect.
      if (mode === 'tv') {
        expect(
          await option(page, 'audio', AUTOMATIC_STEREO).evaluate(
            (element) => element === document.activeElement,
          ),
        ).toBe(true);
      }
      expect(await fetchedPaths()).not.toContainEqual(expect.stringMatching(/^(audio-french|subtitles-en)/));
      expect(await shownCue(page)).toBeNull();

      await choose(page, mode, 'audio', 'French, 5.1 surround, AAC');
      await expect.poll(fetched(/^audio-french\/\d+\.m4s/), POLL).toBe(true);
      await choose(page, mode, 'subtitles', 'English');
      await expect.poll(fetched(/^subtitles-en\/\d+\.vtt/), POLL).toBe(true);
      await expect.poll(() => shownCue(page), POLL).toMatch(/^Second \d+$/);
      await closeOptions(page, mode);

      // Away and back: the channel starts again with its choices, fetching French and subtitles anew.
      await zap(page, mode, 1);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      await waitForPicture(page);
      expect(await shownCue(page)).toBeNull();
      await control.reset(DEMO_IDS.languages);
      await zap(page, mode, -1);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.languages}`, WAIT);
      await waitForPicture(page);
      await expect.poll(fetched(/^audio-french\/\d+\.m4s/), POLL).toBe(true);
      await expect.poll(fetched(/^subtitles-en\/\d+\.vtt/), POLL).toBe(true);
      await expect.poll(() => shownCue(page), POLL).toMatch(/^Second \d+$/);

      // A new visit of the app on this device remembers them too.
      await page.reload();
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.languages}`, WAIT);
      await waitForPicture(page);
      await openOptions(page, mode);
      await expect
        .poll(() => option(page, 'audio', 'French, 5.1 surround, AAC').getAttribute('aria-checked'), POLL)
        .toBe('true');
      await expect.poll(() => option(page, 'subtitles', 'English').getAttribute('aria-checked')).toBe('true');

      // The device's back closes the options and leaves the channel playing.
      await page.evaluate(() => history.back());
      await page.locator('[data-testid="player-options"]').waitFor({ state: 'detached', ...WAIT });
      expect(page.url()).toBe(`${demoUrl}/player/${DEMO_IDS.languages}`);
      await waitForPicture(page);
      await openOptions(page, mode);

      // Automatic: back to the safest track (stereo), subtitles untouched; subtitles off stops the cues.
      await control.reset(DEMO_IDS.languages);
      await choose(page, mode, 'audio', en.optionsAutomatic);
      await expect.poll(fetched(/^audio-stereo\/\d+\.m4s/), POLL).toBe(true);
      await expect
        .poll(() => option(page, 'audio', AUTOMATIC_STEREO).getAttribute('aria-checked'), POLL)
        .toBe('true');
      await choose(page, mode, 'subtitles', en.optionsSubtitlesOff);
      await expect.poll(() => shownCue(page), POLL).toBeNull();
      await control.reset(DEMO_IDS.languages);
      await expect.poll(fetched(/^audio-stereo\/\d+\.m4s/), POLL).toBe(true);
      expect(await fetchedPaths()).not.toContainEqual(
        expect.stringMatching(/^(audio-french|subtitles-en)\//),
      );
    } finally {
      await context.close();
    }
  });

  it('fits a 4:3 picture whole by default, fills the screen on zoom, and shapes it on 16:9 and 4:3', async () => {
    const { context, page } = await open(mode);
    try {
      await playFromList(page, [DEMO_IDS.fourByThree, DEMO_IDS.liveHls], DEMO_IDS.fourByThree);
      const fit = await drawnPicture(page);
      expect(fit.stream).toEqual({ width: 480, height: 360 });
      expect(fit.picture.width / fit.picture.height).toBeCloseTo(4 / 3, 2);
      // Whole: inside the element, touching it on one axis.
      expect(fit.picture.width).toBeLessThanOrEqual(fit.element.width + 0.5);
      expect(fit.picture.height).toBeLessThanOrEqual(fit.element.height + 0.5);
      expect(
        Math.max(fit.picture.width / fit.element.width, fit.picture.height / fit.element.height),
      ).toBeCloseTo(1, 2);

      await openOptions(page, mode);
      const screen = fit.element;
      const cases: ReadonlyArray<{ aspect: string; check: (shape: Drawn) => void }> = [
        {
          aspect: en.aspectZoom,
          check: ({ picture }) => {
            // Still 4:3, cropped: it covers the whole screen.
            expect(picture.width / picture.height).toBeCloseTo(4 / 3, 2);
            expect(picture.width).toBeGreaterThanOrEqual(screen.width - 0.5);
            expect(picture.height).toBeGreaterThanOrEqual(screen.height - 0.5);
          },
        },
        {
          aspect: en.aspectWide,
          check: ({ picture }) => expect(picture.width / picture.height).toBeCloseTo(16 / 9, 2),
        },
        {
          aspect: en.aspectStandard,
          check: ({ picture }) => expect(picture.width / picture.height).toBeCloseTo(4 / 3, 2),
        },
        { aspect: en.aspectFit, check: ({ picture }) => expect(picture).toEqual(fit.picture) },
      ];
      for (const { aspect, check } of cases) {
        await choose(page, mode, 'aspect', aspect);
        await expect.poll(() => option(page, 'aspect', aspect).getAttribute('aria-checked')).toBe('true');
        const shape = await drawnPicture(page);
        // Centred on the screen whatever the shape.
        expect(shape.picture.x + shape.picture.width / 2).toBeCloseTo(screen.x + screen.width / 2, 0);
        expect(shape.picture.y + shape.picture.height / 2).toBeCloseTo(screen.y + screen.height / 2, 0);
        check(shape);
      }

      // The aspect is the channel's own: the next one is fitted, and zoom is back on a zap back.
      await choose(page, mode, 'aspect', en.aspectZoom);
      await closeOptions(page, mode);
      const objectFit = () =>
        page.evaluate(
          () => getComputedStyle(document.querySelector('[data-testid="video-surface"] video')!).objectFit,
        );
      await expect.poll(objectFit).toBe('cover');
      await zap(page, mode, 1);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.liveHls}`, WAIT);
      await expect.poll(objectFit).toBe('contain');
      await zap(page, mode, -1);
      await page.waitForURL(`${demoUrl}/player/${DEMO_IDS.fourByThree}`, WAIT);
      await expect.poll(objectFit).toBe('cover');
    } finally {
      await context.close();
    }
  });
});

describe('the player options in Arabic', () => {
  it('open at the start side, mirrored, with the tracks named in Arabic', async () => {
    const { context, page } = await open('tv', 'ar');
    try {
      await page.goto(`${demoUrl}/player/${DEMO_IDS.languages}`);
      await waitForPicture(page);
      await openOptions(page, 'tv');
      const ar = AppStrings.fromLanguage('ar');
      await option(
        page,
        'audio',
        `الفرنسية${ar.listSeparator}${ar.audioSurround51}${ar.listSeparator}AAC`,
      ).waitFor(WAIT);
      const box = await page.locator('[data-testid="player-options"]').boundingBox();
      // At the end of a right-to-left line: the left edge.
      expect(box?.x).toBe(0);
    } finally {
      await context.close();
    }
  });
});

async function zap(page: Page, mode: Mode, delta: 1 | -1): Promise<void> {
  if (mode === 'tv') {
    await page.keyboard.press(delta === 1 ? 'ArrowUp' : 'ArrowDown');
    return;
  }
  const [from, to] = delta === 1 ? [700, 250] : [250, 700];
  await page.mouse.move(200, from);
  await page.mouse.down();
  await page.mouse.move(200, to, { steps: 6 });
  await page.mouse.up();
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Drawn {
  readonly stream: { readonly width: number; readonly height: number };
  readonly element: Rect;
  readonly picture: Rect;
}

/** Where the video element draws its picture, from its box, its object-fit and the stream's size. */
function drawnPicture(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')!;
    const box = video.getBoundingClientRect();
    const { videoWidth, videoHeight } = video;
    const fit = getComputedStyle(video).objectFit;
    let width = box.width;
    let height = box.height;
    if (fit === 'contain' || fit === 'cover') {
      const pick = fit === 'contain' ? Math.min : Math.max;
      const scale = pick(box.width / videoWidth, box.height / videoHeight);
      width = videoWidth * scale;
      height = videoHeight * scale;
    }
    return {
      stream: { width: videoWidth, height: videoHeight },
      element: { x: box.x, y: box.y, width: box.width, height: box.height },
      picture: { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height },
    };
  });
}
