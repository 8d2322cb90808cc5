import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterNextPaint } from './after_paint';

/** A frame clock and an idle queue run by hand. */
function fakeFrames(withIdle: boolean) {
  const frames: Array<() => void> = [];
  const idle: Array<{ run: () => void; timeout: number | undefined }> = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined;
  });
  if (withIdle) {
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle[id - 1] = { run: () => undefined, timeout: undefined };
    });
  } else {
    vi.stubGlobal('requestIdleCallback', undefined);
  }
  return {
    idle,
    frame: () => frames.splice(0).forEach((run) => run()),
    idleNow: () => idle.splice(0).forEach((entry) => entry.run()),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs in a task after the next frame, not in it', () => {
    vi.useFakeTimers();
    const clock = fakeFrames(false);
    const run = vi.fn();
    afterNextPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    clock.frame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for an idle moment, within the given time, when asked', () => {
    const clock = fakeFrames(true);
    const run = vi.fn();
    afterNextPaint(run, 250);
    clock.frame();
    expect(clock.idle.map((entry) => entry.timeout)).toEqual([250]);
    clock.idleNow();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the task', true],
  ])('never runs once cancelled %s', (_when, afterFrame) => {
    vi.useFakeTimers();
    const clock = fakeFrames(true);
    const run = vi.fn();
    const cancel = afterNextPaint(run, 250);
    if (afterFrame) clock.frame();
    cancel();
    clock.frame();
    clock.idleNow();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
