/**
 * The picture in a small window of its own, above other apps and tabs. A player whose picture is no
 * page element (the Android player's surface), or a browser or web view without the API, has none.
 */
export interface PictureInPicture {
  /** Whether the platform can do it at all. */
  readonly supported: boolean;
  /** Puts the picture drawn inside `host` into the small window; resolves once it is there. */
  enter(host: HTMLElement): Promise<void>;
  exit(): Promise<void>;
  readonly active: boolean;
  /** Tells whenever the small window opens or closes (the viewer may close it from the system). */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** The browser's Picture-in-Picture API over the page's video element. */
export class WebPictureInPicture implements PictureInPicture {
  private readonly listeners = new Set<(active: boolean) => void>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  get supported(): boolean {
    return this.doc?.pictureInPictureEnabled === true;
  }

  get active(): boolean {
    return (this.doc?.pictureInPictureElement ?? null) !== null;
  }

  async enter(host: HTMLElement): Promise<void> {
    const video = host.querySelector('video');
    if (!this.supported || !video) throw new Error('No picture to put in a small window');
    // The element keeps the browser's own offer switched off; the app's control asks for it.
    video.disablePictureInPicture = false;
    await video.requestPictureInPicture();
  }

  async exit(): Promise<void> {
    if (this.doc?.pictureInPictureElement) await this.doc.exitPictureInPicture();
  }

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }

  private listen(): void {
    const doc = this.doc;
    if (!doc || this.stopListening) return;
    // The events do not bubble: heard on their way down to the video element.
    const entered = (): void => this.tell(true);
    const left = (event: Event): void => {
      if (event.target instanceof HTMLVideoElement) event.target.disablePictureInPicture = true;
      this.tell(false);
    };
    doc.addEventListener('enterpictureinpicture', entered, true);
    doc.addEventListener('leavepictureinpicture', left, true);
    this.stopListening = () => {
      doc.removeEventListener('enterpictureinpicture', entered, true);
      doc.removeEventListener('leavepictureinpicture', left, true);
    };
  }

  private tell(active: boolean): void {
    for (const listener of [...this.listeners]) listener(active);
  }
}

/** For players and platforms without a small window. */
export const NO_PICTURE_IN_PICTURE: PictureInPicture = Object.freeze({
  supported: false,
  active: false,
  enter: () => Promise.reject(new Error('No picture-in-picture here')),
  exit: () => Promise.resolve(),
  subscribe: () => () => undefined,
});
