import { AppStrings } from '../../../../core/localization/app_strings';
import { isOnlineChangesProvider } from '../../../../core/network/network_status';
import { AsyncValue } from '../../../../core/providers/async_value';
import type { ProviderContainer } from '../../../../core/providers/container';
import {
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import { AppLocations } from '../../../../core/router/app_routes';
import type { AppLifecycle, AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import type { ScreenControl } from '../../../../platform/screen/screen_control';
import type {
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerFailure,
} from '../../../../platform/video_player/video_player';
import { channelRepositoryProvider, type PlaybackUrl } from '../../../channels';
import { stabilizeAudioPlayback } from '../audio_stabilizer';
import { playbackUrlProvider } from '../playback_providers';
import { OverlayAutoHide } from './overlay_auto_hide';
import {
  formatHintFor,
  isExpiredAddressFailure,
  isFinalFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
  startFailureOf,
} from './playback_failure_rules';
import { PlaybackHeartbeat, type HeartbeatState } from './playback_heartbeat';
import { PlaybackHolds, type PlaybackHoldReason } from './playback_holds';
import { PlaybackRecovery } from './playback_recovery';
import { PlayerExit, type PlayerNavigation } from './player_exit';
import type { PlayerSessionState } from './player_main_view';
import { PlayerScreenMode } from './player_screen_mode';

export interface PlayerSessionOptions {
  readonly container: ProviderContainer;
  readonly channelId: number;
  readonly createPlayer: VideoPlayerFactory;
  readonly lifecycle: Pick<AppLifecycle, 'onStateChange'>;
  readonly screen: ScreenControl;
  readonly navigation: PlayerNavigation;
  /** The process-wide debounce of back presses. */
  readonly backGate: { tryConsume(): boolean };
  /** Where the audio stabiliser writes its lines; the console's debug level by default. */
  readonly debugLog?: (line: string) => void;
}

function sameFailure(a: VideoPlayerFailure, b: VideoPlayerFailure): boolean {
  return a.kind === b.kind && a.httpStatus === b.httpStatus && a.description === b.description;
}

export interface RetryOptions {
  /** Shown as a recovery (the spinner of an automatic retry) rather than as the user's own retry. */
  readonly recovering: boolean;
  /** Start the delay series over (a user's retry); automatic retries keep counting. */
  readonly resetAttempts?: boolean;
  /** The status text while the address is resolved again. */
  readonly reason?: string;
}

/**
 * One playback session of one channel: resolves the address, starts the player and keeps it going
 * through expired addresses, stream failures, lost connections and trips to the background. The retry
 * series, heartbeats, overlay countdown, screen mode and exit are parts of their own; this class holds
 * the page's state and decides. Asynchronous steps check `playerGeneration` after every wait, so an
 * overtaken start never installs its player. "Mounted" is "not disposed".
 */
export class PlayerSession {
  readonly channelId: number;
  private readonly container: ProviderContainer;
  private readonly recovery = new PlaybackRecovery();
  private readonly heartbeat: PlaybackHeartbeat;
  private readonly overlay = new OverlayAutoHide(() => this.setState({ overlayVisible: false }));
  private readonly screenMode: PlayerScreenMode;
  private readonly exit: PlayerExit;
  private readonly holds = new PlaybackHolds();

  private state: Omit<PlayerSessionState, 'canAutoHideOverlay' | 'allowPop'> = {
    playbackFlowStarted: false,
    address: AsyncValue.loading(),
    controller: undefined,
    isBuffering: false,
    isRecovering: false,
    errorMessage: undefined,
    statusMessage: undefined,
    overlayVisible: true,
  };
  private snapshot: PlayerSessionState;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Array<() => void> = [];
  private activeStreamUrl: string | undefined;
  private requiresProxy = false;
  private playerGeneration = 0;
  private lastOnline: boolean | undefined;
  /** The failure a player already reported, so repeated notifications of it are not handled twice. */
  private handledFailure: { player: VideoPlayer; failure: VideoPlayerFailure } | undefined;
  private started = false;
  private disposed = false;

  constructor(private readonly options: PlayerSessionOptions) {
    this.container = options.container;
    this.channelId = options.channelId;
    this.heartbeat = new PlaybackHeartbeat((sessionId, state) => this.sendHeartbeat(sessionId, state));
    this.screenMode = new PlayerScreenMode(options.screen, () => this.viewMode);
    this.exit = new PlayerExit({
      navigation: options.navigation,
      backGate: options.backGate,
      isMounted: () => this.mounted,
      onChange: () => this.setState(),
      fallbackLocation: AppLocations.home,
      beforeLeaving: async () => {
        await this.screenMode.setScreenAwake(false);
        await this.applyPlayerMode('leave');
      },
    });
    this.snapshot = this.buildSnapshot();
  }

  // --- React bindings ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSessionState => this.snapshot;

  get mounted(): boolean {
    return !this.disposed;
  }

  private setState(change: Partial<typeof this.state> = {}): void {
    this.state = { ...this.state, ...change };
    if (this.disposed) return;
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): PlayerSessionState {
    return Object.freeze({
      ...this.state,
      canAutoHideOverlay: this.canAutoHideOverlay,
      allowPop: this.exit.popAllowed,
    });
  }

  private get strings(): AppStrings {
    return AppStrings.fromLanguage(this.container.read(resolvedAppLanguageProvider));
  }

  /** The resolved view mode; phone, its own fallback, once the container is gone (teardown). */
  private get viewMode(): AppViewMode {
    try {
      return this.container.read(resolvedAppViewModeProvider);
    } catch {
      return AppViewMode.phone;
    }
  }

  get canAutoHideOverlay(): boolean {
    const { controller, isBuffering, isRecovering, errorMessage } = this.state;
    return (
      controller !== undefined &&
      controller.value.isInitialized &&
      !isBuffering &&
      !isRecovering &&
      errorMessage === undefined
    );
  }

  // --- Start ------------------------------------------------------------------------------------

  /** The creation step: lifecycle observer, player mode, then the session itself. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscriptions.push(this.options.lifecycle.onStateChange((state) => this.handleLifecycle(state)));
    void this.applyPlayerMode('enter');
    this.startPlaybackFlow();
  }

  private startPlaybackFlow(): void {
    this.state = { ...this.state, playbackFlowStarted: true };
    this.subscriptions.push(
      this.container.listen(playbackUrlProvider(this.channelId), (next) => this.handleAddress(next), {
        fireImmediately: true,
      }),
    );
    const network = this.container.read(isOnlineChangesProvider);
    if (network.kind === 'data') this.lastOnline = network.value;
    this.subscriptions.push(
      this.container.listen(isOnlineChangesProvider, (next) => {
        // Only values, and only real changes, count.
        if (next.kind !== 'data' || next.value === this.lastOnline) return;
        this.lastOnline = next.value;
        this.handleNetwork(next.value);
      }),
    );
    this.setState();
  }

  private handleAddress(next: AsyncValue<PlaybackUrl>): void {
    if (this.disposed) return;
    this.setState({ address: next });
    if (next.kind === 'data') void this.initializePlayer(next.value);
    else if (next.kind === 'error') this.scheduleAutoRetry(messageFor(next.error, this.strings));
  }

  private async initializePlayer(address: PlaybackUrl): Promise<void> {
    const current = this.state.controller;
    if (address.url === this.activeStreamUrl && current?.value.isInitialized && !current.value.failure) {
      this.heartbeat.start(address.playbackSessionId);
      this.showBackOverlayTemporarily();
      return;
    }

    const generation = ++this.playerGeneration;
    const isCurrent = (): boolean => this.mounted && generation === this.playerGeneration;
    this.activeStreamUrl = address.url;
    this.requiresProxy = address.requiresProxy;
    this.state = { ...this.state, errorMessage: undefined };
    await this.disposeController();
    if (!isCurrent()) return;

    this.overlay.cancel();
    this.setState({ controller: undefined, isBuffering: true, overlayVisible: true });

    let player: VideoPlayer | undefined;
    try {
      player = this.options.createPlayer({
        url: new URL(address.url),
        formatHint: formatHintFor(address.url),
        headers: address.streamHeaders,
        options: { mixWithOthers: false, allowBackgroundPlayback: false },
      });
      player.addListener(this.handleVideoValue);
      await player.initialize();
      // Overtaken while the stream opened: never start its sound.
      if (isCurrent()) {
        await player.setVolume(1.0);
        await this.stabilizeAudio(player, generation, [0]);
        await player.play();
      }
    } catch (error) {
      if (player) await this.release(player);
      if (isCurrent()) {
        this.handlePlayerFailure(
          startFailureOf(error),
          playerInitializationMessage(error, address.url, this.strings),
        );
      }
      return;
    }

    if (!isCurrent()) {
      await this.release(player);
      return;
    }

    void this.screenMode.syncScreenAwake(player.value);
    this.recovery.cancel();
    this.recovery.reset();
    this.heartbeat.start(address.playbackSessionId);
    this.setState({
      controller: player,
      isBuffering: player.value.isBuffering,
      isRecovering: false,
      statusMessage: undefined,
    });
    this.showBackOverlayTemporarily();
    void this.stabilizeAudio(player, generation);
  }

  private async release(player: VideoPlayer): Promise<void> {
    player.removeListener(this.handleVideoValue);
    await player.dispose();
  }

  /** Takes the current player out and waits for it to be released. */
  private async disposeController(): Promise<void> {
    const old = this.state.controller;
    this.state = { ...this.state, controller: undefined };
    if (old) await this.release(old);
  }

  private stabilizeAudio(
    player: VideoPlayer,
    generation: number,
    probeDelays?: readonly number[],
  ): Promise<void> {
    return stabilizeAudioPlayback(player, {
      isCurrentController: () =>
        this.mounted && this.playerGeneration === generation && this.state.controller === player,
      debugLog: this.options.debugLog ?? ((line) => console.debug(line)),
      ...(probeDelays ? { probeDelays } : {}),
    });
  }

  private readonly handleVideoValue = (): void => {
    const controller = this.state.controller;
    if (this.disposed || !controller) return;
    const value = controller.value;
    void this.screenMode.syncScreenAwake(value);
    const failure = value.failure;
    if (failure !== undefined) {
      const handled = this.handledFailure;
      if (handled?.player === controller && sameFailure(handled.failure, failure)) return;
      this.handledFailure = { player: controller, failure };
      this.handlePlayerFailure(failure, playbackErrorMessage(failure, this.strings));
      return;
    }
    if (value.isBuffering === this.state.isBuffering) return;
    this.setState({ isBuffering: value.isBuffering });
    if (value.isBuffering) this.overlay.cancel();
    else this.overlay.restart(this.canAutoHideOverlay);
  };

  // --- Recovery ---------------------------------------------------------------------------------

  /** The state of every wait for a recovery: spinner, overlay up, `status` in the box. */
  private showRecovering(status: string, change: Partial<typeof this.state> = {}): void {
    this.setState({
      isRecovering: true,
      isBuffering: true,
      overlayVisible: true,
      statusMessage: status,
      ...change,
    });
  }

  private handlePlayerFailure(failure: VideoPlayerFailure | undefined, message: string): void {
    this.overlay.cancel();
    if (isFinalFailure(failure)) {
      // Final: a countdown left from an earlier failure must not retry it behind the user's back.
      this.recovery.cancel();
      this.setState({
        errorMessage: message,
        isRecovering: false,
        isBuffering: false,
        overlayVisible: true,
        statusMessage: undefined,
      });
      return;
    }
    if (this.requiresProxy && isExpiredAddressFailure(failure) && this.recovery.takeExpiredRefetch()) {
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.reconnectingStream,
      });
      return;
    }
    this.scheduleAutoRetry(message);
  }

  private scheduleAutoRetry(message: string): void {
    if (this.disposed) return;
    this.overlay.cancel();
    const delay = this.recovery.schedule(() => {
      if (this.disposed) return;
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.reconnectingStream,
      });
    });
    const status =
      delay === undefined
        ? message
        : this.strings.reconnectingAutomatically(message, Math.trunc(delay / 1000));
    this.showRecovering(status, { errorMessage: undefined });
  }

  /** Drops the player and the address and resolves the channel again. */
  async retryPlayback({ recovering, resetAttempts = true, reason }: RetryOptions): Promise<void> {
    this.recovery.cancel();
    this.overlay.cancel();
    if (resetAttempts) this.recovery.reset();
    await this.heartbeat.stop();
    this.playerGeneration += 1;
    this.activeStreamUrl = undefined;
    this.requiresProxy = false;
    this.state = { ...this.state, errorMessage: undefined };
    await this.screenMode.setScreenAwake(false);
    await this.disposeController();
    if (this.mounted) {
      this.setState({
        controller: undefined,
        isBuffering: true,
        isRecovering: recovering,
        overlayVisible: true,
        statusMessage: reason ?? this.strings.retryingStream,
      });
    }
    this.container.invalidate(playbackUrlProvider(this.channelId));
  }

  /** The Retry button of the error view. */
  retry(): void {
    void this.retryPlayback({ recovering: false });
  }

  private handleNetwork(online: boolean): void {
    if (this.disposed) return;
    if (!online) {
      this.recovery.cancel();
      this.overlay.cancel();
      this.showRecovering(this.strings.internetConnectionLostWaitingReconnect);
      return;
    }
    if (this.state.isRecovering || this.state.errorMessage !== undefined) {
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.internetConnectionBackReconnecting,
      });
    }
  }

  private async sendHeartbeat(sessionId: string, state: HeartbeatState): Promise<void> {
    try {
      await this.container
        .read(channelRepositoryProvider)
        .sendPlaybackHeartbeat(this.channelId, sessionId, state);
    } catch {
      // A lost heartbeat changes nothing for the viewer.
    }
  }

  // --- Pauses: the background, and ads ----------------------------------------------------------

  private handleLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state !== 'resumed') {
      this.holdPlayback('background');
      return;
    }
    void this.applyPlayerMode('enter');
    if (this.state.isRecovering) {
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.appResumedReconnecting,
      });
    }
    this.releasePlayback('background');
  }

  /**
   * The ad seam: an ad about to take the screen pauses the picture (and lets the screen sleep);
   * `resumeAfterAd` plays it again if it was playing and nothing else (the background) still holds it.
   */
  suspendForAd(): void {
    if (!this.disposed) this.holdPlayback('ad');
  }

  resumeAfterAd(): void {
    if (!this.disposed) this.releasePlayback('ad');
  }

  private holdPlayback(reason: PlaybackHoldReason): void {
    const controller = this.state.controller;
    if (!controller) return;
    this.holds.hold(reason, controller.value.isPlaying);
    void this.screenMode.setScreenAwake(false);
    controller.pause().catch(() => undefined);
  }

  private releasePlayback(reason: PlaybackHoldReason): void {
    const controller = this.state.controller;
    if (!controller || !this.holds.release(reason)) return;
    controller.play().catch(() => undefined);
    void this.screenMode.syncScreenAwake(controller.value);
    void this.stabilizeAudio(controller, this.playerGeneration);
  }

  // --- Back overlay, player mode, exit ----------------------------------------------------------

  /** A tap anywhere on the page. */
  showBackOverlayTemporarily(): void {
    if (this.disposed) return;
    if (!this.state.overlayVisible) this.setState({ overlayVisible: true });
    this.overlay.restart(this.canAutoHideOverlay);
  }

  private async applyPlayerMode(step: 'enter' | 'leave'): Promise<void> {
    const stillCurrent = await this.screenMode.apply(step);
    if (stillCurrent && step === 'enter' && this.mounted) this.showBackOverlayTemporarily();
  }

  /** The pop guard lets a pop through only during the exit's own pop. */
  get popAllowed(): boolean {
    return this.exit.popAllowed;
  }

  /** The pop guard heard an attempt (a system back); a refused one is a back press. */
  handlePopInvoked(didPop: boolean): void {
    this.exit.handlePopInvoked(didPop);
  }

  /** The one exit path: wake lock off, normal screen mode, pop, or "/home" when nothing can be popped. */
  requestExit(): Promise<void> {
    return this.exit.requestExit();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playerGeneration += 1;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.recovery.cancel();
    this.overlay.cancel();
    void this.heartbeat.stop();
    const controller = this.state.controller;
    this.state = { ...this.state, controller: undefined };
    if (controller) void this.release(controller);
    void this.screenMode.setScreenAwake(false);
    void this.applyPlayerMode('leave');
    this.listeners.clear();
  }
}
