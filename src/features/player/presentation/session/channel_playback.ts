import { AppStrings } from '../../../../core/localization/app_strings';
import { AsyncValue } from '../../../../core/providers/async_value';
import type { ProviderContainer } from '../../../../core/providers/container';
import { resolvedAppLanguageProvider } from '../../../../core/storage/app_preferences';
import type { VideoPlayer, VideoPlayerFactory } from '../../../../platform/video_player/video_player';
import type { Channel, PlaybackUrl } from '../../../channels';
import { channelWatchesProvider } from '../../data/channel_watches';
import { ChannelHeartbeats } from '../../data/channel_heartbeats';
import { playbackNoticesProvider } from '../../data/playback_notices';
import type { TrackChoiceHooks } from '../options/remembered_track_choices';
import { NeighbourWarmup } from '../zap/neighbour_warmup';
import { ZapDrawingHold } from '../zap/zap_drawing_hold';
import { keepsEngine, ZapEngineSwitch } from '../zap/zap_engine_switch';
import { ZapLeftReport } from '../zap/zap_left_report';
import { ChannelAddressFeed } from './channel_address_feed';
import type { OverlayAutoHide } from './overlay_auto_hide';
import {
  isExplainedFailure,
  messageFor,
  playbackErrorMessage,
  playerInitializationMessage,
  startFailureOf,
} from '../../domain/playback_failure_rules';
import { PlaybackHeartbeat } from './playback_heartbeat';
import type { PlayerScreenMode } from './player_screen_mode';
import type { RetryOptions } from './player_session_options';
import type { PlayerSessionStore } from './player_session_store';
import { PlayerStart } from './player_start';
import { PlayerValueWatch } from './player_value_watch';
import { RecoveryFlow } from './recovery_flow';
import { streamFactsOf, type StreamFacts } from './stream_facts';
import { streamLookProvider } from './stream_look';

export interface ChannelPlaybackOptions {
  readonly container: ProviderContainer;
  readonly channelId: number;
  readonly createPlayer: VideoPlayerFactory;
  readonly debugLog?: (line: string) => void;
  /** The page's state, which the playback writes. */
  readonly store: PlayerSessionStore;
  readonly overlay: OverlayAutoHide;
  readonly screenMode: PlayerScreenMode;
  readonly isMounted: () => boolean;
  /** A start brings the overlay up for a while. */
  readonly showOverlay: () => void;
  /** The viewer's track choices, which every start of a channel puts on its stream. */
  readonly trackChoices?: TrackChoiceHooks;
}

/**
 * The playback of the channel on screen: resolves its address, starts the player and keeps it going
 * through expired addresses, stream failures and lost connections, and moves to another channel of
 * the list with the engine kept. Its parts (what it follows, failure handling and retry series, the
 * player's changes, heartbeats, the zap's engine switch, drawing hold and "stopped" report) are objects
 * of their own; this class holds the stream's state and decides. Asynchronous steps check the start's generation
 * after every wait, so an overtaken start never installs its player (see `PlayerStart`).
 */
export class ChannelPlayback {
  private currentChannelId: number;
  private readonly container: ProviderContainer;
  private readonly store: PlayerSessionStore;
  private readonly overlay: OverlayAutoHide;
  private readonly screenMode: PlayerScreenMode;
  private readonly heartbeat: PlaybackHeartbeat;
  private readonly heartbeats: ChannelHeartbeats;
  private readonly watch: PlayerValueWatch;
  private readonly starter: PlayerStart;
  private readonly recovery: RecoveryFlow;
  private readonly drawing: ZapDrawingHold;
  private readonly left = new ZapLeftReport(
    (channelId, sessionId) => void this.heartbeats.send(channelId, sessionId, 'stopped'),
  );
  private readonly engineSwitch: ZapEngineSwitch;
  private readonly warmup = new NeighbourWarmup();

  private readonly feed: ChannelAddressFeed;
  private activeStreamUrl: string | undefined;
  /** The last address delivered for a start: the one the probe looks at when its stream fails. */
  private lastAddress: PlaybackUrl | undefined;
  private requiresProxy = false;
  private watchRecordedFor: number | undefined;

