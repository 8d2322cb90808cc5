import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { appViewModeControllerProvider, type AppViewMode } from '../../../core/storage/app_preferences';
import { SPLASH_DURATION_MS } from './splash_animation';

/**
 * `waiting`: the title animation runs (and, past five seconds, the stored view mode is still loading);
 * `left`: the splash went on to its next screen; `stalled`: the preference store failed, so the splash
 * stays where it is.
 */
export type SplashStatus = 'waiting' | 'left' | 'stalled';

export interface SplashState {
  readonly status: SplashStatus;
  /** Where the splash went, once it left. */
  readonly destination: string | undefined;
  /** Reduced motion shows a static title; the wait is the same. */
  readonly reducedMotion: boolean;
}

export interface SplashControllerOptions {
  readonly container: ProviderContainer;
  readonly router: Pick<AppRouter, 'go'>;
  readonly reducedMotion?: boolean;
}

/** The splash screen's state object: the five-second wait, then the first real screen. */
export class SplashController {
  private readonly listeners = new Set<() => void>();
  private snapshot: SplashState;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private disposed = false;

  constructor(private readonly options: SplashControllerOptions) {
    this.snapshot = {
      status: 'waiting',
      destination: undefined,
      reducedMotion: options.reducedMotion ?? false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SplashState => this.snapshot;

  /** Starts the wait once; the animation is expected to start with it. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setTimeout(() => void this.bootstrap(), SPLASH_DURATION_MS);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private async bootstrap(): Promise<void> {
    let mode: AppViewMode | undefined;
    try {
      mode = await this.options.container.read(appViewModeControllerProvider.future);
    } catch {
      if (!this.disposed) this.set({ status: 'stalled' });
      return;
    }
    if (this.disposed) return;
    // A go: the splash leaves the stack, so back from the next screen never returns here.
    const destination = mode === undefined ? AppLocations.viewMode : AppLocations.home;
    this.set({ status: 'left', destination });
    this.options.router.go(destination);
  }

  private set(change: Partial<SplashState>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
