import type { VideoPlayer } from '../../../../platform/video_player/video_player';

/**
 * The longest a zap keeps the page from drawing while the new stream's address is not known yet:
 * its drawing (banner, dimmed picture, spinner) would otherwise share the main thread with the
 * engine's start. Short enough that a slow play request shows the viewer the banner soon.
 */
export const ZAP_DRAW_WAIT_MS = 250;
/**
 * The longest wait once the engine loads the new stream: the first frame is then near, and on a slow
 * device the drawing, landing in the middle of the load, held it back by about its own cost.
 */
export const ZAP_DRAW_LOADING_WAIT_MS = 600;

/** What the hold holds back: the page's news of the session's changes. */
export interface HeldPage {
  hold(): void;
  release(): void;
}

interface Drawing {
  timer: ReturnType<typeof setTimeout>;
  readonly since: number;
  readonly drawn: Array<() => void>;
  /** The stream whose picture the drawing waits for. */
  picture?: { readonly url: string; readonly unwatch: () => void };
}

/**
 * A zap's drawing, held back until the new stream's first frame: on a slow device the two share one
 * thread. The page then draws all the zap's changes in one pass, at the picture, a failure, or after
 * the longest wait (`ZAP_DRAW_WAIT_MS`, `ZAP_DRAW_LOADING_WAIT_MS` once the engine loads).
 */
export class ZapDrawingHold {
  private drawing: Drawing | undefined;

  constructor(private readonly page: HeldPage) {}

  /** The page hears nothing of the zap until `release`; `drawn` runs then. */
  hold(drawn: (() => void) | undefined): void {
    this.page.hold();
    this.drawing ??= {
      timer: setTimeout(() => this.waited(), ZAP_DRAW_WAIT_MS),
      since: Date.now(),
      drawn: [],
    };
    if (drawn) this.drawing.drawn.push(drawn);
  }

  /** The engine loads `url` on `player`: the drawing waits for its first frame or its failure. */
  waitForPicture(player: VideoPlayer, url: string): void {
    const drawing = this.drawing;
    if (!drawing || drawing.picture?.url === url) return;
    drawing.picture?.unwatch();
    const release = () => {
      if (this.drawing === drawing) this.release();
    };
    const onValue = () => {
      if (player.value.failure) release();
    };
    player.addListener(onValue);
    const cancelPicture = player.afterNextPicture?.(release);
    drawing.picture = {
      url,
      unwatch: () => {
        player.removeListener(onValue);
        cancelPicture?.();
      },
    };
  }

  /** All the zap's changes at once, so the page draws them in one pass. */
  release(): void {
    const drawing = this.drawing;
    if (!drawing) return;
    clearTimeout(drawing.timer);
    drawing.picture?.unwatch();
    this.drawing = undefined;
    this.page.release();
    for (const drawn of drawing.drawn) drawn();
  }

  /** Drops the hold without drawing: the page is going. */
  dispose(): void {
    if (this.drawing) clearTimeout(this.drawing.timer);
    this.drawing?.picture?.unwatch();
    this.drawing = undefined;
  }

  /** The short wait is over: drawn now, unless the engine already loads the new stream. */
  private waited(): void {
    const drawing = this.drawing;
    if (!drawing) return;
    const left = ZAP_DRAW_LOADING_WAIT_MS - (Date.now() - drawing.since);
    if (drawing.picture && left > 0) drawing.timer = setTimeout(() => this.release(), left);
    else this.release();
  }
}
