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
import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import { channelRepositoryProvider, type Channel, type PlaybackUrl } from '../../../channels';
import { channelWatchesProvider } from '../channel_watches';
import { playbackNoticesProvider } from '../playback_notices';
import { playbackUrlProvider } from '../playback_providers';
import { NeighbourWarmup } from '../zap/neighbour_warmup';
import { ZapDrawingHold } from '../zap/zap_drawing_hold';
import { keepsEngine, ZapEngineSwitch } from '../zap/zap_engine_switch';
import { ZapLeftReport } from '../zap/zap_left_report';
import { listenToConnectionChanges } from './connection_changes';
import { OverlayAutoHide } from './overlay_auto_hide';
import {
  isExplainedFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
  startFailureOf,
} from './playback_failure_rules';
import { PlaybackHeartbeat, type HeartbeatState } from './playback_heartbeat';
import { PlaybackPauses } from './playback_pauses';
import { PlayerExit } from './player_exit';
import type { PlayerSessionState } from './player_main_view';
import { PlayerScreenMode } from './player_screen_mode';
import type { PlayerSessionOptions, RetryOptions } from './player_session_options';
import { canAutoHideOverlay, PlayerSessionStore } from './player_session_store';
import { PlayerStart } from './player_start';
import { PlayerValueWatch } from './player_value_watch';
import { RecoveryFlow } from './recovery_flow';
import { streamFactsOf, type StreamFacts } from './stream_facts';
import { streamLookProvider } from './stream_look';

export type { PlayerSessionOptions, RetryOptions } from './player_session_options';
export type { StreamFacts } from './stream_facts';

/**
 * The player page's session of one channel at a time: resolves the address, starts the player and
 * keeps it going through expired addresses, stream failures, lost connections and trips to the
 * background; zaps to another channel of the list with the engine kept; pauses for the background and
 * for ads. Its parts (retry series and failure handling, heartbeats, overlay countdown, screen mode,
 * exit, the zap's engine switch, drawing hold and "stopped" report) are objects of their own; this
 * class holds the page's state and decides. Asynchronous steps check the start's generation after
 * every wait, so an overtaken start never installs its player (see `PlayerStart`). "Mounted" is "not
 * disposed".
 */
export class PlayerSession {
  private currentChannelId: number;
  private readonly container: ProviderContainer;
  private readonly heartbeat: PlaybackHeartbeat;
  private readonly overlay = new OverlayAutoHide(() => this.store.update({ overlayVisible: false }));
  private readonly watch: PlayerValueWatch;
  private readonly screenMode: PlayerScreenMode;
  private readonly exit: PlayerExit;
  private readonly store: PlayerSessionStore;
  private readonly starter: PlayerStart;
  private readonly recovery: RecoveryFlow;
  private readonly pauses: PlaybackPauses;
  private readonly drawing: ZapDrawingHold;
  private readonly left = new ZapLeftReport(
    (channelId, sessionId) => void this.sendHeartbeat(channelId, sessionId, 'stopped'),
  );
  private readonly engineSwitch: ZapEngineSwitch;
  private readonly warmup = new NeighbourWarmup();

