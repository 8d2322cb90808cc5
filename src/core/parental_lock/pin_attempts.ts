// The rules for wrong PINs: after five in a row every entry waits 30 s; a right one starts the count over.

export const PIN_ATTEMPTS_BEFORE_WAIT = 5;
export const PIN_WAIT_MS = 30_000;

export interface PinAttemptState {
  /** Wrong entries since the last right one or the last wait. */
  readonly failures: number;
  /** Until when (epoch ms) no entry is checked; none when entries are open. */
  readonly waitUntil: number | undefined;
}

export const NO_PIN_ATTEMPTS: PinAttemptState = Object.freeze({ failures: 0, waitUntil: undefined });

/**
 * The state with its wait brought within one full wait from now: a wait further ahead (the device's
 * clock was set back) counts as a full wait from now, so no clock change locks out for longer.
 */
export function anchoredWait(state: PinAttemptState, now: number, waitMs = PIN_WAIT_MS): PinAttemptState {
  if (state.waitUntil === undefined || state.waitUntil - now <= waitMs) return state;
  return { ...state, waitUntil: now + waitMs };
}

/** How long entries still wait, in ms (0: open). */
export function pinWaitLeftMs(state: PinAttemptState, now: number, waitMs = PIN_WAIT_MS): number {
  const { waitUntil } = anchoredWait(state, now, waitMs);
  return waitUntil === undefined ? 0 : Math.max(0, waitUntil - now);
}

/** The state after a wrong entry: the fifth in a row starts the wait and the count over. */
export function afterWrongPin(state: PinAttemptState, now: number, waitMs = PIN_WAIT_MS): PinAttemptState {
  const failures = (pinWaitLeftMs(state, now, waitMs) > 0 ? 0 : state.failures) + 1;
  if (failures >= PIN_ATTEMPTS_BEFORE_WAIT) return { failures: 0, waitUntil: now + waitMs };
  return { failures, waitUntil: undefined };
}

/** Entries left before the wait. */
export function attemptsLeft(state: PinAttemptState): number {
  return PIN_ATTEMPTS_BEFORE_WAIT - state.failures;
}

interface StoredAttempts {
  failures?: unknown;
  wait_until?: unknown;
}

export function encodePinAttempts(state: PinAttemptState): string {
  return JSON.stringify({ failures: state.failures, wait_until: state.waitUntil ?? null });
}

/** A damaged record reads as no wrong entries: it can only have been written by hand. */
export function decodePinAttempts(text: string | undefined): PinAttemptState {
  if (text === undefined) return NO_PIN_ATTEMPTS;
  try {
    const stored = JSON.parse(text) as StoredAttempts | null;
    const failures = stored?.failures;
    const waitUntil = stored?.wait_until;
    return {
      failures:
        typeof failures === 'number' && Number.isInteger(failures) && failures >= 0
          ? Math.min(failures, PIN_ATTEMPTS_BEFORE_WAIT - 1)
          : 0,
      waitUntil: typeof waitUntil === 'number' && Number.isFinite(waitUntil) ? waitUntil : undefined,
    };
  } catch {
    return NO_PIN_ATTEMPTS;
  }
}
