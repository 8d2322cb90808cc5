import { FirstPictures } from './first_pictures';
import { beforeEachReset, LastPicture, onNextFrame } from './shaka_last_picture';

/**
 * The pictures between the streams one engine plays: the last picture of the stream left, held until
 * the next one draws its first frame, and the waits for each load's first frame.
 */
export class ShakaPictureHandover {
  private readonly lastPicture: LastPicture;
  private readonly firstPictures = new FirstPictures();
  private loads = 0;
  /** The last picture was taken ahead of the next load. */
  private held = false;
  private readonly stopResets: () => void;

  constructor(
    private readonly video: HTMLVideoElement,
    /** Runs as the current load's first frame shows, unless the player is gone. */
    private readonly pictureReady: () => void,
    private readonly alive: () => boolean,
  ) {
    this.lastPicture = new LastPicture(video);
    this.stopResets = beforeEachReset(video, () => this.lastPicture.show());
  }

  /** The first stream is loaded: its first frame is the player's first picture. */
  firstLoaded(): void {
    this.onFirstFrame(0, () => this.shown(0));
  }

  /**
   * A new stream begins loading; `atReset` tells whether it starts at once (fetched ahead), so the
   * last picture must be taken before the engine resets. Returns the load's number.
   */
  loading(atReset: () => boolean): number {
    const load = ++this.loads;
    this.firstPictures.loading(load);
    // A stream fetched ahead starts at once: its reset follows in this task.
    if (this.held) this.held = false;
    else this.lastPicture.hold({ atReset: atReset() });
    return load;
  }

  /** Load `load` is in: the last picture goes with its first frame, unless a newer load came. */
  loaded(load: number): void {
    if (load !== this.loads) return;
    const release = this.lastPicture.releaser();
    this.onFirstFrame(load, () => {
      this.shown(load);
      release();
    });
  }

  /** Takes the last picture now, ahead of the next load. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    this.lastPicture.hold();
  }

  afterNextPicture(then: () => void): () => void {
    return this.firstPictures.afterNext(then);
  }

  firstPicture(): Promise<void> {
    return this.firstPictures.ofLatest();
  }

  /** No more waits: the player is going. */
  stopWaits(): void {
    this.firstPictures.clear();
    this.stopResets();
  }

  dispose(): void {
    this.lastPicture.dispose();
  }

  private shown(load: number): void {
    if (!this.alive() || load !== this.loads) return;
    this.pictureReady();
    this.firstPictures.shown(load);
  }

  /** Runs `then` when the stream of `load` presents its first frame. */
  private onFirstFrame(load: number, then: () => void): void {
    onNextFrame(this.video, () => {
      if (load === this.loads) then();
    });
  }
}
