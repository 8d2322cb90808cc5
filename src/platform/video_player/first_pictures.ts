/**
 * The first frame of each stream a player loads: a promise for the latest load (settled too when a
 * newer load overtakes it) and callbacks for the next first frame, whichever load draws it.
 */
export class FirstPictures {
  private latest: { readonly load: number; readonly shown: Promise<void>; show: () => void } | undefined;
  private readonly waiters = new Set<() => void>();

  /** Load `load` begins; the one before it will draw no first frame worth waiting for. */
  loading(load: number): void {
    this.latest?.show();
    let show = (): void => undefined;
    const shown = new Promise<void>((resolve) => (show = resolve));
    this.latest = { load, shown, show };
  }

  /** The stream of `load` has drawn its first frame. */
  shown(load: number): void {
    if (this.latest?.load === load) this.latest.show();
    const waiters = [...this.waiters];
    this.waiters.clear();
    for (const then of waiters) then();
  }

  /** Settles when the latest load's first frame shows; at once when nothing was loaded. */
  ofLatest(): Promise<void> {
    return this.latest?.shown ?? Promise.resolve();
  }

  /** Runs `then` at the next first frame; returns a cancel. */
  afterNext(then: () => void): () => void {
    this.waiters.add(then);
    return () => this.waiters.delete(then);
  }

  clear(): void {
    this.waiters.clear();
  }
}
