// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A worker that answers each paint when the test says so, painted or not. */
class ScriptedWorker extends EventTarget {
  /**
   * The module under test builds the worker itself, so this is how a test gets hold of it.
   */
  static last: ScriptedWorker | undefined;
  readonly requests: Array<{ id: number; frame: { close: () => void } }> = [];

  constructor() {
    super();
    ScriptedWorker.last = this;
  }

  postMessage(message: { id: number; frame: { close: () => void } }): void {
    this.requests.push(message);
  }

  answer(index: number, painted: boolean): void {
    const request = this.requests[index]!;
    // Echoes the id of the chosen request, in the same `{ id, painted }` shape that the real
    // worker posts.
    this.dispatchEvent(new MessageEvent('message', { data: { id: request.id, painted } }));
  }

  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

function playingVideo(): { host: HTMLDivElement; video: HTMLVideoElement } {
  const host = document.createElement('div');
  const video = document.createElement('video');
  // Defined on the element itself, to give the video a picture size without decoding anything.
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 360 });
  host.appendChild(video);
  document.body.appendChild(host);
  return { host, video };
}

const held = (host: HTMLElement) => [...host.querySelectorAll('canvas[data-last-picture]')];

async function settle(): Promise<void> {
  // Five microtask turns let short promise chains finish without any timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A fresh module each time: the page's one worker is made on first use. */
async function freshLastPicture() {
  // Without the reset, the import would return the cached module together with the worker of an
  // earlier test.
  vi.resetModules();
  return (await import('./shaka_last_picture')).LastPicture;
}

let conversions = 0;
beforeEach(() => {
  conversions = 0;
  ScriptedWorker.last = undefined;
  vi.stubGlobal('Worker', ScriptedWorker);
  vi.stubGlobal(
    'VideoFrame',
    class {
      close = vi.fn();
    },
  );
  vi.stubGlobal('createImageBitmap', () => {
    // Counts the main-thread route, so a test can tell which way a picture was painted.
    conversions += 1;
    return Promise.resolve({ close: vi.fn() });
  });
  HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
    return {} as OffscreenCanvas;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    transferFromImageBitmap: vi.fn(),
  } as unknown as ImageBitmapRenderingContext);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Assigned directly rather than through `vi`, so restoring the mocks would not remove it.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  document.body.replaceChildren();
});

describe('the last picture painted from a worker', () => {
  it('shows once the worker has painted it, keeping an earlier one until then', async () => {
    const LastPicture = await freshLastPicture();
    const { host, video } = playingVideo();
    const picture = new LastPicture(video);
    picture.hold();
    // The request is with the worker, but no canvas may appear before it answers.
    expect(held(host)).toHaveLength(0);
    ScriptedWorker.last!.answer(0, true);
    await settle();
    const first = held(host);
    expect(first).toHaveLength(1);

    picture.hold();
    // The second hold is still unanswered, so the first canvas must stay; otherwise there would be
    // a gap with no picture.
    expect(held(host)).toEqual(first);
    ScriptedWorker.last!.answer(1, true);
    await settle();
    expect(held(host)).toHaveLength(1);
    // The new canvas replaces the old one instead of joining it.
    expect(held(host)[0]).not.toBe(first[0]);
    expect(conversions).toBe(0);
  });

  // Two ways to fail: the worker answers that nothing was painted, or it raises an error event and
  // never answers.
  it.each([
    ['could not paint it', (worker: ScriptedWorker) => worker.answer(0, false)],
    ['cannot run', (worker: ScriptedWorker) => worker.fail()],
  ])('is painted on the main thread when the worker %s', async (_case, failure) => {
    const LastPicture = await freshLastPicture();
    const { host, video } = playingVideo();
    const picture = new LastPicture(video);
    picture.hold();
    failure(ScriptedWorker.last!);
    await settle();
    // Exactly one conversion shows that the main thread took over, and did so once.
    expect(conversions).toBe(1);
    expect(held(host)).toHaveLength(1);
  });
});
