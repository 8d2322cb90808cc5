/** Back presses closer than this to the last accepted one are the same press arriving twice. */
export const BACK_PRESS_WINDOW_MS = 450;

// Monotonic, so a clock change cannot shut the gate.
let lastAcceptedAt: number | undefined;

/**
 * One process-wide debounce of back presses: a press that reaches the app both as a key and as the
 * platform's back navigation acts once. Rejected presses do not move the window.
 */
export const TvBackPressGate = {
  tryConsume(): boolean {
    const now = performance.now();
    if (lastAcceptedAt !== undefined && now - lastAcceptedAt < BACK_PRESS_WINDOW_MS) return false;
    lastAcceptedAt = now;
    return true;
  },
};
