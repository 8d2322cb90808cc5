import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StreamProbe, type StreamLook } from './stream_probe';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INTERVAL = 3_000;
const TIMEOUT = 5_000;

/** A stream whose looks answer at once, as `answers` says in turn (the last one repeating). */
function scripted(answers: boolean[]) {
  const times: number[] = [];
  const look: StreamLook = async () => {
    times.push(Date.now());
    return answers.length > 1 ? (answers.shift() as boolean) : (answers[0] as boolean);
  };
  return { look, times };
}

describe('StreamProbe', () => {
  it.each([
    ['back after two looks saw it down', [false, false, true], 3, 1],
    ['down all along', [false], 10, 0],
    // A look that cannot see the fault must not cut the retry series short.
    ['answering from the first look', [true], 10, 0],
  ])('looks once per interval at a stream %s', async (_name, answers, looks, backs) => {
    const probe = new StreamProbe(INTERVAL, TIMEOUT);
    const stream = scripted(answers);
    const onBack = vi.fn();
    const since = Date.now();
    probe.start(stream.look, onBack);

    await vi.advanceTimersByTimeAsync(30_000);
    expect(stream.times.map((time) => time - since)).toEqual(
      Array.from({ length: looks }, (_, i) => (i + 1) * INTERVAL),
    );
    expect(onBack).toHaveBeenCalledTimes(backs);
    expect(probe.isProbing).toBe(backs === 0);
    probe.stop();
  });

  it('lets one look run at a time, and cuts off one that does not answer', async () => {
    const probe = new StreamProbe(INTERVAL, TIMEOUT);
    const signals: AbortSignal[] = [];
    const hanging: StreamLook = (signal) => {
      signals.push(signal);
      return new Promise<boolean>(() => undefined);
    };
    probe.start(hanging, () => undefined);

    await vi.advanceTimersByTimeAsync(INTERVAL + TIMEOUT - 1);
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(signals).toHaveLength(2);
    probe.stop();
  });

  it('drops a look that ends after a stop, and looks no more', async () => {
    const probe = new StreamProbe(INTERVAL, TIMEOUT);
    let answer: ((up: boolean) => void) | undefined;
    let signal: AbortSignal | undefined;
    let looks = 0;
    const onBack = vi.fn();
    // Down at the first look, then a look that is still out when the probe stops.
    probe.start((given) => {
      looks += 1;
      if (looks === 1) return Promise.resolve(false);
      signal = given;
      return new Promise<boolean>((resolve) => (answer = resolve));
    }, onBack);
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(looks).toBe(2);

    probe.stop();
    expect(signal?.aborted).toBe(true);
    answer?.(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onBack).not.toHaveBeenCalled();
    expect(looks).toBe(2);
    expect(probe.isProbing).toBe(false);
  });

  it('starts over: a new start forgets what the last one saw', async () => {
    const probe = new StreamProbe(INTERVAL, TIMEOUT);
    const onBack = vi.fn();
    probe.start(scripted([false]).look, onBack);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    probe.start(scripted([true]).look, onBack);
    await vi.advanceTimersByTimeAsync(10 * INTERVAL);
    expect(onBack).not.toHaveBeenCalled();
    probe.stop();
  });
});
