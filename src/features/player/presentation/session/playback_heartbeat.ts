export const HEARTBEAT_INTERVAL_MS = 15_000;

export type HeartbeatState = 'playing' | 'stopped';

/** Sends one heartbeat; a lost one changes nothing for the viewer, so it never rejects. */
export type HeartbeatSender = (sessionId: string, state: HeartbeatState) => Promise<void>;

/** Reports the running playback session: playing at the start and at every interval, stopped at the end. */
export class PlaybackHeartbeat {
  private sessionId: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly send: HeartbeatSender,
    private readonly intervalMs = HEARTBEAT_INTERVAL_MS,
  ) {}

  /** The playback session being reported, if any. */
  get currentSessionId(): string | undefined {
    return this.sessionId;
  }

  /** Starts reporting `sessionId`; a different earlier one is reported stopped; none stops reporting. */
  start(sessionId: string | undefined | null): void {
    if (sessionId === undefined || sessionId === null || sessionId === '') {
      this.cancel();
      this.sessionId = undefined;
      return;
    }
    const previous = this.sessionId;
    if (previous !== undefined && previous !== sessionId) void this.send(previous, 'stopped');
    this.sessionId = sessionId;
    this.cancel();
    void this.send(sessionId, 'playing');
    this.timer = setInterval(() => {
      const current = this.sessionId;
      if (current !== undefined) void this.send(current, 'playing');
    }, this.intervalMs);
  }

  /** Ends the session: no more beats, and one last "stopped". */
  async stop(): Promise<void> {
    this.cancel();
    const sessionId = this.sessionId;
    this.sessionId = undefined;
    if (sessionId !== undefined) await this.send(sessionId, 'stopped');
  }

  /** Ends the session without its "stopped", which the caller reports itself; returns its id. */
  detach(): string | undefined {
    this.cancel();
    const sessionId = this.sessionId;
    this.sessionId = undefined;
    return sessionId;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
