import { AppViewMode } from '../../../../core/storage/app_preferences';
import type { ScreenControl, ScreenOrientation } from '../../../../platform/screen/screen_control';
import type { VideoPlayerValue } from '../../../../platform/video_player/video_player';

/** Entering the player's full-screen mode, or leaving it for the normal one. */
export type PlayerModeStep = 'enter' | 'leave';

const ALL_ORIENTATIONS: readonly ScreenOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

export function playerModeOrientations(
  step: PlayerModeStep,
  viewMode: AppViewMode,
): readonly ScreenOrientation[] {
  if (viewMode === AppViewMode.tv) return ALL_ORIENTATIONS;
  return step === 'enter' ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp', 'portraitDown'];
}

/**
 * System bars, orientations and the wake lock around the player. A later mode request overtakes an
 * earlier one; nothing here may stop playback, so every failure is swallowed.
 */
export class PlayerScreenMode {
  private generation = 0;
  private screenAwake = false;

  constructor(
    private readonly screen: ScreenControl,
    private readonly viewMode: () => AppViewMode,
  ) {}

  /** Resolves true when this request was still the latest one at its end. */
  async apply(step: PlayerModeStep): Promise<boolean> {
    const generation = ++this.generation;
    try {
      await this.screen.setSystemBarMode(step === 'enter' ? 'immersiveSticky' : 'edgeToEdge');
      if (generation !== this.generation) return false;
      await this.screen.setAllowedOrientations(playerModeOrientations(step, this.viewMode()));
    } catch {
      // Best effort: a page without control over its system bars still plays.
    }
    return generation === this.generation;
  }

  async setScreenAwake(on: boolean): Promise<void> {
    if (on === this.screenAwake) return;
    this.screenAwake = on;
    try {
      await (on ? this.screen.enableWakeLock() : this.screen.disableWakeLock());
    } catch {
      // Keeping the screen on is a comfort, not a condition of playback.
    }
  }

  /** A phone keeps its screen on while the picture plays without failure; a TV never holds it. */
  syncScreenAwake(value: VideoPlayerValue): Promise<void> {
    const hold =
      this.viewMode() === AppViewMode.phone && value.isInitialized && value.isPlaying && !value.failure;
    return this.setScreenAwake(hold);
  }
}
