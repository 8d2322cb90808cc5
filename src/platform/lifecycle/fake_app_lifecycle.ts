import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A scriptable lifecycle for tests: drive state changes and back presses, read exit requests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exitRequests = 0;

  constructor(public canExitApp = true) {}

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exitRequests += 1;
  }

  emitState(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  get listenerCount(): number {
    return this.stateListeners.size + this.backListeners.size;
  }
}
