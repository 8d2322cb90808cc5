import { paintOffThread, prepareOffThreadPainting } from './off_thread_picture';

const FRAME_EVENTS = ['loadeddata', 'seeked', 'canplay', 'playing'] as const;

/**
 * Runs `then` once `video` shows a frame of its own that can also be drawn. A frame callback of a
 * fresh load may come while the element still reports metadata only (its seek not settled yet), and
 * a paused element presents no further frames, so the element's own events count too.
 */
export function onNextFrame(video: HTMLVideoElement, then: () => void): void {
  const withFrames = video as HTMLVideoElement & {
    requestVideoFrameCallback?: (callback: () => void) => number;
  };
  let done = false;
  const check = () => {
    if (done) return;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      withFrames.requestVideoFrameCallback?.(check);
      return;
    }
    done = true;
    for (const name of FRAME_EVENTS) video.removeEventListener(name, onEvent);
    then();
  };
  const onEvent = () => {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) check();
  };
  if (typeof withFrames.requestVideoFrameCallback === 'function') withFrames.requestVideoFrameCallback(check);
  for (const name of FRAME_EVENTS) video.addEventListener(name, onEvent);
}

/** The last picture of the stream left, painted over the element, which goes blank while the engine switches. */
export class LastPicture {
  /** The picture of the latest hold, painted or still being converted. */
  private canvas: HTMLCanvasElement | undefined;
  /** An earlier picture, kept on screen until the latest one is painted. */
  private previous: HTMLCanvasElement | undefined;
  /** Settles the wait for the latest hold's picture: shown, or given up. */
  private settle: (() => void) | undefined;
  private settled: Promise<void> = Promise.resolve();

  constructor(private readonly video: HTMLVideoElement) {}

  /**
   * Paints the current frame over the element. The frame is taken at once but converted off the
   * main thread where the browser can (a worker, else the browser's own bitmap conversion): a copy
   * drawn in place costs a switch several milliseconds before the engine may begin, four times that
   * on a slow device.
   */
  hold(): void {
    const video = this.video;
    const host = video.parentNode;
    if (!host || video.videoWidth === 0 || video.videoHeight === 0) return;
    const canvas = this.newCanvas();
    if (this.canvas?.isConnected) {
      this.previous?.remove();
      this.previous = this.canvas;
    }
    this.canvas = canvas;
    this.settle?.();
    this.settled = new Promise<void>((resolve) => (this.settle = resolve));
    const painting = paintOffThread(video, canvas);
    if (!painting) {
      this.convert(canvas, host);
      return;
    }
    void painting.then((painted) => {
      if (this.canvas !== canvas) return;
      if (painted) {
        this.show(canvas, host);
        return;
      }
      // Its control went to the worker: the main thread paints a canvas of its own.
      const replacement = this.newCanvas();
      this.canvas = replacement;
      this.convert(replacement, host);
    });
  }

  /**
   * Settles once the latest hold's picture is on screen (or could not be painted), at the latest
   * after `maxMs`: the element must not go blank before the picture covers it.
   */
  shown(maxMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
    return Promise.race([this.settled, waited]).then(() => clearTimeout(timer));
  }

  /** Starts what the first hold needs, ahead of it. */
  prepare(): void {
    prepareOffThreadPainting();
  }

  private newCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = this.video.videoWidth;
    canvas.height = this.video.videoHeight;
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    canvas.dataset['lastPicture'] = '';
    return canvas;
  }

  private convert(canvas: HTMLCanvasElement, host: ParentNode): void {
    const video = this.video;
    if (typeof createImageBitmap !== 'function') {
      this.paintNow(canvas, host);
      return;
    }
    createImageBitmap(video).then(
      (bitmap) => {
        const context = this.canvas === canvas ? canvas.getContext('bitmaprenderer') : null;
        if (!context) {
          bitmap.close();
          if (this.canvas === canvas) this.settle?.();
          return;
        }
        context.transferFromImageBitmap(bitmap);
        this.show(canvas, host);
      },
      () => this.paintNow(canvas, host),
    );
  }

  private paintNow(canvas: HTMLCanvasElement, host: ParentNode): void {
    if (this.canvas !== canvas) return;
    try {
      canvas.getContext('2d')?.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    } catch {
      this.settle?.();
      return;
    }
    this.show(canvas, host);
  }

  private show(canvas: HTMLCanvasElement, host: ParentNode): void {
    host.appendChild(canvas);
    this.previous?.remove();
    this.previous = undefined;
    this.settle?.();
  }

  /** A release of the picture held now; a later `hold` keeps its own. */
  releaser(): () => void {
    const canvas = this.canvas;
    return () => {
      if (!canvas || this.canvas !== canvas) return;
      this.dispose();
    };
  }

  dispose(): void {
    this.settle?.();
    this.canvas?.remove();
    this.canvas = undefined;
    this.previous?.remove();
    this.previous = undefined;
  }
}
