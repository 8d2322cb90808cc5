/*
 * An in-memory screen control for tests: a request is appended to `calls` first, and the state it
 * leads to is then written to plain fields. System bar and orientation requests pass through
 * `settle()`, so between `hold()` and `release()` they are logged but not yet applied. Wake-lock
 * requests skip that gate and either apply at once or reject.
 */
import type { ScreenControl, ScreenOrientation, SystemBarMode } from './screen_control';

export type ScreenCall =
  | { readonly op: 'systemBars'; readonly mode: SystemBarMode }
  | { readonly op: 'orientations'; readonly orientations: readonly ScreenOrientation[] }
  | { readonly op: 'wakeLock'; readonly on: boolean };

/** Records every request; `hold()` keeps requests pending until `release()`, to test ordering. */
export class FakeScreenControl implements ScreenControl {
  readonly calls: ScreenCall[] = [];
  wakeLockHeld = false;
  systemBarMode: SystemBarMode | undefined;
  orientations: readonly ScreenOrientation[] | undefined;
  /** When set, wake-lock requests reject (the state is still recorded as requested). */
  failWakeLock = false;
  private held: Array<() => void> | undefined;

  hold(): void {
    // An existing queue is kept, since replacing it on a second `hold()` would leave the requests
    // already waiting unsettled for good.
    this.held ??= [];
  }

  /** Lets every pending request complete and stops holding new ones. */
  release(): void {
    const pending = this.held ?? [];
    this.held = undefined;
    // Requests resume in the order they were made, but their fields change in later microtasks, so
    // await the requests before reading state.
    for (const resume of pending) resume();
  }

  private settle(): Promise<void> {
    if (!this.held) return Promise.resolve();
    const held = this.held;
    return new Promise((resolve) => held.push(resolve));
  }

  async setSystemBarMode(mode: SystemBarMode): Promise<void> {
    this.calls.push({ op: 'systemBars', mode });
    await this.settle();
    this.systemBarMode = mode;
  }

  async setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    this.calls.push({ op: 'orientations', orientations });
    await this.settle();
    this.orientations = orientations;
  }

  async enableWakeLock(): Promise<void> {
    this.calls.push({ op: 'wakeLock', on: true });
    // The call is already logged here, while `wakeLockHeld` keeps its former value.
    if (this.failWakeLock) throw new Error('wake lock unavailable');
    this.wakeLockHeld = true;
  }

  async disableWakeLock(): Promise<void> {
    this.calls.push({ op: 'wakeLock', on: false });
    if (this.failWakeLock) throw new Error('wake lock unavailable');
    this.wakeLockHeld = false;
  }
}
