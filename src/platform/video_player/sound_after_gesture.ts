const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * A video started muted because the page had no user gesture yet (for instance a deep link): its
 * sound comes back with the first gesture anywhere on the page.
 */
export class SoundAfterGesture {
  private waiting = false;

  constructor(private readonly video: HTMLVideoElement) {}

  /** Mutes the video until the next gesture. */
  muteUntilGesture(): void {
    this.video.muted = true;
    if (this.waiting) return;
    this.waiting = true;
    for (const type of GESTURE_EVENTS) window.addEventListener(type, this.onGesture, { capture: true });
  }

  dispose(): void {
    this.stopWaiting();
  }

  private readonly onGesture = (): void => {
    if (!this.waiting) return;
    this.stopWaiting();
    this.video.muted = false;
  };

  private stopWaiting(): void {
    this.waiting = false;
    for (const type of GESTURE_EVENTS) window.removeEventListener(type, this.onGesture, { capture: true });
  }
}
