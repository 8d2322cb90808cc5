import { Store } from '../../../../core/state/store';
import type { VideoPlayer, VideoSeekRange } from '../../../../platform/video_player/video_player';

/** A live stream offers a window to go back in only when it is longer than this. */
export const LIVE_WINDOW_MIN_SECONDS = 30;
/** One press of left or right moves the picture this far. */
export const SEEK_STEP_SECONDS = 10;
/** The position bar of a playing picture hides this long after the last press; a paused one stays. */
export const POSITION_BAR_HIDE_MS = 5_000;
/** How often the shown bar reads the position. */
export const POSITION_BAR_TICK_MS = 500;
/** Closer to the live edge than this is live (the edge itself moves on in whole segments). */
export const LIVE_EDGE_TOLERANCE_SECONDS = 4;

export interface LivePauseState {
  /** The position bar is on screen: left and right seek while it is. */
  readonly barShown: boolean;
  /** The viewer paused the picture. */
  readonly paused: boolean;
  /** Whole seconds behind the live edge; 0 at the edge. */
  readonly behindSeconds: number;
  /** Where the picture is in the window: 0 its oldest point, 1 the live edge. */
  readonly fraction: number;
}

export const LIVE_STATE: LivePauseState = Object.freeze({
  barShown: false,
  paused: false,
  behindSeconds: 0,
  fraction: 1,
});

export interface LivePauseHost {
  /** The player on screen, when it plays a stream (none while a zap is under way). */
  readonly player: () => VideoPlayer | undefined;
  /** Whether the viewer holds the picture paused, for the session's stall watch. */
  readonly setViewerPaused: (paused: boolean) => void;
}

interface LiveWindow {
  readonly player: VideoPlayer;
  readonly range: VideoSeekRange;
}

/**
 * The viewer's pause of a live stream that keeps a window to go back in: pause and play again,
 * steps back and forth inside the window, and the way back to the live edge. Streams without such
 * a window are left alone (the caller then does what the key does elsewhere).
 */
export class LivePause extends Store<LivePauseState> {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  /** The player the viewer paused; another one on screen (a zap, a restart) plays live. */
  private pausedPlayer: VideoPlayer | undefined;
  /**
   * Where the last step went, until the next reading of the position: presses quicker than a player
   * that reports its playhead late (the Android one) still add up.
   */
  private seekTarget: number | undefined;

  constructor(private readonly host: LivePauseHost) {
    super(LIVE_STATE);
  }

  /** The window of the stream on screen, if it has one worth seeking in. */
  private window(): LiveWindow | undefined {
    const player = this.host.player();
    if (!player?.value.isInitialized || player.value.failure) return undefined;
    const range = player.seekRange?.();
    if (!range || range.end - range.start <= LIVE_WINDOW_MIN_SECONDS) return undefined;
    return { player, range };
  }

  get hasWindow(): boolean {
    return this.window() !== undefined;
  }

  /** The play/pause key: false when the stream has no window (nothing was done). */
  togglePause(): boolean {
    this.forgetOtherPlayer();
    return this.pausedPlayer ? this.play() : this.pause();
  }

  pause(): boolean {
    this.forgetOtherPlayer();
    const window = this.window();
    if (!window) return false;
    if (!this.pausedPlayer) {
      this.pausedPlayer = window.player;
      this.host.setViewerPaused(true);
      window.player.pause().catch(() => undefined);
    }
    this.showBar();
    return true;
  }

  /** Plays the paused picture on from where it is, or from the window's oldest point once it fell out. */
  play(): boolean {
    this.forgetOtherPlayer();
    const window = this.window();
    if (!window) return false;
    const { player, range } = window;
    if (this.pausedPlayer) {
      this.release();
      const position = player.position?.();
      const fellOut = position !== undefined && position < range.start;
      void (async () => {
        if (fellOut) await player.seekTo?.(range.start);
        await player.play();
      })().catch(() => undefined);
    }
    this.showBar();
    return true;
  }

