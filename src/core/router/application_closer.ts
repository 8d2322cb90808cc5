import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { createProvider } from '../providers/container';
import { Store } from '../state/store';
import { appLifecycleProvider } from '../platform/device_service_providers';

export interface ApplicationClosedState {
  /** True after a close request where the platform could not end the app (a browser tab). */
  readonly closed: boolean;
}

/**
 * Closing the application. A packaged app ends through the platform. A browser tab cannot close
 * itself, so the root view shows a calm "you can close this tab" screen instead, with a way back
 * that returns to the pages as they were.
 */
export class ApplicationCloser extends Store<ApplicationClosedState> {
  constructor(private readonly lifecycle: AppLifecycle) {
    super({ closed: false });
  }

  async closeApplication(): Promise<void> {
    if (this.lifecycle.canExitApp) {
      await this.lifecycle.exitApp();
      return;
    }
    // A window a script opened does close; an ordinary tab stays, and then says it may be closed.
    try {
      await this.lifecycle.exitApp();
    } finally {
      this.set({ closed: true });
    }
  }

  /** The way back in from the closed screen. */
  reopen(): void {
    this.set({ closed: false });
  }

  private set(next: ApplicationClosedState): void {
    if (next.closed !== this.getSnapshot().closed) this.publish(next);
  }
}

export const applicationCloserProvider = createProvider(
  'applicationCloser',
  (ref) => new ApplicationCloser(ref.read(appLifecycleProvider)),
);
