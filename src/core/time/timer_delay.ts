// Delays handed to setTimeout/setInterval that come from outside (the back end's configuration, the
// preference store). A timer runs a delay above its range at once: a re-armed one then spins.

/** The longest delay browsers and Node keep (about 24.8 days); a longer one runs after 1 ms. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay every timer honours: NaN and negatives become 0, anything above the range its longest. */
export function clampTimerDelay(ms: number): number {
  if (Number.isNaN(ms) || ms <= 0) return 0;
  return Math.min(ms, MAX_TIMER_DELAY_MS);
}