  /** A step back (negative) or forth inside the window; only while the bar is shown. */
  seekBy(seconds: number): boolean {
    if (!this.getSnapshot().barShown) return false;
    const window = this.window();
    if (!window) return false;
    const { player, range } = window;
    const from = this.seekTarget ?? player.position?.() ?? range.end;
    const to = Math.min(range.end, Math.max(range.start, from + seconds));
    this.seekTarget = to;
    player.seekTo?.(to).catch(() => undefined);
    this.showBar(to);
    return true;
  }

  /** Back to the live edge, playing. */
  goLive(): void {
    const window = this.window();
    if (!window) return;
    const { player } = window;
    const wasPaused = this.pausedPlayer !== undefined;
    this.release();
    void (async () => {
      await player.seekToLiveEdge?.();
      if (wasPaused) await player.play();
    })().catch(() => undefined);
    this.showBar(window.range.end);
  }

  /** Brings the bar up for a while (a tap on the phone's picture), when the stream has a window. */
  show(): void {
    if (this.hasWindow) this.showBar();
  }

  hide(): void {
    this.stopTimers();
    this.refresh(false);
  }

  /** Another channel, or the same one started anew: it plays live, and the bar goes. */
  reset(): void {
    this.release();
    this.stopTimers();
    this.publish(LIVE_STATE);
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }

  private release(): void {
    this.seekTarget = undefined;
    if (!this.pausedPlayer) return;
    this.pausedPlayer = undefined;
    this.host.setViewerPaused(false);
  }

  /** The session's player changed: a pause of the one before ends with it. */
  followPlayer(): void {
    this.forgetOtherPlayer();
  }

  private forgetOtherPlayer(): void {
    if (this.pausedPlayer && this.pausedPlayer !== this.host.player()) this.reset();
  }

  private showBar(position?: number): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    // A paused picture keeps its bar; a playing one lets it go after a while.
    if (!this.pausedPlayer) {
      this.hideTimer = setTimeout(() => this.hide(), POSITION_BAR_HIDE_MS);
    }
    this.tickTimer ??= setInterval(() => this.tick(), POSITION_BAR_TICK_MS);
    this.refresh(true, position);
  }

  private tick(): void {
    this.seekTarget = undefined;
    this.forgetOtherPlayer();
    if (!this.window()) {
      this.hide();
      return;
    }
    this.refresh(true);
  }

  private stopTimers(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.hideTimer = undefined;
    this.tickTimer = undefined;
  }

  /** `position` stands in for the player's own while a seek to it is under way. */
  private refresh(barShown: boolean, position?: number): void {
    const window = this.window();
    const paused = this.pausedPlayer !== undefined;
    if (!window) {
      this.publishIfChanged({ ...LIVE_STATE, barShown: barShown && paused, paused });
      return;
    }
    const { range } = window;
    const at = position ?? window.player.position?.() ?? range.end;
    const length = range.end - range.start;
    const behind = Math.min(length, Math.max(0, range.end - at));
    this.publishIfChanged({
      barShown,
      paused,
      behindSeconds: behind < LIVE_EDGE_TOLERANCE_SECONDS ? 0 : Math.round(behind),
      fraction: 1 - behind / length,
    });
  }

  private publishIfChanged(next: LivePauseState): void {
    const current = this.getSnapshot();
    const same =
      current.barShown === next.barShown &&
      current.paused === next.paused &&
      current.behindSeconds === next.behindSeconds &&
      Math.abs(current.fraction - next.fraction) < 0.001;
    if (!same) this.publish(Object.freeze(next));
  }
}

/** "-2:30" for 150 seconds behind; hours as "-1:02:03". */
export function behindLiveLabel(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number): string => String(n).padStart(2, '0');
  return h > 0 ? `-${h}:${two(m)}:${two(s)}` : `-${m}:${two(s)}`;
}
