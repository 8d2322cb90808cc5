type Timer = ReturnType<typeof setTimeout>;

/** Waits before the automatic retries; every retry past the list waits as long as the last entry. */
export const AUTO_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 30_000];
/** Immediate refetches of an expired proxied address between two successful starts. */
export const MAX_EXPIRED_REFETCHES = 3;

export function autoRetryDelayMs(attempt: number, delays: readonly number[] = AUTO_RETRY_DELAYS_MS): number {
  return delays[Math.min(attempt, delays.length - 1)] as number;
}

/**
 * The retry series of one session: a growing delay per failed attempt, at most one countdown at a
 * time, and a small budget of immediate refetches for an expired address. Both count as attempts, so a
 * failure after the refetches waits as long as its place in the series says.
 */
export class PlaybackRecovery {
  private attempts = 0;
  private timer: Timer | undefined;

  constructor(
    private readonly delays: readonly number[] = AUTO_RETRY_DELAYS_MS,
    private readonly maxExpiredRefetches = MAX_EXPIRED_REFETCHES,
  ) {}

  get isCountingDown(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the countdown to `retry` and returns its delay; undefined when one is already running. */
  schedule(retry: () => void): number | undefined {
    if (this.timer !== undefined) return undefined;
    const delay = autoRetryDelayMs(this.attempts, this.delays);
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      retry();
    }, delay);
    return delay;
  }

  /** Takes one immediate refetch from the budget; false once it is spent. */
  takeExpiredRefetch(): boolean {
    if (this.attempts >= this.maxExpiredRefetches) return false;
    this.attempts += 1;
    return true;
  }

  /** A start succeeded, or the user asked: the series starts over. */
  reset(): void {
    this.attempts = 0;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
