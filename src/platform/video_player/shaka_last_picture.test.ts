// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { beforeEachReset, LastPicture } from './shaka_last_picture';

function playingVideo(width = 640): { host: HTMLDivElement; video: HTMLVideoElement } {
  const host = document.createElement('div');
  const video = document.createElement('video');
  Object.defineProperty(video, 'videoWidth', { value: width });
  Object.defineProperty(video, 'videoHeight', { value: width === 0 ? 0 : 360 });
  host.appendChild(video);
  document.body.appendChild(host);
  return { host, video };
}

const held = (host: HTMLElement) => [...host.querySelectorAll('canvas[data-last-picture]')];

/** A picture whose element shows it when reset, as the player wires it. */
function wired(video: HTMLVideoElement): { picture: LastPicture; unwire: () => void } {
  const picture = new LastPicture(video);
  return { picture, unwire: beforeEachReset(video, () => picture.show()) };
}

/** Bitmaps the page asked for, resolved by the test when it chooses. */
const conversions: Array<{ resolve: (bitmap: ImageBitmap) => void; bitmap: ImageBitmap }> = [];
let drawn: unknown[];

async function convert(index: number): Promise<void> {
  const conversion = conversions[index]!;
  conversion.resolve(conversion.bitmap);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  drawn = [];
  conversions.length = 0;
  vi.stubGlobal(
    'createImageBitmap',
    () =>
      new Promise<ImageBitmap>((resolve) => {
        conversions.push({ resolve, bitmap: { close: vi.fn() } as unknown as ImageBitmap });
      }),
  );
  // One context per canvas, of the first kind asked for, as in a browser.
  const contexts = new WeakMap<HTMLCanvasElement, string>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    kind: string,
  ) {
    if ((contexts.get(this) ?? kind) !== kind) return null;
    contexts.set(this, kind);
    return { transferFromImageBitmap: vi.fn(), drawImage: (source: unknown) => drawn.push(source) } as never;
  } as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the last picture', () => {
  it('shows the converted frame only when the element is reset, keeping an earlier one until then', async () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold();
    await convert(0);
    expect(held(host)).toHaveLength(0);
    video.load();
    const first = held(host);
    expect(first).toHaveLength(1);

    picture.hold();
    await convert(1);
    expect(held(host)).toEqual(first);
    video.load();
    expect(held(host)).toHaveLength(1);
    expect(held(host)[0]).not.toBe(first[0]);
    expect(drawn).toEqual([]);
  });

  it('paints the frame in place when the reset comes before the conversion', async () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold();
    video.load();
    expect(drawn).toEqual([video]);
    expect(held(host)).toHaveLength(1);
    await convert(0);
    expect(conversions[0]!.bitmap.close).toHaveBeenCalled();
    expect(held(host)).toHaveLength(1);
  });

  it('held for a reset that follows at once, paints the frame then and converts nothing', () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold({ atReset: true });
    expect(held(host)).toHaveLength(0);
    video.load();
    video.load();
    expect(conversions).toHaveLength(0);
    expect(drawn).toEqual([video]);
    expect(held(host)).toHaveLength(1);
  });

  it('is shown by an emptied element too, once', async () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold();
    await convert(0);
    video.dispatchEvent(new Event('emptied'));
    video.load();
    expect(held(host)).toHaveLength(1);
  });

  it('leaves nothing over the picture when released before the reset', async () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold();
    await convert(0);
    video.load();
    picture.hold();
    picture.releaser()();
    expect(held(host)).toHaveLength(0);
    await convert(1);
    video.load();
    expect(held(host)).toHaveLength(0);
    expect(conversions[1]!.bitmap.close).toHaveBeenCalled();
  });

  it('keeps the picture of a later hold when an earlier release runs', async () => {
    const { host, video } = playingVideo();
    const { picture } = wired(video);
    picture.hold();
    await convert(0);
    video.load();
    const stale = picture.releaser();
    picture.hold();
    await convert(1);
    video.load();
    stale();
    expect(held(host)).toHaveLength(1);
  });

  it('holds nothing while the element has no frame, and shows nothing once unwired', async () => {
    const blank = playingVideo(0);
    const empty = wired(blank.video);
    empty.picture.hold();
    blank.video.load();
    expect(held(blank.host)).toHaveLength(0);

    const { host, video } = playingVideo();
    const { picture, unwire } = wired(video);
    picture.hold();
    await convert(0);
    unwire();
    video.load();
    video.dispatchEvent(new Event('emptied'));
    expect(held(host)).toHaveLength(0);
  });
});
