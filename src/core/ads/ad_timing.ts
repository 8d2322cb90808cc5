// Small timing helpers for the ads: one-shot completion signals and bounded waits. Their limits may
// carry the back end's durations, so they are clamped to what a timer keeps.

import { clampTimerDelay } from '../time/timer_delay';

/** A one-shot signal; completing it twice is harmless. */
export class Completer {
  readonly promise: Promise<void>;
  private resolveFn!: () => void;
  private done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => (this.resolveFn = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}

/** A timer as a promise that resolves to `'timeout'`; cancel it when the race is over. */
export interface Deadline {
  readonly promise: Promise<'timeout'>;
  cancel(): void;
}

export function deadline(ms: number): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), clampTimerDelay(ms));
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

export class AdTimeoutError extends Error {
  override readonly name = 'AdTimeoutError';
}

const TIMED_OUT = Symbol('timed out');

/** The operation's result, or an `AdTimeoutError` after `ms`; a late result goes to `onLate`. */
export async function withTimeout<T>(
  operation: Promise<T>,
  ms: number,
  what: string,
  onLate?: (value: T) => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), clampTimerDelay(ms));
  });
  try {
    const outcome = await Promise.race([operation, limit]);
    if (outcome === TIMED_OUT) {
      if (onLate) operation.then(onLate, () => undefined);
      throw new AdTimeoutError(`${what} took longer than ${ms} ms`);
    }
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}
