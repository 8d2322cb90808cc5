import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FailureHealer, healDelayMs } from './failure_healing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A healer whose attempts fail at once, as a view would report them; the times of its attempts. */
function failingHealer() {
  const attempts: number[] = [];
  const start = Date.now();
  const healer: FailureHealer = new FailureHealer(() => {
    attempts.push(Date.now() - start);
    healer.attemptStarted();
  });
  return { healer, attempts };
}

describe('healDelayMs', () => {
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [20, 60_000],
  ])('attempt %i waits %i ms', (n, delay) => {
    expect(healDelayMs(n)).toBe(delay);
  });
});

describe('FailureHealer', () => {
  it('tries again after each failure on a doubling back-off that stops growing at a minute', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersToNextTimer();
      healer.failed();
    }
    expect(attempts).toEqual([5_000, 15_000, 35_000, 75_000, 135_000, 195_000]);
  });

  it('waits while an attempt is under way, whoever started it', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    vi.advanceTimersByTime(4_000);
    // The refresh button: its outcome decides when the next attempt is due.
    healer.attemptStarted();
    vi.advanceTimersByTime(60_000);
    expect(attempts).toEqual([]);
    healer.failed();
    vi.advanceTimersByTime(9_999);
    expect(attempts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(attempts).toEqual([74_000]);
  });

  it('tries at once when the connection comes back, and starts the back-off over', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    vi.advanceTimersToNextTimer();
    healer.failed();
    vi.advanceTimersToNextTimer();
    healer.failed();
    vi.advanceTimersByTime(1_000);
    healer.online();
    expect(attempts).toEqual([5_000, 15_000, 16_000]);
    healer.failed();
    vi.advanceTimersToNextTimer();
    expect(attempts.at(-1)).toBe(21_000);
  });

  it('leaves an attempt under way alone when the connection comes back', () => {
    const { healer, attempts } = failingHealer();
    healer.attemptStarted();
    healer.online();
    expect(attempts).toEqual([]);
  });

  it('tries at once on Retry, without a second attempt from the timer', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    vi.advanceTimersByTime(2_000);
    healer.tryNow();
    vi.advanceTimersByTime(10_000);
    expect(attempts).toEqual([2_000]);
    expect(healer.isScheduled).toBe(false);
  });

  it('tries nothing while the app is away, and at once when it comes back', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    vi.advanceTimersByTime(1_000);
    healer.away();
    vi.advanceTimersByTime(10 * 60_000);
    healer.online();
    expect(attempts).toEqual([]);
    healer.returned();
    expect(attempts).toEqual([601_000]);
    // The back-off from there, started over since the connection came back meanwhile.
    healer.failed();
    vi.advanceTimersToNextTimer();
    expect(attempts).toEqual([601_000, 606_000]);
    // A second return report changes nothing.
    healer.returned();
    expect(attempts).toHaveLength(2);
  });

  it('does nothing more once disposed', () => {
    const { healer, attempts } = failingHealer();
    healer.failed();
    healer.dispose();
    vi.advanceTimersByTime(120_000);
    healer.online();
    healer.failed();
    vi.advanceTimersByTime(120_000);
    expect(attempts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
