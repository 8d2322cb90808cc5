import type { ProviderContainer } from '../../../../core/providers/container';
import type { AppLifecycle } from '../../../../platform/lifecycle/app_lifecycle';
import type { ScreenControl } from '../../../../platform/screen/screen_control';
import type { VideoPlayerFactory } from '../../../../platform/video_player/video_player';
import type { ParentalGate } from '../../../../core/parental_lock/parental_gate';
import type { TrackChoiceHooks } from '../options/remembered_track_choices';
import type { PlayerNavigation } from './player_exit';

export interface PlayerSessionOptions {
  readonly container: ProviderContainer;
  readonly channelId: number;
  readonly createPlayer: VideoPlayerFactory;
  readonly lifecycle: Pick<AppLifecycle, 'onStateChange'>;
  readonly screen: ScreenControl;
  readonly navigation: PlayerNavigation;
  /** The process-wide debounce of back presses. */
  readonly backGate: { tryConsume(): boolean };
  /** Asked before the channel opened plays; without one every channel plays at once. */
  readonly gate?: Pick<ParentalGate, 'admit'>;
  /** Where the audio stabiliser writes its lines; the console's debug level by default. */
  readonly debugLog?: (line: string) => void;
  /** The viewer's audio and subtitle choices per channel; none keeps the automatic choices. */
  readonly trackChoices?: TrackChoiceHooks;
}

export interface RetryOptions {
  /** Shown as a recovery (the spinner of an automatic retry) rather than as the user's own retry. */
  readonly recovering: boolean;
  /** Start the delay series over (a user's retry); automatic retries keep counting. */
  readonly resetAttempts?: boolean;
  /** The status text while the address is resolved again. */
  readonly reason?: string;
}
