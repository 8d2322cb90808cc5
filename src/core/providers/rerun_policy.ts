/** The automatic re-run series of failed asynchronous providers. */

export const MAX_AUTOMATIC_RERUNS = 10;
const FIRST_RERUN_DELAY_MS = 200;
const LONGEST_RERUN_DELAY_MS = 6400;

/** Delay before the automatic re-run with index `n` (counted from 0). */
export function rerunDelayMs(n: number): number {
  return Math.min(FIRST_RERUN_DELAY_MS * 2 ** n, LONGEST_RERUN_DELAY_MS);
}

/** Faults in the program itself, which re-running cannot mend. */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}
