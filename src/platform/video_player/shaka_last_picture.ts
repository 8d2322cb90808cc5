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

/**
 * The last picture of the stream left, painted over the element once the element is emptied (the
 * engine resets it to switch streams) and until the next stream draws.
 */
export class LastPicture {
  /** The picture of the latest hold, shown or waiting for the element's reset. */
  private canvas: HTMLCanvasElement | undefined;
  /** An earlier picture, kept on screen until the latest one takes its place. */
  private previous: HTMLCanvasElement | undefined;
  /** The latest picture is in its canvas. */
  private converted = false;

  constructor(private readonly video: HTMLVideoElement) {}

  /**
   * Copies the current frame, to be shown when the element is reset (`show`). Only the copy is made
   * now, while a zap waits for the network, and converted off the main thread where the browser
   * can; adding it to the page costs a frame of its own, better spent once the engine's first
   * request is out. `atReset`: the reset comes at once (nothing to wait for), so the frame is
   * painted then, in one step, rather than converted first and painted again when the conversion
   * has not finished by the reset.
   */
  hold({ atReset = false }: { atReset?: boolean } = {}): void {
    const video = this.video;
    if (!video.parentNode || video.videoWidth === 0 || video.videoHeight === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    Object.assign(canvas.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      // Drawn in the same box as the picture it stands for.
      objectFit: 'contain',
    });
    canvas.dataset['lastPicture'] = '';
    if (this.canvas?.isConnected) {
      this.previous?.remove();
      this.previous = this.canvas;
    }
    this.canvas = canvas;
    this.converted = false;
    if (atReset) return;
    if (typeof createImageBitmap !== 'function') {
      this.paintNow(canvas);
      return;
    }
    createImageBitmap(video).then(
      (bitmap) => {
        const context = this.canvas === canvas ? canvas.getContext('bitmaprenderer') : null;
        if (!context) {
          // Released, replaced, or painted in place at a reset that came first.
          bitmap.close();
          return;
        }
        context.transferFromImageBitmap(bitmap);
        this.converted = true;
      },
      () => undefined,
    );
  }

  /** The element is about to lose its picture: the held one takes its place. */
  show(): void {
    const canvas = this.canvas;
    const host = this.video.parentNode;
    if (!canvas || canvas.isConnected || !host) return;
    // Still converting: the element has its frame until the reset itself.
    if (!this.converted && !this.paintNow(canvas)) return;
    host.appendChild(canvas);
    this.previous?.remove();
    this.previous = undefined;
  }

  private paintNow(canvas: HTMLCanvasElement): boolean {
    try {
      const context = canvas.getContext('2d');
      if (!context) return false;
      context.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    } catch {
      return false;
    }
    this.converted = true;
    return true;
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
    this.canvas?.remove();
    this.canvas = undefined;
    this.previous?.remove();
    this.previous = undefined;
  }
}

/**
 * Calls `before` each time `video` is about to be emptied: the engine calls the element's `load` to
 * drop a stream, and the page must not draw in between. The element's `emptied` event, one task
 * later, covers any other way of resetting it.
 */
export function beforeEachReset(video: HTMLVideoElement, before: () => void): () => void {
  const reset = video.load;
  video.load = function load(this: HTMLVideoElement) {
    before();
    reset.call(this);
  };
  video.addEventListener('emptied', before);
  return () => {
    video.removeEventListener('emptied', before);
    Reflect.deleteProperty(video, 'load');
  };
}
