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
import type { VideoPlayer, VideoPlayerFailure } from '../../../../platform/video_player/video_player';
import { channelRepositoryProvider, type PlaybackUrl } from '../../../channels';
import { channelWatchesProvider } from '../channel_watches';
import { playbackNoticesProvider } from '../playback_notices';
import { playbackUrlProvider } from '../playback_providers';
import { listenToConnectionChanges } from './connection_changes';
import { OverlayAutoHide } from './overlay_auto_hide';
import {
  isExpiredAddressFailure,
  isExplainedFailure,
  isFinalFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
  startFailureOf,
} from './playback_failure_rules';
import { PlaybackHeartbeat, type HeartbeatState } from './playback_heartbeat';
import { PlaybackRecovery } from './playback_recovery';
import { StallNotice } from './stall_notice';
import { streamLookProvider } from './stream_look';
import { STREAM_PROBE_INTERVAL_MS, StreamProbe } from './stream_probe';
import { PlayerExit } from './player_exit';
import type { PlayerSessionState } from './player_main_view';
import { PlayerScreenMode } from './player_screen_mode';
import { PlayerStart } from './player_start';
import type { PlayerSessionOptions, RetryOptions } from './player_session_options';
import { canAutoHideOverlay, PlayerSessionStore, type PlayerSessionFields } from './player_session_store';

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
export abstract class PlayerSessionCore {
  protected currentChannelId: number;
  protected readonly container: ProviderContainer;
  protected readonly recovery = new PlaybackRecovery();
  protected readonly heartbeat: PlaybackHeartbeat;
  protected readonly overlay = new OverlayAutoHide(() => this.store.update({ overlayVisible: false }));
  /** Looks at a stream that failed more often than the retry series, while the picture is down. */
  protected readonly probe = new StreamProbe();
  protected readonly stall = new StallNotice(() => this.showStall());
  protected readonly screenMode: PlayerScreenMode;
  protected readonly exit: PlayerExit;

  protected readonly store: PlayerSessionStore;
  protected readonly starter: PlayerStart;
  protected subscriptions: Array<() => void> = [];
  protected unlistenAddress: (() => void) | undefined;
  protected activeStreamUrl: string | undefined;
  /** The last address delivered for a start: the one the probe looks at when its stream fails. */
  protected lastAddress: PlaybackUrl | undefined;
  /** The last network status heard was offline: failures meanwhile wait for the connection. */
  protected offline = false;
  protected requiresProxy = false;
  /** The failure a player already reported, so repeated notifications of it are not handled twice. */
  protected handledFailure: { player: VideoPlayer; failure: VideoPlayerFailure } | undefined;
  protected started = false;
  private watchRecordedFor: number | undefined;
  protected lastHeartbeatAt: Date | undefined;
  protected disposed = false;

  constructor(private readonly options: PlayerSessionOptions) {
    this.container = options.container;
    this.currentChannelId = options.channelId;
    this.heartbeat = new PlaybackHeartbeat((sessionId, state) =>
      this.sendHeartbeat(this.channelId, sessionId, state),
    );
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
  }

  protected async sendHeartbeat(channelId: number, sessionId: string, state: HeartbeatState): Promise<void> {
    this.lastHeartbeatAt = new Date();
    const repository = this.container.read(channelRepositoryProvider);
    // A lost heartbeat changes nothing for the viewer.
    await repository.sendPlaybackHeartbeat(channelId, sessionId, state).catch(() => undefined);
  }

  /** What the zap adds: news of a resolution under way, the switch of the engine, and the pauses. */
  protected abstract handleNotices(): void;
  protected abstract endSwitch(): void;
  protected abstract beginSwitch(player: VideoPlayer, address: PlaybackUrl, confirmed: boolean): void;
  protected abstract cancelSwitch(): void;
  protected abstract handleLifecycle(state: AppLifecycleState): void;
  /** A stream has started playing. */
  protected abstract afterStart(): void;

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

