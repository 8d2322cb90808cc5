import { AppStrings } from '../../../../core/localization/app_strings';
import { AsyncValue } from '../../../../core/providers/async_value';
import type { ProviderContainer } from '../../../../core/providers/container';
import {
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import { AppLocations } from '../../../../core/router/app_routes';
import type { AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import type {
  VideoPlayer,
  VideoPlayerFailure,
  VideoStreamInfo,
} from '../../../../platform/video_player/video_player';
import { channelRepositoryProvider, type PlaybackUrl } from '../../../channels';
import { playbackNoticesProvider } from '../playback_notices';
import { playbackUrlProvider } from '../playback_providers';
import { listenToConnectionChanges } from './connection_changes';
import { OverlayAutoHide } from './overlay_auto_hide';
import {
  isExpiredAddressFailure,
  isFinalFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
  startFailureOf,
} from './playback_failure_rules';
import { PlaybackHeartbeat } from './playback_heartbeat';
import { PlaybackHolds, type PlaybackHoldReason } from './playback_holds';
import { PlaybackRecovery } from './playback_recovery';
import { PlayerExit } from './player_exit';
import type { PlayerSessionState } from './player_main_view';
import { PlayerScreenMode } from './player_screen_mode';
import { PlayerStart } from './player_start';
import { PlayerSwitch } from './player_switch';
import type { PlayerSessionOptions, RetryOptions } from './player_session_options';
import { canAutoHideOverlay, PlayerSessionStore, type PlayerSessionFields } from './player_session_store';

export type { PlayerSessionOptions, RetryOptions } from './player_session_options';

export interface StreamFacts {
  readonly info: VideoStreamInfo | undefined;
  /** The stream address's host. */
  readonly host: string | undefined;
  readonly playbackSessionId: string | undefined;
  readonly lastHeartbeatAt: Date | undefined;
}

function sameFailure(a: VideoPlayerFailure, b: VideoPlayerFailure): boolean {
  return a.kind === b.kind && a.httpStatus === b.httpStatus && a.description === b.description;
}

/**
 * One playback session of one channel: resolves the address, starts the player and keeps it going
 * through expired addresses, stream failures, lost connections and trips to the background. The retry
 * series, heartbeats, overlay countdown, screen mode and exit are parts of their own; this class holds
 * the page's state and decides. Asynchronous steps check the start's generation after every wait, so an
 * overtaken start never installs its player (see `PlayerStart`). "Mounted" is "not disposed".
 */
export class PlayerSession {
  private currentChannelId: number;
  private readonly container: ProviderContainer;
  private readonly recovery = new PlaybackRecovery();
  private readonly heartbeat: PlaybackHeartbeat;
  private readonly overlay = new OverlayAutoHide(() => this.store.update({ overlayVisible: false }));
  private readonly screenMode: PlayerScreenMode;
  private readonly exit: PlayerExit;
  private readonly holds = new PlaybackHolds();

  private readonly store: PlayerSessionStore;
  private readonly starter: PlayerStart;
  private readonly switcher: PlayerSwitch;
  private subscriptions: Array<() => void> = [];
  private unlistenAddress: (() => void) | undefined;
  private activeStreamUrl: string | undefined;
  private requiresProxy = false;
  /** The failure a player already reported, so repeated notifications of it are not handled twice. */
  private handledFailure: { player: VideoPlayer; failure: VideoPlayerFailure } | undefined;
  private started = false;
  private lastHeartbeatAt: Date | undefined;
  private disposed = false;

  constructor(private readonly options: PlayerSessionOptions) {
    this.container = options.container;
    this.currentChannelId = options.channelId;
    this.heartbeat = new PlaybackHeartbeat(async (sessionId, state) => {
      // Taken at the call: a zap reports the channel it leaves before it moves on.
      const channelId = this.channelId;
      this.lastHeartbeatAt = new Date();
      const repository = this.container.read(channelRepositoryProvider);
      // A lost heartbeat changes nothing for the viewer.
      await repository.sendPlaybackHeartbeat(channelId, sessionId, state).catch(() => undefined);
    });
    this.screenMode = new PlayerScreenMode(options.screen, () => this.viewMode);
    this.exit = new PlayerExit({
      navigation: options.navigation,
      backGate: options.backGate,
      isMounted: () => this.mounted,
      onChange: () => this.store.update(),
      fallbackLocation: AppLocations.home,
      beforeLeaving: async () => {
        await this.screenMode.setScreenAwake(false);
        await this.applyPlayerMode('leave');
      },
    });
    this.store = new PlayerSessionStore(() => this.exit.popAllowed, options.channelId);
    this.starter = new PlayerStart({
      createPlayer: options.createPlayer,
      onValue: this.handleVideoValue,
      isMounted: () => this.mounted,
      currentPlayer: () => this.store.fields.controller,
      debugLog: options.debugLog ?? ((line) => console.debug(line)),
    });
    this.switcher = new PlayerSwitch({
      starter: this.starter,
      onStarted: (player, address, generation) => this.playerStarted(player, address, generation),
      onFailed: (error, address) => void this.switchFailed(error, address),
    });
  }

  // --- React bindings ---------------------------------------------------------------------------

  get subscribe(): (listener: () => void) => () => void {
    return this.store.subscribe;
  }

  get getSnapshot(): () => PlayerSessionState {
    return this.store.getSnapshot;
  }

  /** The channel playing or being started. */
  get channelId(): number {
    return this.currentChannelId;
  }

  get mounted(): boolean {
    return !this.disposed;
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

  /** What the stream information overlay shows, read when it refreshes. */
  streamFacts(): StreamFacts {
    const controller = this.store.fields.controller;
    let host: string | undefined;
    try {
      host = this.activeStreamUrl ? new URL(this.activeStreamUrl).host : undefined;
    } catch {
      host = undefined;
    }
    return {
      info: controller?.value.isInitialized ? controller.streamInfo() : undefined,
      host,
      playbackSessionId: this.heartbeat.currentSessionId,
      lastHeartbeatAt: this.lastHeartbeatAt,
    };
  }

  get canAutoHideOverlay(): boolean {
    return canAutoHideOverlay(this.store.fields);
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
    this.store.patch({ playbackFlowStarted: true });
    this.listenToAddress();
    const notices = this.container.read(playbackNoticesProvider);
    this.subscriptions.push(
      notices.listen((channelId) => {
        if (channelId === this.channelId) this.handleNotices();
      }),
    );
    this.handleNotices();
    this.subscriptions.push(
      listenToConnectionChanges(this.container, (online) => this.handleNetwork(online)),
    );
    this.store.update();
  }

  private listenToAddress(): void {
    this.unlistenAddress?.();
    this.unlistenAddress = this.container.listen(
      playbackUrlProvider(this.channelId),
      (next) => this.handleAddress(next),
      { fireImmediately: true },
    );
  }

  private handleAddress(next: AsyncValue<PlaybackUrl>): void {
    if (this.disposed) return;
    this.store.update({ address: next });
    if (next.kind === 'data') void this.initializePlayer(next.value);
    else if (next.kind === 'error') {
      // The channel zapped to cannot play: the last picture (and its sound) of the one left goes.
      if (this.store.fields.switching) this.endSwitch();
      this.scheduleAutoRetry(messageFor(next.error, this.strings));
    }
  }

  /**
   * While the address is still loading: an offline answer shows at once (the re-runs go on behind
   * it), and a zap starts loading an address whose manifest is still being checked.
   */
  private handleNotices(): void {
    if (this.disposed || this.store.fields.address.kind !== 'loading') return;
    const notices = this.container.read(playbackNoticesProvider);
    const message = notices.messageFor(this.channelId);
    if (message !== undefined) {
      if (this.store.fields.switching) this.endSwitch();
      this.showRecovering(message);
      return;
    }
    const checking = notices.addressBeingChecked(this.channelId);
    const controller = this.store.fields.controller;
    if (checking && controller && this.store.fields.switching) this.beginSwitch(controller, checking, false);
  }

  /**
   * Moves the session to another channel of the list. Its address is resolved as for any start; the
   * engine that plays stays and loads the new stream, with the last picture held until it draws.
   */
  zapTo(channelId: number): void {
    if (this.disposed || channelId === this.channelId) return;
    void this.heartbeat.stop();
    this.switcher.cancel();
    this.starter.overtake();
    this.recovery.cancel();
    this.recovery.reset();
    this.overlay.cancel();
    this.activeStreamUrl = undefined;
    this.requiresProxy = false;
    this.handledFailure = undefined;
    this.currentChannelId = channelId;
    const controller = this.store.fields.controller;
    const keep =
      controller !== undefined &&
      controller.supportsLoad &&
      controller.value.isInitialized &&
      controller.value.failure === undefined;
    if (!keep) void this.disposeController();
    this.store.update({
      channelId,
      switching: keep,
      address: AsyncValue.loading(),
      errorMessage: undefined,
      statusMessage: undefined,
      isRecovering: false,
      isBuffering: true,
      overlayVisible: true,
    });
    this.listenToAddress();
    this.handleNotices();
  }

  private endSwitch(): void {
    this.switcher.cancel();
    this.starter.overtake();
    this.store.patch({ switching: false });
    void this.disposeController();
  }

  private async initializePlayer(address: PlaybackUrl): Promise<void> {
    const current = this.store.fields.controller;
    if (this.store.fields.switching && current) {
      this.beginSwitch(current, address, true);
      return;
    }
    if (address.url === this.activeStreamUrl && current?.value.isInitialized && !current.value.failure) {
      this.heartbeat.start(address.playbackSessionId);
      this.showBackOverlayTemporarily();
      return;
    }

    const generation = this.starter.overtake();
    this.activeStreamUrl = address.url;
    this.requiresProxy = address.requiresProxy;
    this.store.patch({ errorMessage: undefined });
    await this.disposeController();
    if (!this.starter.isCurrent(generation)) return;

    this.overlay.cancel();
    this.store.update({ controller: undefined, isBuffering: true, overlayVisible: true });

    const outcome = await this.starter.open(address, generation);
    if (outcome.kind === 'overtaken') return;
    if (outcome.kind === 'failed') {
      const { error } = outcome;
      this.handlePlayerFailure(
        startFailureOf(error),
        playerInitializationMessage(error, address.url, this.strings),
      );
      return;
    }

    this.playerStarted(outcome.player, address, generation);
  }

  private beginSwitch(player: VideoPlayer, address: PlaybackUrl, confirmed: boolean): void {
    this.activeStreamUrl = address.url;
    this.requiresProxy = address.requiresProxy;
    this.switcher.begin(player, address, confirmed);
  }

  /** A failed switch may leave the engine half-loaded: the recovery starts a fresh one. */
  private async switchFailed(error: unknown, address: PlaybackUrl): Promise<void> {
    const generation = this.starter.currentGeneration;
    this.store.patch({ switching: false });
    await this.disposeController();
    if (!this.starter.isCurrent(generation)) return;
    this.store.update({ controller: undefined });
    this.handlePlayerFailure(
      startFailureOf(error),
      playerInitializationMessage(error, address.url, this.strings),
    );
  }

  private playerStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    void this.screenMode.syncScreenAwake(player.value);
    this.recovery.cancel();
    this.recovery.reset();
    this.heartbeat.start(address.playbackSessionId);
    this.store.update({
      controller: player,
      switching: false,
      isBuffering: player.value.isBuffering,
      isRecovering: false,
      statusMessage: undefined,
    });
    this.showBackOverlayTemporarily();
    void this.starter.stabilizeAudio(player, generation);
  }

  /** Takes the current player out and waits for it to be released. */
  private async disposeController(): Promise<void> {
    const old = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (old) await this.starter.release(old);
  }

  private readonly handleVideoValue = (): void => {
    const controller = this.store.fields.controller;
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
    if (value.isBuffering === this.store.fields.isBuffering) return;
    this.store.update({ isBuffering: value.isBuffering });
    if (value.isBuffering) this.overlay.cancel();
    else this.overlay.restart({ canHide: this.canAutoHideOverlay });
  };

  // --- Recovery ---------------------------------------------------------------------------------

  /** The state of every wait for a recovery: spinner, overlay up, `status` in the box. */
  private showRecovering(status: string, change: Partial<PlayerSessionFields> = {}): void {
    this.store.update({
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
      this.store.update({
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
    this.switcher.cancel();
    this.recovery.cancel();
    this.overlay.cancel();
    if (resetAttempts) this.recovery.reset();
    await this.heartbeat.stop();
    this.starter.overtake();
    this.activeStreamUrl = undefined;
    this.requiresProxy = false;
    this.store.patch({ errorMessage: undefined });
    await this.screenMode.setScreenAwake(false);
    await this.disposeController();
    if (this.mounted) {
      this.store.update({
        controller: undefined,
        switching: false,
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
    if (this.store.fields.isRecovering || this.store.fields.errorMessage !== undefined) {
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.internetConnectionBackReconnecting,
      });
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
    if (this.store.fields.isRecovering) {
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
    const controller = this.store.fields.controller;
    if (!controller) return;
    this.holds.hold(reason, { wasPlaying: controller.value.isPlaying });
    void this.screenMode.setScreenAwake(false);
    controller.pause().catch(() => undefined);
  }

  private releasePlayback(reason: PlaybackHoldReason): void {
    const controller = this.store.fields.controller;
    if (!controller || !this.holds.release(reason)) return;
    controller.play().catch(() => undefined);
    void this.screenMode.syncScreenAwake(controller.value);
    void this.starter.stabilizeAudio(controller, this.starter.currentGeneration);
  }

  // --- Back overlay, player mode, exit ----------------------------------------------------------

  /** A tap anywhere on the page. */
  showBackOverlayTemporarily(): void {
    if (this.disposed) return;
    if (!this.store.fields.overlayVisible) this.store.update({ overlayVisible: true });
    this.overlay.restart({ canHide: this.canAutoHideOverlay });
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
    this.store.close();
    this.starter.overtake();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.unlistenAddress?.();
    this.unlistenAddress = undefined;
    this.recovery.cancel();
    this.overlay.cancel();
    void this.heartbeat.stop();
    const controller = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (controller) void this.starter.release(controller);
    void this.screenMode.setScreenAwake(false);
    void this.applyPlayerMode('leave');
  }
}
