// The picture keeps the stream's own shape in Chromium: a stream of another aspect ratio than the
// screen is letterboxed or pillarboxed on black, in both view modes and orientations.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { openApp } from './app_session';
import { launchBrowser } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 45_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the element draws its picture, from its box, its object-fit and the stream's size. */
function drawnPicture(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')!;
    const box = video.getBoundingClientRect();
    const { videoWidth, videoHeight } = video;
    const fit = getComputedStyle(video).objectFit;
    let width = box.width;
    let height = box.height;
    if (fit !== 'fill') {
      const scales: Record<string, number> = {
        contain: Math.min(box.width / videoWidth, box.height / videoHeight),
        cover: Math.max(box.width / videoWidth, box.height / videoHeight),
        none: 1,
        'scale-down': Math.min(1, box.width / videoWidth, box.height / videoHeight),
      };
      const scale = scales[fit] ?? 1;
      width = videoWidth * scale;
      height = videoHeight * scale;
    }
    return {
      stream: { width: videoWidth, height: videoHeight },
      element: { x: box.x, y: box.y, width: box.width, height: box.height },
      picture: {
        x: box.x + (box.width - width) / 2,
        y: box.y + (box.height - height) / 2,
        width,
        height,
      },
    };
  });
}

/** The colours on screen at `points`, read from a screenshot decoded in a page of its own. */
async function screenColours(page: Page, points: ReadonlyArray<readonly [number, number]>) {
  const shot = (await page.screenshot()).toString('base64');
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ({ shot, points }) => {
        const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return points.map(([x, y]) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data]);
      },
      { shot, points },
    );
  } finally {
    await decoder.close();
  }
}

const isBlack = ([r = 255, g = 255, b = 255]: number[]) => Math.max(r, g, b) < 24;

/** Points in the middle of the bands beside the picture (none when it fills the screen). */
function bandPoints(screen: { width: number; height: number }, picture: Box): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  if (picture.y > 4) {
    points.push([screen.width / 2, picture.y / 2]);
    points.push([screen.width / 2, screen.height - picture.y / 2]);
  }
  if (picture.x > 4) {
    points.push([picture.x / 2, screen.height / 2]);
    points.push([screen.width - picture.x / 2, screen.height / 2]);
  }
  return points;
}

describe('the picture keeps its aspect ratio', () => {
  const PHONE = { width: 412, height: 915 };
  const PHONE_SIDEWAYS = { width: 915, height: 412 };
  const TV = { width: 1280, height: 720 };
  it.each([
    ['a 16:9 stream on an upright phone', 'letterbox', 'phone', PHONE, DEMO_IDS.liveHls],
    ['a 4:3 stream on an upright phone', 'letterbox', 'phone', PHONE, DEMO_IDS.fourByThree],
    ['a 4:3 stream on a phone held sideways', 'pillarbox', 'phone', PHONE_SIDEWAYS, DEMO_IDS.fourByThree],
    ['a 4:3 stream on a 16:9 TV', 'pillarbox', 'tv', TV, DEMO_IDS.fourByThree],
    ['a 16:9 stream on a 16:9 TV', 'full screen', 'tv', TV, DEMO_IDS.liveHls],
  ] as const)('%s: %s', async (_name, expected, mode, viewport, channelId) => {
    const { context, page, problems } = await openApp(browser, `${demoUrl}/player/${channelId}`, {
      mode,
      viewport,
    });
    try {
      await page.waitForFunction(
        () => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
          return !!video && video.readyState >= 2 && video.videoWidth > 0 && video.currentTime > 0;
        },
        undefined,
        WAIT,
      );
      const { stream, element, picture } = await drawnPicture(page);
      // The element covers the screen; the picture inside it has the stream's shape.
      expect(element).toEqual({ x: 0, y: 0, ...viewport });
      expect(picture.width / picture.height).toBeCloseTo(stream.width / stream.height, 2);
      const fitsWidth = Math.abs(picture.width - viewport.width) < 1;
      const fitsHeight = Math.abs(picture.height - viewport.height) < 1;
      const shape = fitsWidth && fitsHeight ? 'full screen' : fitsWidth ? 'letterbox' : 'pillarbox';
      expect(shape).toBe(expected);

      // On screen: black where the picture is not.
      const bands = bandPoints(viewport, picture);
      expect(bands.length).toBe(expected === 'full screen' ? 0 : 2);
      expect((await screenColours(page, bands)).map(isBlack)).toEqual(bands.map(() => true));
      expect(problems.pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