  constructor(private readonly options: ChannelPlaybackOptions) {
    const { store } = options;
    this.container = options.container;
    this.currentChannelId = options.channelId;
    this.store = store;
    this.overlay = options.overlay;
    this.screenMode = options.screenMode;
    this.heartbeats = new ChannelHeartbeats(this.container);
    this.heartbeat = new PlaybackHeartbeat((sessionId, state) =>
      this.heartbeats.send(this.channelId, sessionId, state),
    );
    this.watch = new PlayerValueWatch({
      store,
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
      currentPlayer: () => store.fields.controller,
      debugLog: options.debugLog ?? ((line) => console.debug(line)),
      chosenAudio: (tracks) => options.trackChoices?.audioFor(this.channelId, tracks),
      applyChoices: async (player) => options.trackChoices?.apply(this.channelId, player),
    });
    this.recovery = new RecoveryFlow({
      store,
      overlay: this.overlay,
      stall: this.watch.stall,
      strings: () => this.strings,
      isMounted: () => this.mounted,
      requiresProxy: () => this.requiresProxy,
      lastAddress: () => this.lastAddress,
      lookAt: (address) => this.container.read(streamLookProvider)(address),
      retry: (reason) => void this.retryPlayback({ recovering: true, resetAttempts: false, reason }),
    });
    this.feed = new ChannelAddressFeed(this.container, () => this.channelId, {
      address: (next) => this.handleAddress(next),
      notices: () => this.handleNotices(),
      network: (online) => this.recovery.networkChanged(online),
    });
    this.drawing = new ZapDrawingHold(store);
    this.engineSwitch = new ZapEngineSwitch({
      starter: this.starter,
      store,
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

  /** The channel playing or being started. */
  get channelId(): number {
    return this.currentChannelId;
  }

  private get mounted(): boolean {
    return this.options.isMounted();
  }

  private get strings(): AppStrings {
    return AppStrings.fromLanguage(this.container.read(resolvedAppLanguageProvider));
  }

  /** What the stream information overlay shows, read when it refreshes. */
  streamFacts(): StreamFacts {
    const { controller } = this.store.fields;
    const heartbeat = { sessionId: this.heartbeat.currentSessionId, lastAt: this.heartbeats.lastAt };
    return streamFactsOf(controller, this.activeStreamUrl, heartbeat);
  }

  /** Follows the channel's address, the news of its resolution and the network. */
  start(): void {
    this.feed.start();
  }

  private handleAddress(next: AsyncValue<PlaybackUrl>): void {
    if (!this.mounted) return;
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
    if (!this.mounted || this.store.fields.address.kind !== 'loading') return;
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
      this.options.showOverlay();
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
    this.options.showOverlay();
    void this.starter.stabilizeAudio(player, generation);
    if (this.mounted) this.warmup.afterStart(this.store.fields.controller);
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
    this.feed.resolveAgain();
  }

  // --- Zap --------------------------------------------------------------------------------------

  /**
   * Moves to another channel of the list. Its address is resolved as for any start; the
   * engine that plays stays and loads the new stream, with the last picture held until it draws.
   * The page draws the move with the new stream's first frame (`drawn` runs then), at once when the
   * channel cannot play, or after the longest wait (see `ZapDrawingHold`).
   */
  zapTo(channelId: number, drawn?: () => void): void {
    if (!this.mounted) return;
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
    this.feed.followAddress();
    this.handleNotices();
    if (keep) this.engineSwitch.holdPictureAhead(controller, channelId);
  }

  /** Prepares the channels a viewer is likely to zap to (see `NeighbourWarmup`). */
  warmNeighbours(channels: readonly Channel[]): void {
    if (this.mounted) this.warmup.warm(channels, this.store.fields.controller);
  }

  /** Where the channels to prepare come from: the list the player zaps through. */
  setNeighbourSource(read: () => readonly Channel[]): void {
    this.warmup.setSource(read);
  }

  /** Plays the player held for a pause again, with its audio checked anew. */
  stabilizeAudio(player: VideoPlayer): void {
    void this.starter.stabilizeAudio(player, this.starter.currentGeneration);
  }

  /** Ends everything under way and lets the player go; the session is no longer mounted. */
  dispose(): void {
    this.left.report();
    this.warmup.dispose();
    this.drawing.dispose();
    this.starter.overtake();
    this.feed.dispose();
    this.recovery.cancel();
    this.watch.stall.cancel();
    void this.heartbeat.stop();
    const controller = this.store.fields.controller;
    this.store.patch({ controller: undefined });
    if (controller) void this.starter.release(controller);
  }
}
