/*
 * Runs the overlay countdown on fake timers to show that a restart replaces the earlier countdown,
 * and that a forbidden or cancelled one does not fire. A mock stands in for the hide callback, and
 * real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OverlayAutoHide } from './overlay_auto_hide';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OverlayAutoHide', () => {
  it('hides a full delay after the last restart', () => {
    const hide = vi.fn();
    const overlay = new OverlayAutoHide(hide, 3_000);
    overlay.restart({ canHide: true });
    vi.advanceTimersByTime(2_000);
    overlay.restart({ canHide: true });
    // The clock now stands at 4,999 ms: past the first deadline of 3,000, but 1 ms short of the
    // restarted one at 5,000.
    vi.advanceTimersByTime(2_999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledOnce();
  });

  it.each([
    ['a restart that may not hide', (o: OverlayAutoHide) => o.restart({ canHide: false })],
    ['a cancel', (o: OverlayAutoHide) => o.cancel()],
  ])('stops the countdown on %s', (_name, stop) => {
    const hide = vi.fn();
    const overlay = new OverlayAutoHide(hide, 3_000);
    overlay.restart({ canHide: true });
    stop(overlay);
    vi.advanceTimersByTime(10_000);
    expect(hide).not.toHaveBeenCalled();
  });
});
