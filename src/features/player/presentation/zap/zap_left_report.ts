/**
 * The longest a zap's start (heartbeat, page update, neighbours) waits for the new stream's first
 * frame: until then that work would only share the main thread with the engine's last steps.
 */
export const ZAP_START_WAIT_MS = 1_000;

/**
 * The "stopped" of the session a zap left, sent just before the next one's "playing", or when the
 * switch ends otherwise, or after `ZAP_START_WAIT_MS`: sent at the key, its request would hold up
 * the play request and the engine.
 */
export class ZapLeftReport {
  private left: { readonly timer: ReturnType<typeof setTimeout>; readonly report: () => void } | undefined;

  constructor(private readonly sendStopped: (channelId: number, sessionId: string) => void) {}

  /** `channelId`'s session ends; an earlier one still waiting is reported first. */
  leave(channelId: number, detachSession: () => string | undefined): void {
    this.report();
    const sessionId = detachSession();
    if (sessionId === undefined) return;
    this.left = {
      timer: setTimeout(() => this.report(), ZAP_START_WAIT_MS),
      report: () => this.sendStopped(channelId, sessionId),
    };
  }

  /** Sends the waiting "stopped", if any, now. */
  report(): void {
    const left = this.left;
    this.left = undefined;
    if (!left) return;
    clearTimeout(left.timer);
    left.report();
  }
}
