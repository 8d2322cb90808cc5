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
  private canvas: HTMLCanvasElement | undefined;

  constructor(private readonly video: HTMLVideoElement) {}

  /** Paints the current frame over the element. */
  hold(): void {
    const video = this.video;
    const host = video.parentNode;
    if (!host || video.videoWidth === 0 || video.videoHeight === 0) return;
    const canvas = this.canvas ?? document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    canvas.dataset['lastPicture'] = '';
    try {
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    } catch {
      return;
    }
    if (canvas.parentNode !== host) host.appendChild(canvas);
    this.canvas = canvas;
  }

  /** A release of the picture held now; a later `hold` keeps its own. */
  releaser(): () => void {
    const canvas = this.canvas;
    return () => {
      if (!canvas || this.canvas !== canvas) return;
      this.canvas = undefined;
      canvas.remove();
    };
  }

  dispose(): void {
    this.canvas?.remove();
    this.canvas = undefined;
  }
}
