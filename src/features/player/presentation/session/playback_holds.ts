/** Why playback is held paused: the app is in the background, or an ad has the screen. */
export type PlaybackHoldReason = 'background' | 'ad';

/**
 * Pauses playback for as long as any reason holds, and resumes it when the last one is released, but
 * only when it was playing as the first hold came.
 */
export class PlaybackHolds {
  private readonly reasons = new Set<PlaybackHoldReason>();
  private resumeOnRelease = false;

  get isHeld(): boolean {
    return this.reasons.size > 0;
  }

  /** Adds a reason; `wasPlaying` says whether the picture played at that moment. */
  hold(reason: PlaybackHoldReason, { wasPlaying }: { readonly wasPlaying: boolean }): void {
    this.reasons.add(reason);
    if (wasPlaying) this.resumeOnRelease = true;
  }

  /** Drops a reason; true when playback should resume now. */
  release(reason: PlaybackHoldReason): boolean {
    this.reasons.delete(reason);
    if (this.reasons.size > 0 || !this.resumeOnRelease) return false;
    this.resumeOnRelease = false;
    return true;
  }
}