  private subscriptions: Array<() => void> = [];
  private unlistenAddress: (() => void) | undefined;
  private activeStreamUrl: string | undefined;
  /** The last address delivered for a start: the one the probe looks at when its stream fails. */
  private lastAddress: PlaybackUrl | undefined;
  private requiresProxy = false;
  private started = false;
  private watchRecordedFor: number | undefined;
  private lastHeartbeatAt: Date | undefined;
  private disposed = false;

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
    this.watch = new PlayerValueWatch({
      store: this.store,
      overlay: this.overlay,
      strings: () => this.strings,
      isMounted: () => this.mounted,
      syncScreenAwake: (player) => void this.screenMode.syncScreenAwake(player.value),
      failed: (failure) => this.recovery.playerFailed(failure, playbackErrorMessage(failure, this.strings)),
    });
    this.starter = new PlayerStart({
      createPlayer: options.createPlayer,
      onValue: this.watch.changed,
      isMounted: () => this.mounted,
      currentPlayer: () => this.store.fields.controller,
      debugLog: options.debugLog ?? ((line) => console.debug(line)),
    });
    this.recovery = new RecoveryFlow({
      store: this.store,
      overlay: this.overlay,
      stall: this.watch.stall,
      strings: () => this.strings,
      isMounted: () => this.mounted,
      requiresProxy: () => this.requiresProxy,
      lastAddress: () => this.lastAddress,
      lookAt: (address) => this.container.read(streamLookProvider)(address),
      retry: (reason) => void this.retryPlayback({ recovering: true, resetAttempts: false, reason }),
    });
    this.pauses = new PlaybackPauses({
      player: () => this.store.fields.controller,
      setScreenAwake: (awake) => void this.screenMode.setScreenAwake(awake),
      syncScreenAwake: (player) => void this.screenMode.syncScreenAwake(player.value),
      stabilizeAudio: (player) => void this.starter.stabilizeAudio(player, this.starter.currentGeneration),
    });
    this.drawing = new ZapDrawingHold(this.store);
    this.engineSwitch = new ZapEngineSwitch({
      starter: this.starter,
      store: this.store,
      drawing: this.drawing,
      left: this.left,
      isMounted: () => this.mounted,
      channelId: () => this.channelId,
      activeStreamUrl: () => this.activeStreamUrl,
      chooseStream: (address) => {
        this.activeStreamUrl = address.url;
        this.requiresProxy = address.requiresProxy;
      },
      failureHeard: () => this.watch.failureHeard,
      disposeController: () => this.disposeController(),
      started: (player, address, generation) => this.playerStarted(player, address, generation),
      failed: (error, address) =>
        this.recovery.playerFailed(
          startFailureOf(error),
          playerInitializationMessage(error, address.url, this.strings),
        ),
      shareManifest: (url, ahead) =>
        this.container.read(playbackNoticesProvider).shareManifest(this.channelId, url, ahead),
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

  get canAutoHideOverlay(): boolean {
    return canAutoHideOverlay(this.store.fields);
  }

  /** What the stream information overlay shows, read when it refreshes. */
  streamFacts(): StreamFacts {
    const { controller } = this.store.fields;
    const heartbeat = { sessionId: this.heartbeat.currentSessionId, lastAt: this.lastHeartbeatAt };
    return streamFactsOf(controller, this.activeStreamUrl, heartbeat);
  }

  private async sendHeartbeat(channelId: number, sessionId: string, state: HeartbeatState): Promise<void> {
    this.lastHeartbeatAt = new Date();
    const repository = this.container.read(channelRepositoryProvider);
    // A lost heartbeat changes nothing for the viewer.
    await repository.sendPlaybackHeartbeat(channelId, sessionId, state).catch(() => undefined);
  }

  // --- Start ------------------------------------------------------------------------------------

  /** The creation step: lifecycle observer, player mode, then the session itself. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscriptions.push(this.options.lifecycle.onStateChange((state) => this.handleLifecycle(state)));
    void this.applyPlayerMode('enter');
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
      listenToConnectionChanges(this.container, (online) => this.recovery.networkChanged(online)),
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
      if (this.store.fields.switching) this.engineSwitch.end();
      this.recovery.scheduleAutoRetry(messageFor(next.error, this.strings), {
        explained: isExplainedFailure(next.error),
      });
    }
  }

  /**
   * While the address is still loading: an answer that explains why the channel cannot play shows at
   * once (the re-runs go on behind it), and a zap starts loading an address whose manifest is still
   * being checked.
   */
  private handleNotices(): void {
    if (this.disposed || this.store.fields.address.kind !== 'loading') return;
    const notices = this.container.read(playbackNoticesProvider);
    const message = notices.messageFor(this.channelId);
    if (message !== undefined) {
      if (this.store.fields.switching) this.engineSwitch.end();
      this.recovery.showRecovering(message, { explanation: message });
      this.drawing.release();
      return;
    }
    const checking = notices.addressBeingChecked(this.channelId);
    const controller = this.store.fields.controller;
    if (checking && controller && this.store.fields.switching) {
      this.engineSwitch.begin(controller, checking, false);
    }
  }

  private async initializePlayer(address: PlaybackUrl): Promise<void> {
    this.lastAddress = address;
    const current = this.store.fields.controller;
    if (this.store.fields.switching && current) {
      this.engineSwitch.begin(current, address, true);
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
      this.recovery.playerFailed(
        startFailureOf(error),
        playerInitializationMessage(error, address.url, this.strings),
      );
      return;
    }

    this.playerStarted(outcome.player, address, generation);
  }

  private playerStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    this.left.report();
    this.recordWatch();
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
      explanation: undefined,
    });
    this.showBackOverlayTemporarily();
    void this.starter.stabilizeAudio(player, generation);
    if (!this.disposed) this.warmup.afterStart(this.store.fields.controller);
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
  private async disposeController(): Promise<void> {
    const old = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (old) await this.starter.release(old);
  }

