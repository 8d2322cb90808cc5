import type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor';

/** A scriptable monitor for tests: set what the next query answers, report changes, make queries fail. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private failure: { error: unknown } | undefined;
  queries = 0;

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async current(): Promise<ConnectionKind[]> {
    this.queries += 1;
    if (this.failure) throw this.failure.error;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes every later query fail with `error` until `clearFailure`. */
  failQueriesWith(error: unknown): void {
    this.failure = { error };
  }

  clearFailure(): void {
    this.failure = undefined;
  }

  /** A change report: later queries answer the same list. */
  report(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
