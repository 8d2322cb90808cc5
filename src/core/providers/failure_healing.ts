/**
 * What happens to a failure still on screen once the automatic re-run series is used up: the load is
 * tried again by itself, on a back-off of its own (5 s, doubling, at most a minute), and at once when
 * the connection comes back. Each attempt is a refresh, so the failure stays on screen until the new
 * outcome arrives.
 */

export const FIRST_HEAL_DELAY_MS = 5_000;
export const LONGEST_HEAL_DELAY_MS = 60_000;

/** Delay before the healing attempt with index `n` (counted from 0). */
export function healDelayMs(n: number): number {
  return Math.min(FIRST_HEAL_DELAY_MS * 2 ** n, LONGEST_HEAL_DELAY_MS);
}

/**
 * Heals one failure shown by one view. The view reports what it shows (`failed` for each failure it
 * shows anew, `attemptStarted` while an attempt of anyone's is under way) and the connection coming
 * back (`online`); the healer runs `attempt` at the back-off's times. While the app is away from the
 * foreground (`away`) nothing is tried; back (`returned`), the failure is tried at once. Disposed with
 * the view.
 */
export class FailureHealer {
  private step = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempting = false;
  private isAway = false;
  private disposed = false;

  constructor(private readonly attempt: () => void) {}

  /** A failure is shown that was not shown before: the load (or the last attempt) failed. */
  failed(): void {
    if (this.disposed) return;
    this.attempting = false;
    this.cancelTimer();
    if (this.isAway) return;
    const delay = healDelayMs(this.step);
    this.step += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tryNow();
    }, delay);
  }

  /** An attempt is under way (a Retry, a refresh button, or one of ours): none on top of it. */
  attemptStarted(): void {
    this.attempting = true;
    this.cancelTimer();
  }

  /** The connection came back: try at once, and start the back-off over. */
  online(): void {
    if (this.disposed) return;
    this.step = 0;
    if (!this.attempting && !this.isAway) this.tryNow();
  }

  /** The app left the foreground: nobody sees the failure, so nothing is tried. */
  away(): void {
    this.isAway = true;
    this.cancelTimer();
  }

  /** Back in the foreground: the failure still shown is tried at once. */
  returned(): void {
    if (!this.isAway) return;
    this.isAway = false;
    if (!this.attempting) this.tryNow();
  }

  /** The viewer asked (Retry): try at once. */
  tryNow(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.attempting = true;
    this.attempt();
  }

  /** Whether an attempt of the back-off is waiting for its time. */
  get isScheduled(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
