import { Store } from '../../../core/state/store';
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { appViewModeControllerProvider, type AppViewMode } from '../../../core/storage/app_preferences';
import { startWithLastChannelControllerProvider } from '../../../core/storage/start_with_last_channel';
import { lastChannelLaunchProvider } from './last_channel_launch';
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
  readonly router: Pick<AppRouter, 'go' | 'push'>;
  readonly reducedMotion?: boolean;
}

/** The splash screen's state object: the five-second wait, then the first real screen. */
export class SplashController extends Store<SplashState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(private readonly options: SplashControllerOptions) {
    super({
      status: 'waiting',
      destination: undefined,
      reducedMotion: options.reducedMotion ?? false,
    });
  }

  /** Starts the wait once; the animation is expected to start with it. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.timer = setTimeout(() => void this.bootstrap(), SPLASH_DURATION_MS);
  }

  override dispose(): void {
    super.dispose();
    clearTimeout(this.timer);
  }

  private async bootstrap(): Promise<void> {
    let mode: AppViewMode | undefined;
    try {
      mode = await this.options.container.read(appViewModeControllerProvider.future);
    } catch {
      if (this.mounted) this.set({ status: 'stalled' });
      return;
    }
    if (!this.mounted) return;
    const channel = mode === undefined ? undefined : await this.lastChannel();
    if (!this.mounted) return;
    // A go: the splash leaves the stack, so back from the next screen never returns here.
    const destination = mode === undefined ? AppLocations.viewMode : AppLocations.home;
    this.set({ status: 'left', destination: channel ?? destination });
    this.options.router.go(destination);
    // The last channel opens above home, so back from its player lands there.
    if (channel !== undefined) void this.options.router.push(channel);
  }

  /** The last watched channel's player when the viewer starts with it; any doubt goes home. */
  private async lastChannel(): Promise<string | undefined> {
    const { container } = this.options;
    try {
      if (!(await container.read(startWithLastChannelControllerProvider.future))) return undefined;
      return await container.read(lastChannelLaunchProvider).find();
    } catch {
      return undefined;
    }
  }

  private set(change: Partial<SplashState>): void {
    this.publish({ ...this.getSnapshot(), ...change });
  }
}
