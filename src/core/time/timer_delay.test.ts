import { afterEach, describe, expect, it, vi } from 'vitest';

import { MAX_TIMER_DELAY_MS, clampTimerDelay } from './timer_delay';

describe('clampTimerDelay', () => {
  it.each([
    [0, 0],
    [1, 1],
    [60_000, 60_000],
    [MAX_TIMER_DELAY_MS, MAX_TIMER_DELAY_MS],
    [MAX_TIMER_DELAY_MS + 1, MAX_TIMER_DELAY_MS],
    [86_400 * 1000 * 365, MAX_TIMER_DELAY_MS],
    [Number.MAX_SAFE_INTEGER, MAX_TIMER_DELAY_MS],
    [Infinity, MAX_TIMER_DELAY_MS],
    [-5, 0],
    [-Infinity, 0],
    [NaN, 0],
  ])('%d ms -> %d ms', (ms, clamped) => {
    expect(clampTimerDelay(ms)).toBe(clamped);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a timer waiting where an unclamped delay would run at once', () => {
    vi.useFakeTimers();
    const unclamped = vi.fn();
    const clamped = vi.fn();
    setTimeout(unclamped, MAX_TIMER_DELAY_MS + 1);
    setTimeout(clamped, clampTimerDelay(MAX_TIMER_DELAY_MS + 1));
    vi.advanceTimersByTime(1_000);
    expect(unclamped).toHaveBeenCalled();
    expect(clamped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(clamped).toHaveBeenCalledOnce();
  });
});
