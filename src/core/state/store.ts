// The base of the hand-written state objects: a snapshot for `useSyncExternalStore`, replaced on each
// change, and a disposed flag (a disposed object is no longer "mounted" and publishes nothing).

export class Store<S> {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(private snapshot: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  /** Replaces the snapshot and tells the listeners; the same snapshot again tells nobody. */
  protected publish(next: S): void {
    if (this.disposedFlag || Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    this.notify();
  }

  /** Replaces the snapshot quietly, for a store that tells its listeners of a batch later. */
  protected replaceSnapshot(next: S): void {
    if (!this.disposedFlag) this.snapshot = next;
  }

  protected notify(): void {
    if (this.disposedFlag) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
