/** How long after one look at a stream that is down the next one starts. */
export const STREAM_PROBE_INTERVAL_MS = 3_000;
/** The longest one look may take; a look that takes longer counts as the stream still down. */
export const STREAM_PROBE_TIMEOUT_MS = 5_000;

/** One look at the stream: true when it answered as a player needs it to. The signal ends it. */
export type StreamLook = (signal: AbortSignal) => Promise<boolean>;

/**
 * While the picture is down after a stream failure, looks at the stream more often than the retry
 * series waits, so that a stream that is back plays again within seconds rather than at the end of a
 * long wait. Bounded: one look at a time, each cut off after `timeoutMs`, the next `intervalMs` after
 * the previous one ended. Only a stream a look has itself seen failing is reported back: a look that
 * cannot see the fault (a manifest that answers while its segments fail) never cuts the wait short.
 */
export class StreamProbe {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private looking: AbortController | undefined;
  /** Advances at every start and stop, so a look that ends after either is dropped. */
  private run = 0;

  constructor(
    private readonly intervalMs = STREAM_PROBE_INTERVAL_MS,
    private readonly timeoutMs = STREAM_PROBE_TIMEOUT_MS,
  ) {}

  get isProbing(): boolean {
    return this.timer !== undefined || this.looking !== undefined;
  }

  /** Starts looking anew; `onBack` runs once, when the stream answers after a look saw it fail. */
  start(look: StreamLook, onBack: () => void): void {
    this.stop();
    const run = this.run;
    this.next(run, look, onBack, false);
  }

  stop(): void {
    this.run += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.looking?.abort();
    this.looking = undefined;
  }

  private next(run: number, look: StreamLook, onBack: () => void, seenFailing: boolean): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.lookOnce(run, look, onBack, seenFailing);
    }, this.intervalMs);
  }

  private async lookOnce(run: number, look: StreamLook, onBack: () => void, seenFailing: boolean) {
    const looking = new AbortController();
    this.looking = looking;
    let cutOff: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => {
      cutOff = setTimeout(() => {
        looking.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    let answered: boolean;
    try {
      answered = await Promise.race([look(looking.signal), late]);
    } catch {
      answered = false;
    } finally {
      clearTimeout(cutOff);
    }
    if (run !== this.run) return;
    this.looking = undefined;
    if (answered && seenFailing) {
      this.stop();
      onBack();
      return;
    }
    this.next(run, look, onBack, seenFailing || !answered);
  }
}
