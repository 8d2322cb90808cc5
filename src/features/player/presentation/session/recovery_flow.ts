import type { AppStrings } from '../../../../core/localization/app_strings';
import type { VideoPlayerFailure } from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import { isExpiredAddressFailure, isFinalFailure } from '../../domain/playback_failure_rules';
import { PlaybackRecovery } from './playback_recovery';
import type { OverlayAutoHide } from './overlay_auto_hide';
import type { PlayerSessionFields, PlayerSessionStore } from './player_session_store';
import type { StallNotice } from './stall_notice';
import { STREAM_PROBE_INTERVAL_MS, StreamProbe, type StreamLook } from './stream_probe';

export interface RecoveryFlowHost {
  readonly store: PlayerSessionStore;
  readonly overlay: OverlayAutoHide;
  readonly stall: StallNotice;
  readonly strings: () => AppStrings;
  readonly isMounted: () => boolean;
  /** The address plays through the back end's proxy, whose addresses expire. */
  readonly requiresProxy: () => boolean;
  /** The last address delivered for a start: the one the probe looks at when its stream fails. */
  readonly lastAddress: () => PlaybackUrl | undefined;
  readonly lookAt: (address: PlaybackUrl) => StreamLook | undefined;
  /** Drops the player and resolves the channel again, with `reason` shown meanwhile. */
  readonly retry: (reason: string) => void;
}

/**
 * What a failure leads to: a final message, a wait for the connection, a fresh address for an
 * expired one, or the automatic retry series (with the stream looked at meanwhile).
 */
export class RecoveryFlow {
  private readonly recovery = new PlaybackRecovery();
  /** Looks at a stream that failed more often than the retry series, while the picture is down. */
  private readonly probe = new StreamProbe();
  /** The last network status heard was offline: failures meanwhile wait for the connection. */
  private offline = false;

  constructor(private readonly host: RecoveryFlowHost) {}

  /** The state of every wait for a recovery: spinner, overlay up, `status` in the box. */
  showRecovering(status: string, change: Partial<PlayerSessionFields> = {}): void {
    this.host.stall.cancel();
    this.host.store.update({
      isRecovering: true,
      isBuffering: true,
      overlayVisible: true,
      statusMessage: status,
      ...change,
    });
  }

  playerFailed(failure: VideoPlayerFailure | undefined, message: string): void {
    const { host } = this;
    host.overlay.cancel();
    host.stall.cancel();
    if (isFinalFailure(failure)) {
      // Final: a countdown left from an earlier failure must not retry it behind the user's back.
      this.cancel();
      host.store.update({
        errorMessage: message,
        explanation: undefined,
        isRecovering: false,
        isBuffering: false,
        overlayVisible: true,
        statusMessage: undefined,
      });
      return;
    }
    // Without a connection every request fails: the stream's failure says nothing new.
    if (this.offline) {
      this.waitForNetwork();
      return;
    }
    if (host.requiresProxy() && isExpiredAddressFailure(failure) && this.recovery.takeExpiredRefetch()) {
      host.retry(host.strings().reconnectingStream);
      return;
    }
    this.scheduleAutoRetry(message, { probe: true });
  }

  /**
   * `explained`: the back end said why; its message stays in place of the countdown and spinner.
   * `probe`: the stream failed, so it is looked at while the countdown runs.
   */
  scheduleAutoRetry(message: string, { explained = false, probe = false } = {}): void {
    const { host } = this;
    if (!host.isMounted()) return;
    if (this.offline) {
      this.waitForNetwork();
      return;
    }
    host.overlay.cancel();
    const delay = this.recovery.schedule(() => {
      if (host.isMounted()) host.retry(host.strings().reconnectingStream);
    });
    const strings = host.strings();
    const status =
      delay === undefined ? message : strings.reconnectingAutomatically(message, Math.trunc(delay / 1000));
    this.showRecovering(status, { errorMessage: undefined, explanation: explained ? message : undefined });
    if (probe && delay !== undefined && delay > STREAM_PROBE_INTERVAL_MS) this.startProbe();
  }

  /** A stream seen back by the probe is retried at once, not at the end of the countdown. */
  private startProbe(): void {
    const { host } = this;
    const address = host.lastAddress();
    const look = address && host.lookAt(address);
    if (!look) return;
    this.probe.start(look, () => {
      if (host.isMounted()) host.retry(host.strings().reconnectingStream);
    });
  }

  /** Stops the countdown and the probe. */
  cancel(): void {
    this.recovery.cancel();
    this.probe.stop();
  }

  /** Starts the delay series over. */
  reset(): void {
    this.recovery.reset();
  }

  /** One message for as long as the connection is down; `networkChanged` retries when it is back. */
  private waitForNetwork(): void {
    this.cancel();
    this.host.overlay.cancel();
    this.showRecovering(this.host.strings().internetConnectionLostWaitingReconnect, {
      errorMessage: undefined,
      explanation: undefined,
    });
  }

  networkChanged(online: boolean): void {
    const { host } = this;
    if (!host.isMounted()) return;
    this.offline = !online;
    if (!online) {
      this.waitForNetwork();
      return;
    }
    if (host.store.fields.isRecovering || host.store.fields.errorMessage !== undefined) {
      host.retry(host.strings().internetConnectionBackReconnecting);
    }
  }
}
