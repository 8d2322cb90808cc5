// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LastPicture } from './shaka_last_picture';

/** Bitmaps the page asked for, resolved by the test when it chooses. */
const conversions: Array<{ resolve: (bitmap: ImageBitmap) => void; bitmap: ImageBitmap }> = [];

function playingVideo(): { host: HTMLDivElement; video: HTMLVideoElement } {
  const host = document.createElement('div');
  const video = document.createElement('video');
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 360 });
  host.appendChild(video);
  document.body.appendChild(host);
  return { host, video };
}

const held = (host: HTMLElement) => [...host.querySelectorAll('canvas[data-last-picture]')];

async function convert(index: number): Promise<void> {
  const conversion = conversions[index]!;
  conversion.resolve(conversion.bitmap);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  conversions.length = 0;
  vi.stubGlobal(
    'createImageBitmap',
    () =>
      new Promise<ImageBitmap>((resolve) => {
        conversions.push({ resolve, bitmap: { close: vi.fn() } as unknown as ImageBitmap });
      }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    transferFromImageBitmap: vi.fn(),
  } as unknown as ImageBitmapRenderingContext);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the last picture', () => {
  it('shows the frame once converted and keeps an earlier one until then', async () => {
    const { host, video } = playingVideo();
    const picture = new LastPicture(video);
    picture.hold();
    expect(held(host)).toHaveLength(0);
    await convert(0);
    const first = held(host);
    expect(first).toHaveLength(1);

    picture.hold();
    expect(held(host)).toEqual(first);
    await convert(1);
    expect(held(host)).toHaveLength(1);
    expect(held(host)[0]).not.toBe(first[0]);
  });

  it('leaves nothing over the picture when released before the conversion ends', async () => {
    const { host, video } = playingVideo();
    const picture = new LastPicture(video);
    picture.hold();
    await convert(0);
    picture.hold();
    const release = picture.releaser();
    release();
    expect(held(host)).toHaveLength(0);
    await convert(1);
    expect(held(host)).toHaveLength(0);
    expect(conversions[1]!.bitmap.close).toHaveBeenCalled();
  });

  it('keeps the picture of a later hold when an earlier release runs', async () => {
    const { host, video } = playingVideo();
    const picture = new LastPicture(video);
    picture.hold();
    await convert(0);
    const stale = picture.releaser();
    picture.hold();
    await convert(1);
    stale();
    expect(held(host)).toHaveLength(1);
  });
});
