import type { AppStrings } from '../../../../core/localization/app_strings';
import type { AsyncValue } from '../../../../core/providers/async_value';
import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import { messageFor } from '../../domain/playback_failure_rules';

/** Everything the player page draws, as one immutable snapshot. */
export interface PlayerSessionState {
  readonly playbackFlowStarted: boolean;
  /** The channel playing or being started; it changes when the viewer zaps. */
  readonly channelId: number;
  /** A zap is under way: the last picture stays, dimmed, until the new channel plays. */
  readonly switching: boolean;
  readonly address: AsyncValue<PlaybackUrl>;
  readonly controller: VideoPlayer | undefined;
  readonly isBuffering: boolean;
  readonly isRecovering: boolean;
  readonly errorMessage: string | undefined;
  /**
   * Why the channel cannot play, as the back end explained it: shown at once, in place of a spinner,
   * while the automatic recovery goes on behind it.
   */
  readonly explanation: string | undefined;
  readonly statusMessage: string | undefined;
  readonly overlayVisible: boolean;
  /** The viewer paused the picture (a live window): its waits are no stall. */
  readonly viewerPaused: boolean;
  readonly canAutoHideOverlay: boolean;
  readonly allowPop: boolean;
}

export type PlayerMainView =
  | { readonly kind: 'loading'; readonly message: string }
  | { readonly kind: 'recovering'; readonly message: string }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'video';
      readonly player: VideoPlayer;
      readonly isBuffering: boolean;
      readonly statusMessage: string | undefined;
      /** The last picture of the channel left, while the next one starts. */
      readonly dimmed: boolean;
    };

/** Which view fills the page for a state; a refresh still shows the previous outcome. */
export function selectPlayerMainView(state: PlayerSessionState, strings: AppStrings): PlayerMainView {
  if (!state.playbackFlowStarted) return { kind: 'loading', message: strings.requestingPlaybackUrl };
  if (state.switching && state.controller?.value.isInitialized && state.errorMessage === undefined) {
    const { controller, statusMessage } = state;
    return { kind: 'video', player: controller, isBuffering: true, statusMessage, dimmed: true };
  }
  if (state.explanation !== undefined && state.errorMessage === undefined) {
    return { kind: 'error', message: state.explanation };
  }
  const address = state.address;
  switch (address.kind) {
    case 'data': {
      if (state.errorMessage !== undefined) return { kind: 'error', message: state.errorMessage };
      const controller = state.controller;
      if (controller?.value.isInitialized) {
        return {
          kind: 'video',
          player: controller,
          isBuffering: state.isBuffering,
          statusMessage: state.statusMessage,
          dimmed: false,
        };
      }
      const message = state.statusMessage ?? strings.preparingLiveStream;
      return { kind: state.isRecovering ? 'recovering' : 'loading', message };
    }
    case 'error': {
      const message = state.statusMessage ?? messageFor(address.error, strings);
      return { kind: state.isRecovering ? 'recovering' : 'error', message };
    }
    case 'loading': {
      const message = state.statusMessage ?? strings.requestingPlaybackUrl;
      return { kind: state.isRecovering ? 'recovering' : 'loading', message };
    }
  }
}
