import type { EnginePlayer } from './shaka_engine';
import type { VideoSeekRange } from './video_player';

/**
 * The engine's window of a live stream, and moves of the element's playhead inside it. The engine
 * keeps a moved playhead inside the window (and catches up with it once playing again).
 */
export class ShakaLiveWindow {
  constructor(
    private readonly engine: () => EnginePlayer | undefined,
    private readonly video: HTMLVideoElement,
  ) {}

  range(): VideoSeekRange | undefined {
    const engine = this.engine();
    if (!engine?.isLive()) return undefined;
    const { start, end } = engine.seekRange();
    return Number.isFinite(start) && Number.isFinite(end) && end > start ? { start, end } : undefined;
  }

  position(): number | undefined {
    return this.engine() ? this.video.currentTime : undefined;
  }

  seekTo(seconds: number): void {
    const range = this.range();
    if (!range) return;
    this.video.currentTime = Math.min(range.end, Math.max(range.start, seconds));
  }

  toLiveEdge(): void {
    this.engine()?.goToLive();
  }
}
