import type { AppStrings } from '../../../../core/localization/app_strings';
import type { VideoPlayer, VideoPlayerFailure } from '../../../../platform/video_player/video_player';
import type { OverlayAutoHide } from './overlay_auto_hide';
import { canAutoHideOverlay, type PlayerSessionStore } from './player_session_store';
import { StallNotice } from './stall_notice';

export interface PlayerValueWatchHost {
  readonly store: PlayerSessionStore;
  readonly overlay: OverlayAutoHide;
  readonly strings: () => AppStrings;
  readonly isMounted: () => boolean;
  readonly syncScreenAwake: (player: VideoPlayer) => void;
  /** The player reported a failure it had not reported before. */
  readonly failed: (failure: VideoPlayerFailure) => void;
}

function sameFailure(a: VideoPlayerFailure, b: VideoPlayerFailure): boolean {
  return a.kind === b.kind && a.httpStatus === b.httpStatus && a.description === b.description;
}

/**
 * What the playing player's changes mean for the page: a failure (told once however often the
 * player repeats it), the spinner while it buffers, the stall notice when it buffers long, and the
 * overlay's countdown once it plays again.
 */
export class PlayerValueWatch {
  readonly stall = new StallNotice(() => this.showStall());
  /** The failure a player already reported, so repeated notifications of it are not handled twice. */
  private handled: { player: VideoPlayer; failure: VideoPlayerFailure } | undefined;

  constructor(private readonly host: PlayerValueWatchHost) {}

  /** A failure has been heard since the last `forget`. */
  get failureHeard(): boolean {
    return this.handled !== undefined;
  }

  /** Another channel starts: its player's failures are news. */
  forget(): void {
    this.handled = undefined;
  }

  readonly changed = (): void => {
    const { store, overlay } = this.host;
    const controller = store.fields.controller;
    if (!this.host.isMounted() || !controller) return;
    const value = controller.value;
    this.host.syncScreenAwake(controller);
    const failure = value.failure;
    if (failure !== undefined) {
      const handled = this.handled;
      if (handled?.player === controller && sameFailure(handled.failure, failure)) return;
      this.handled = { player: controller, failure };
      this.host.failed(failure);
      return;
    }
    // A zap's new stream shows the spinner over the last picture until it starts: the engine's own
    // buffering steps meanwhile would only redraw the page while the engine needs the main thread.
    if (store.fields.switching) return;
    if (value.isBuffering === store.fields.isBuffering) return;
    store.update({ isBuffering: value.isBuffering });
    if (value.isBuffering) {
      overlay.cancel();
      // A picture the viewer paused waits for nothing.
      if (!store.fields.isRecovering && !store.fields.viewerPaused) this.stall.start();
    } else {
      this.stall.cancel();
      if (store.fields.statusMessage === this.host.strings().streamNotAnsweringStillWaiting) {
        store.update({ statusMessage: undefined });
      }
      overlay.restart({ canHide: canAutoHideOverlay(store.fields) });
    }
  };

  /** The picture still waits for the stream, with nothing else said over it. */
  private showStall(): void {
    const { store } = this.host;
    const { controller, isBuffering, isRecovering, errorMessage, statusMessage, viewerPaused } = store.fields;
    if (!this.host.isMounted() || !controller || !isBuffering || isRecovering || viewerPaused) return;
    if (errorMessage !== undefined || statusMessage !== undefined) return;
    store.update({ statusMessage: this.host.strings().streamNotAnsweringStillWaiting });
  }
}
