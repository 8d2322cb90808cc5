import type { MonotonicClock } from '../../../platform/platform_services';
import { platformServicesProvider } from '../../platform/platform_services_provider';
import { createProvider } from '../../providers/container';

/** Back presses closer than this to the last accepted one are the same press arriving twice. */
export const BACK_PRESS_WINDOW_MS = 450;

/**
 * A debounce of back presses: a press that reaches the app both as a key and as the platform's back
 * navigation acts once. Rejected presses do not move the window. The clock is monotonic, so a clock
 * change cannot shut the gate.
 */
export class BackPressGate {
  private lastAcceptedAt: number | undefined;

  constructor(private readonly now: MonotonicClock = () => performance.now()) {}

  tryConsume(): boolean {
    const now = this.now();
    if (this.lastAcceptedAt !== undefined && now - this.lastAcceptedAt < BACK_PRESS_WINDOW_MS) return false;
    this.lastAcceptedAt = now;
    return true;
  }
}

/** The gate for views drawn outside a provider container. */
export const TvBackPressGate = new BackPressGate();

/** The app's one gate, shared by every back handler and the player. */
export const backPressGateProvider = createProvider<BackPressGate>(
  'backPressGate',
  (ref) => new BackPressGate(ref.read(platformServicesProvider).monotonicClock),
);