  protected get strings(): AppStrings {
    return AppStrings.fromLanguage(this.container.read(resolvedAppLanguageProvider));
  }

  /** The resolved view mode; phone, its own fallback, once the container is gone (teardown). */
  protected get viewMode(): AppViewMode {
    try {
      return this.container.read(resolvedAppViewModeProvider);
    } catch {
      return AppViewMode.phone;
    }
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

  protected startPlaybackFlow(): void {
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

  protected listenToAddress(): void {
    this.unlistenAddress?.();
    this.unlistenAddress = this.container.listen(
      playbackUrlProvider(this.channelId),
      (next) => this.handleAddress(next),
      { fireImmediately: true },
    );
  }

  protected handleAddress(next: AsyncValue<PlaybackUrl>): void {
    if (this.disposed) return;
    this.store.update({ address: next });
    if (next.kind === 'data') void this.initializePlayer(next.value);
    else if (next.kind === 'error') {
      // The channel zapped to cannot play: the last picture (and its sound) of the one left goes.
      if (this.store.fields.switching) this.endSwitch();
      this.scheduleAutoRetry(messageFor(next.error, this.strings), {
        explained: isExplainedFailure(next.error),
      });
    }
  }

  protected async initializePlayer(address: PlaybackUrl): Promise<void> {
    this.lastAddress = address;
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
    this.store.patch({ errorMessage: undefined, explanation: undefined });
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

  protected playerStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    this.recordWatch();
    void this.screenMode.syncScreenAwake(player.value);
    this.cancelRecovery();
    this.recovery.reset();
    this.heartbeat.start(address.playbackSessionId);
    this.store.update({
      controller: player,
      switching: false,
      isBuffering: player.value.isBuffering,
      isRecovering: false,
      statusMessage: undefined,
      explanation: undefined,
    });
    this.showBackOverlayTemporarily();
    void this.starter.stabilizeAudio(player, generation);
    this.afterStart();
  }

  /**
   * The channel now playing moves to the top of the history, once for each time the viewer turns to
   * it: a restart of the same channel after a failure is no new watch.
   */
  private recordWatch(): void {
    if (this.watchRecordedFor === this.channelId) return;
    this.watchRecordedFor = this.channelId;
    this.container.read(channelWatchesProvider).recordStart(this.container, this.channelId);
  }

  /** Takes the current player out and waits for it to be released. */
  protected async disposeController(): Promise<void> {
    const old = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (old) await this.starter.release(old);
  }

  protected readonly handleVideoValue = (): void => {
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
    // A zap's new stream shows the spinner over the last picture until it starts: the engine's own
    // buffering steps meanwhile would only redraw the page while the engine needs the main thread.
    if (this.store.fields.switching) return;
    if (value.isBuffering === this.store.fields.isBuffering) return;
    this.store.update({ isBuffering: value.isBuffering });
    if (value.isBuffering) {
      this.overlay.cancel();
      if (!this.store.fields.isRecovering) this.stall.start();
    } else {
      this.stall.cancel();
      if (this.store.fields.statusMessage === this.strings.streamNotAnsweringStillWaiting) {
        this.store.update({ statusMessage: undefined });
      }
      this.overlay.restart({ canHide: this.canAutoHideOverlay });
    }
  };

  /** The picture still waits for the stream, with nothing else said over it. */
  private showStall(): void {
    const { controller, isBuffering, isRecovering, errorMessage, statusMessage } = this.store.fields;
    if (this.disposed || !controller || !isBuffering || isRecovering) return;
    if (errorMessage !== undefined || statusMessage !== undefined) return;
    this.store.update({ statusMessage: this.strings.streamNotAnsweringStillWaiting });
  }

  // --- Recovery ---------------------------------------------------------------------------------

  /** The state of every wait for a recovery: spinner, overlay up, `status` in the box. */
  protected showRecovering(status: string, change: Partial<PlayerSessionFields> = {}): void {
    this.stall.cancel();
    this.store.update({
      isRecovering: true,
      isBuffering: true,
      overlayVisible: true,
      statusMessage: status,
      ...change,
    });
  }

  protected handlePlayerFailure(failure: VideoPlayerFailure | undefined, message: string): void {
    this.overlay.cancel();
    this.stall.cancel();
    if (isFinalFailure(failure)) {
      // Final: a countdown left from an earlier failure must not retry it behind the user's back.
      this.cancelRecovery();
      this.store.update({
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
    if (this.requiresProxy && isExpiredAddressFailure(failure) && this.recovery.takeExpiredRefetch()) {
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.reconnectingStream,
      });
      return;
    }
    this.scheduleAutoRetry(message, { probe: true });
  }

  /**
   * `explained`: the back end said why; its message stays in place of the countdown and spinner.
   * `probe`: the stream failed, so it is looked at while the countdown runs.
   */
  protected scheduleAutoRetry(message: string, { explained = false, probe = false } = {}): void {
    if (this.disposed) return;
    if (this.offline) {
      this.waitForNetwork();
      return;
    }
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
    this.showRecovering(status, { errorMessage: undefined, explanation: explained ? message : undefined });
    if (probe && delay !== undefined && delay > STREAM_PROBE_INTERVAL_MS) this.startProbe();
  }

  /** A stream seen back by the probe is retried at once, not at the end of the countdown. */
  private startProbe(): void {
    const address = this.lastAddress;
    const look = address && this.container.read(streamLookProvider)(address);
    if (!look) return;
    this.probe.start(look, () => {
      if (this.disposed) return;
      void this.retryPlayback({
        recovering: true,
        resetAttempts: false,
        reason: this.strings.reconnectingStream,
      });
    });
  }

  protected cancelRecovery(): void {
    this.recovery.cancel();
    this.probe.stop();
  }

  /** One message for as long as the connection is down; the network rule retries when it is back. */
  private waitForNetwork(): void {
    this.cancelRecovery();
    this.overlay.cancel();
    this.showRecovering(this.strings.internetConnectionLostWaitingReconnect, {
      errorMessage: undefined,
      explanation: undefined,
    });
  }

  /** Drops the player and the address and resolves the channel again. */
  async retryPlayback({ recovering, resetAttempts = true, reason }: RetryOptions): Promise<void> {
    this.cancelSwitch();
    this.cancelRecovery();
    this.overlay.cancel();
    this.stall.cancel();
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
        // The automatic recovery retries behind the reason; the viewer's own retry shows its progress.
        explanation: recovering ? this.store.fields.explanation : undefined,
      });
    }
    // A reason told by the last resolution is told again by the next one, if it still holds.
    this.container.read(playbackNoticesProvider).set(this.channelId, undefined);
    this.container.invalidate(playbackUrlProvider(this.channelId));
  }

  /** The Retry button of the error view. */
  retry(): void {
    void this.retryPlayback({ recovering: false });
  }

  protected handleNetwork(online: boolean): void {
    if (this.disposed) return;
    this.offline = !online;
    if (!online) {
      this.waitForNetwork();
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

  // --- Back overlay, player mode, exit ----------------------------------------------------------

  /** A tap anywhere on the page. */
  showBackOverlayTemporarily(): void {
    if (this.disposed) return;
    if (!this.store.fields.overlayVisible) this.store.update({ overlayVisible: true });
    this.overlay.restart({ canHide: this.canAutoHideOverlay });
  }

  protected async applyPlayerMode(step: 'enter' | 'leave'): Promise<void> {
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
    this.cancelRecovery();
    this.overlay.cancel();
    this.stall.cancel();
    void this.heartbeat.stop();
    const controller = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (controller) void this.starter.release(controller);
    void this.screenMode.setScreenAwake(false);
    void this.applyPlayerMode('leave');
  }
}
