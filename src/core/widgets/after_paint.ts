/**
 * Runs `run` in a task of its own once the next frame is on screen, or later while the page is busy
 * (an idle moment, at most `idleWithinMs` after that frame, when given). Returns a cancel function.
 */
export function afterNextPaint(run: () => void, idleWithinMs?: number): () => void {
  let cancelled = false;
  let cancelTask: (() => void) | undefined;
  const task = (): void => {
    if (cancelled) return;
    if (idleWithinMs !== undefined && typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: idleWithinMs });
      cancelTask = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 0);
      cancelTask = () => clearTimeout(handle);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    task();
  } else {
    const frame = requestAnimationFrame(task);
    cancelTask = () => cancelAnimationFrame(frame);
  }
  return () => {
    cancelled = true;
    cancelTask?.();
  };
}
