import { AppStrings } from '../../../../core/localization/app_strings';
import {
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import { AppLocations } from '../../../../core/router/app_routes';
import type { AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import type { Channel } from '../../../channels';
import { LivePause } from '../pause/live_pause';
import { ChannelPlayback } from './channel_playback';
import { OverlayAutoHide } from './overlay_auto_hide';
import { PlaybackPauses } from './playback_pauses';
import { PlayerExit } from './player_exit';
import type { PlayerSessionState } from './player_main_view';
import { PlayerScreenMode } from './player_screen_mode';
import type { PlayerSessionOptions, RetryOptions } from './player_session_options';
import { canAutoHideOverlay, PlayerSessionStore } from './player_session_store';
import type { StreamFacts } from './stream_facts';

export type { PlayerSessionOptions, RetryOptions } from './player_session_options';
export type { StreamFacts } from './stream_facts';

/**
 * The player page's session: the playback of the channel on screen (`ChannelPlayback`, zaps
 * included), and around it the page's own parts: the pauses for the background and for ads, the
 * overlay's countdown, the screen mode and the one exit. Holds the page's state for React.
 * "Mounted" is "not disposed".
 */
export class PlayerSession {
  private readonly store: PlayerSessionStore;
  private readonly overlay = new OverlayAutoHide(() => this.store.update({ overlayVisible: false }));
  private readonly screenMode: PlayerScreenMode;
  private readonly exit: PlayerExit;
  private readonly playback: ChannelPlayback;
  private readonly pauses: PlaybackPauses;
  /** The viewer's pause and seeks in a live window. */
  readonly livePause: LivePause;
  private subscriptions: Array<() => void> = [];
  private started = false;
  private disposed = false;
  /** The picture is in its small window: leaving the page is no trip to the background then. */
  private inPictureInPicture = false;
  private lifecycleState: AppLifecycleState = 'resumed';

  constructor(private readonly options: PlayerSessionOptions) {
    const { container } = options;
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
    this.playback = new ChannelPlayback({
      container,
      channelId: options.channelId,
      createPlayer: options.createPlayer,
      debugLog: options.debugLog,
      store: this.store,
      overlay: this.overlay,
      screenMode: this.screenMode,
      isMounted: () => this.mounted,
      showOverlay: () => this.showBackOverlayTemporarily(),
      trackChoices: options.trackChoices,
    });
    this.livePause = new LivePause({
      player: () => (this.store.fields.switching ? undefined : this.store.fields.controller),
      setViewerPaused: (paused) => this.store.update({ viewerPaused: paused }),
    });
    // A restart after a failure brings another player, which plays live.
    this.store.subscribe(() => this.livePause.followPlayer());
    this.pauses = new PlaybackPauses({
      player: () => this.store.fields.controller,
      setScreenAwake: (awake) => void this.screenMode.setScreenAwake(awake),
      syncScreenAwake: (player) => void this.screenMode.syncScreenAwake(player.value),
      stabilizeAudio: (player) => this.playback.stabilizeAudio(player),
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
    return this.playback.channelId;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  private get strings(): AppStrings {
    return AppStrings.fromLanguage(this.options.container.read(resolvedAppLanguageProvider));
  }

  /** The resolved view mode; phone, its own fallback, once the container is gone (teardown). */
  private get viewMode(): AppViewMode {
    try {
      return this.options.container.read(resolvedAppViewModeProvider);
    } catch {
      return AppViewMode.phone;
    }
  }

  get canAutoHideOverlay(): boolean {
    return canAutoHideOverlay(this.store.fields);
  }

  /** What the stream information overlay shows, read when it refreshes. */
  streamFacts(): StreamFacts {
    return this.playback.streamFacts();
  }

  // --- Start, retry, zap ------------------------------------------------------------------------

  /** The creation step: lifecycle observer, player mode, then the playback itself. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.subscriptions.push(this.options.lifecycle.onStateChange((state) => this.handleLifecycle(state)));
    void this.applyPlayerMode('enter');
    this.store.patch({ playbackFlowStarted: true });
    const admitted = this.options.gate?.admit(this.options.channelId) ?? true;
    if (admitted === true) this.startPlayback();
    else
      void admitted.then((open) => {
        if (!this.mounted) return;
        // A cancelled PIN leaves the player the way back does.
        if (open) this.startPlayback();
        else this.requestExit().catch(() => undefined);
      });
  }

  private startPlayback(): void {
    this.playback.start();
    this.store.update();
  }

  /** Drops the player and the address and resolves the channel again. */
  retryPlayback(options: RetryOptions): Promise<void> {
    this.livePause.reset();
    return this.playback.retryPlayback(options);
  }

  /** The Retry button of the error view. */
  retry(): void {
    void this.retryPlayback({ recovering: false });
  }

  /** Moves to another channel of the list; `drawn` runs once the page may draw it (see `ChannelPlayback.zapTo`). */
  zapTo(channelId: number, drawn?: () => void): void {
    if (this.disposed) return;
    // The next channel starts live, whatever the one left was doing.
    if (channelId !== this.playback.channelId) this.livePause.reset();
    this.playback.zapTo(channelId, drawn);
  }

  /** Prepares the channels a viewer is likely to zap to (see `NeighbourWarmup`). */
  warmNeighbours(channels: readonly Channel[]): void {
    this.playback.warmNeighbours(channels);
  }

  /** Where the channels to prepare come from: the list the player zaps through. */
  setNeighbourSource(read: () => readonly Channel[]): void {
    this.playback.setNeighbourSource(read);
  }

  // --- Pauses, back overlay, player mode, exit --------------------------------------------------

  private handleLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    this.lifecycleState = state;
    if (state !== 'resumed') {
      if (!this.inPictureInPicture) this.pauses.hold('background');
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

  /** The picture went into its small window or came back; closed while away, it pauses as in the background. */
  setPictureInPicture(active: boolean): void {
    if (this.disposed) return;
    this.inPictureInPicture = active;
    if (!active && this.lifecycleState !== 'resumed') this.pauses.hold('background');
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
    this.disposed = true;
    this.store.close();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.playback.dispose();
    this.livePause.dispose();
    this.overlay.cancel();
    void this.screenMode.setScreenAwake(false);
    void this.applyPlayerMode('leave');
  }
}
