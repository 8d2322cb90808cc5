/**
 * Paints the frame a video shows into a canvas from a worker: the conversion of a decoded frame costs
 * the main thread several milliseconds, four times that on a slow device, just when a zap's engine
 * needs it. Where the platform lacks a piece (workers, video frames, offscreen canvases) nothing is
 * offered and the caller paints on the main thread.
 */

let worker: Worker | null | undefined;
const waiting = new Map<number, (painted: boolean) => void>();
let lastId = 0;

function supported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof VideoFrame === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function settleAll(painted: boolean): void {
  const all = [...waiting.values()];
  waiting.clear();
  for (const settle of all) settle(painted);
}

function painter(): Worker | undefined {
  if (worker === undefined) {
    try {
      worker = supported()
        ? new Worker(new URL('./last_picture_worker.ts', import.meta.url), { type: 'module' })
        : null;
    } catch {
      worker = null;
    }
    worker?.addEventListener('message', (event: MessageEvent<{ id: number; painted: boolean }>) => {
      const settle = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      settle?.(event.data.painted);
    });
    // A worker that cannot run (its script refused, say) is not asked again.
    worker?.addEventListener('error', () => {
      worker = null;
      settleAll(false);
    });
  }
  return worker ?? undefined;
}

/** Starts the worker ahead of the first picture it paints. */
export function prepareOffThreadPainting(): void {
  painter();
}

/**
 * Paints the frame `video` shows now into `canvas`, whose control passes to the worker; settles with
 * whether it was painted. Undefined, with `canvas` untouched, where the platform cannot.
 */
export function paintOffThread(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): Promise<boolean> | undefined {
  const target = painter();
  if (!target) return undefined;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(video);
  } catch {
    return undefined;
  }
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    frame.close();
    return undefined;
  }
  const id = ++lastId;
  return new Promise<boolean>((resolve) => {
    waiting.set(id, resolve);
    try {
      target.postMessage({ id, canvas: offscreen, frame }, [offscreen, frame]);
    } catch {
      waiting.delete(id);
      frame.close();
      resolve(false);
    }
  });
}
