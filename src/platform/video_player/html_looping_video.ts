// A muted looping <video> for the sponsored page: the page attaches `element` once it plays.

/** Waiting longer than this for the first frame counts as a failure; the page shows the image instead. */
const READY_TIMEOUT_MS = 8_000;

export class HtmlLoopingVideo {
  readonly element: HTMLVideoElement;

  constructor(url: URL) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.src = url.href;
    this.element = video;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    this.element.muted = volume === 0;
  }

  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = (outcome: () => void): void => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
        outcome();
      };
      const onReady = (): void => done(resolve);
      const onError = (): void => done(() => reject(new Error('the sponsored video cannot be loaded')));
      const timer = setTimeout(onError, READY_TIMEOUT_MS);
      video.addEventListener('loadeddata', onReady);
      video.addEventListener('error', onError);
      video.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  dispose(): void {
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