  // --- Retry ------------------------------------------------------------------------------------

  /** Drops the player and the address and resolves the channel again. */
  async retryPlayback({ recovering, resetAttempts = true, reason }: RetryOptions): Promise<void> {
    this.engineSwitch.cancel();
    this.recovery.cancel();
    this.overlay.cancel();
    this.watch.stall.cancel();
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

  // --- Zap --------------------------------------------------------------------------------------

  /**
   * Moves the session to another channel of the list. Its address is resolved as for any start; the
   * engine that plays stays and loads the new stream, with the last picture held until it draws.
   * The page draws the move with the new stream's first frame (`drawn` runs then), at once when the
   * channel cannot play, or after the longest wait (see `ZapDrawingHold`).
   */
  zapTo(channelId: number, drawn?: () => void): void {
    if (this.disposed) return;
    if (channelId === this.channelId) {
      drawn?.();
      return;
    }
    this.drawing.hold(drawn);
    this.left.leave(this.channelId, () => this.heartbeat.detach());
    this.engineSwitch.forget();
    this.starter.overtake();
    this.recovery.cancel();
    this.watch.stall.cancel();
    this.recovery.reset();
    this.overlay.cancel();
    this.activeStreamUrl = undefined;
    this.requiresProxy = false;
    this.watch.forget();
    this.currentChannelId = channelId;
    const controller = this.store.fields.controller;
    const keep = keepsEngine(controller);
    if (!keep) {
      void this.disposeController();
      this.drawing.release();
    }
    this.store.update({
      channelId,
      switching: keep,
      address: AsyncValue.loading(),
      errorMessage: undefined,
      explanation: undefined,
      statusMessage: undefined,
      isRecovering: false,
      isBuffering: true,
      overlayVisible: true,
    });
    this.listenToAddress();
    this.handleNotices();
    if (keep) this.engineSwitch.holdPictureAhead(controller, channelId);
  }

  /** Prepares the channels a viewer is likely to zap to (see `NeighbourWarmup`). */
  warmNeighbours(channels: readonly Channel[]): void {
    if (!this.disposed) this.warmup.warm(channels, this.store.fields.controller);
  }

  /** Where the channels to prepare come from: the list the player zaps through. */
  setNeighbourSource(read: () => readonly Channel[]): void {
    this.warmup.setSource(read);
  }

  // --- Pauses, back overlay, player mode, exit --------------------------------------------------

  private handleLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state !== 'resumed') {
      this.pauses.hold('background');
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
    this.pauses.release('background');
  }

  /**
   * The ad seam: an ad about to take the screen pauses the picture (and lets the screen sleep);
   * `resumeAfterAd` plays it again if it was playing and nothing else (the background) still holds it.
   */
  suspendForAd(): void {
    if (!this.disposed) this.pauses.hold('ad');
  }

  resumeAfterAd(): void {
    if (!this.disposed) this.pauses.release('ad');
  }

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
    this.left.report();
    this.warmup.dispose();
    this.drawing.dispose();
    this.disposed = true;
    this.store.close();
    this.starter.overtake();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.unlistenAddress?.();
    this.unlistenAddress = undefined;
    this.recovery.cancel();
    this.overlay.cancel();
    this.watch.stall.cancel();
    void this.heartbeat.stop();
    const controller = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (controller) void this.starter.release(controller);
    void this.screenMode.setScreenAwake(false);
    void this.applyPlayerMode('leave');
  }
}
