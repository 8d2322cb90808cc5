// The base of the ads' view state objects: a snapshot for `useSyncExternalStore`, replaced on each
// change, and a disposed flag (a disposed object is no longer "mounted" and publishes nothing).

export abstract class AdViewState<S> {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  protected constructor(private snapshot: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  protected publish(next: S): void {
    if (this.disposedFlag) return;
    this.snapshot = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
