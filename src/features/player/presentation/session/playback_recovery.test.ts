/*
 * Exercises the retry series on fake timers: delays that grow and then repeat, a single countdown
 * at a time, and immediate refetches that share one attempt counter with the scheduled retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PlaybackRecovery } from './playback_recovery';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlaybackRecovery', () => {
  it('waits longer after each failed attempt, the last delay repeating, and again from the start after a reset', () => {
    const recovery = new PlaybackRecovery([10, 20, 30]);
    const delays: Array<number | undefined> = [];
    const retry = vi.fn();
    for (let i = 0; i < 4; i++) {
      delays.push(recovery.schedule(retry));
      // Firing the countdown frees its slot; otherwise the next schedule would return undefined
      // instead of a delay.
      vi.runOnlyPendingTimers();
    }
    recovery.reset();
    delays.push(recovery.schedule(retry));
    expect(delays).toEqual([10, 20, 30, 30, 10]);
    // Five schedules but four calls, because the countdown set after the reset is never run.
    expect(retry).toHaveBeenCalledTimes(4);
  });

  it('runs one countdown at a time, and a cancelled one never retries', () => {
    const recovery = new PlaybackRecovery([100]);
    const retry = vi.fn();
    expect(recovery.schedule(retry)).toBe(100);
    expect(recovery.schedule(retry)).toBeUndefined();
    expect(recovery.isCountingDown).toBe(true);
    recovery.cancel();
    vi.advanceTimersByTime(1_000);
    expect(retry).not.toHaveBeenCalled();
    expect(recovery.isCountingDown).toBe(false);
  });

  it('spends the refetch budget as attempts, so the next wait is further along the series', () => {
    const recovery = new PlaybackRecovery([1, 2, 3, 4, 5], 3);
    expect([1, 2, 3, 4].map(() => recovery.takeExpiredRefetch())).toEqual([true, true, true, false]);
    // Three granted refetches bring the counter to 3 and the refused fourth adds nothing, so the
    // wait is the entry at index 3, which is 4.
    expect(recovery.schedule(() => undefined)).toBe(4);
  });
});
