/*
 * Drives playback of one channel from address to picture, and keeps it going through failures. The
 * pure functions at the top choose format hints, messages, delays and orientations; PlayerSession
 * holds the state and publishes it as frozen snapshots. start() listens to the channel's address,
 * each address goes to initializePlayer, and a failure there or in the running stream ends in a
 * final error or in retryPlayback, which invalidates the address so that the cycle begins again.
 * Two generation counters let overtaken asynchronous work notice that it is stale. dispose() ends
 * the session for good.
 */
import { ApiException } from '../../../core/errors/api_exception';
import { AppStrings } from '../../../core/localization/app_strings';
import { isOnlineChangesProvider } from '../../../core/network/network_status';
import { AsyncValue } from '../../../core/providers/async_value';
import type { ProviderContainer } from '../../../core/providers/container';
import {
  AppLanguage,
  AppViewMode,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from '../../../core/storage/app_preferences';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import type { ScreenControl, ScreenOrientation } from '../../../platform/screen/screen_control';
import {
  isPlatformPlayerError,
  type VideoFormatHint,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from '../../../platform/video_player/video_player';
import { channelRepositoryProvider } from '../../channels/data/channel_repository';
import type { PlaybackUrl } from '../../channels/domain/models/playback_url';
import { stabilizeAudioPlayback } from './audio_stabilizer';
import { playbackUrlProvider } from './playback_providers';

/** Waits before the automatic retries; every retry past the list waits as long as the last entry. */
export const AUTO_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 30_000];
/**
 * Time between two 'playing' reports; the first is sent at once when a session id arrives.
 */
export const HEARTBEAT_INTERVAL_MS = 15_000;
export const OVERLAY_HIDE_DELAY_MS = 3_000;
/** Immediate refetches of an expired proxied address between two successful starts. */
export const MAX_EXPIRED_REFETCHES = 3;

export type HeartbeatState = 'playing' | 'stopped';

// ---------------------------------------------------------------------------------------------------
// Pure rules

export function formatHintFor(url: string): VideoFormatHint | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    // The URL constructor throws on a relative address, which is then matched as it stands, so
    // "live/a.mpd" still gives 'dash'.
    path = url;
  }
  path = path.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.ism') || path.endsWith('.isml')) return 'smooth';
  return undefined;
}

/**
 * The word "format" alone is not enough: "format not supported" matches, "unknown format" does
 * not. A match leads to the message that ends automatic retrying.
 */
export function looksLikeUnsupportedCodec(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    lower.includes('decoder') ||
    lower.includes('codec') ||
    (lower.includes('format') && lower.includes('support'))
  );
}

/**
 * Looks for the HTTP codes for unauthorized and forbidden anywhere in the text, because the
 * failure reaches the session as plain text and not as a status number.
 */
export function looksLikeExpiredPlaybackUrl(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('401') || lower.includes('403');
}

/** The message for an error the running stream reported. */
export function playbackErrorMessage(description: string | undefined, strings: AppStrings): string {
  const trimmed = description?.trim() ?? '';
  // A missing or blank description gets the general message, which leaves the retries running.
  if (trimmed === '') return strings.streamCurrentlyUnavailable;
  const lower = trimmed.toLowerCase();
  // Network-ish complaints are worth retrying even when they mention a format.
  if (lower.includes('source') || lower.includes('unexpected end') || lower.includes('connection')) {
    return strings.streamCurrentlyUnavailable;
  }
  // Comes after the network check, so "source error: unsupported format" is retried, while
  // "unsupported format" by itself is final.
  if (looksLikeUnsupportedCodec(lower)) return strings.deviceCannotDecodeCurrentStreamProfile;
  return strings.streamCurrentlyUnavailable;
}

/** The message for a start that failed. */
export function playerInitializationMessage(error: unknown, url: string, strings: AppStrings): string {
  if (!isPlatformPlayerError(error)) return strings.streamCurrentlyUnavailable;
  // Empty parts are dropped before joining, so a missing detail adds neither a stray space nor the
  // word "undefined" to the text searched below.
  const joined = [error.message, error.details].filter((part) => part !== undefined && part !== '').join(' ');
  // Both conditions are needed: the text must mention cleartext and the address must really be
  // plain http. This is tested before the codec words, so it wins when both would match.
  if (url.startsWith('http://') && joined.toLowerCase().includes('cleartext'))
    return strings.androidBlockedCleartext;
  if (joined.trim() !== '' && looksLikeUnsupportedCodec(joined))
    return strings.deviceCannotDecodeCurrentStreamProfile;
  return strings.streamCurrentlyUnavailable;
}

/** What a failed address resolution shows. */
export function messageFor(error: unknown, strings: AppStrings): string {
  // An ApiException brings its own text to show; any other failure gets the general one.
  return error instanceof ApiException ? error.message : strings.unableToStartPlaybackRetry;
}

/** Undecodable content is final whatever language the message was written in. */
export function isUndecodableMessage(message: string): boolean {
  // Failures arrive in handleRecoverablePlayerError as finished text, so the text is compared with
  // the same sentence in every language, not just the current one.
  return AppLanguage.values.some(
    (language) => AppStrings.fromLanguage(language).deviceCannotDecodeCurrentStreamProfile === message,
  );
}

/**
 * Attempts count from zero: 0 gives 2000 ms, 4 gives 30000 ms, and 9 is capped at index 4 and
 * gives 30000 ms too.
 */
export function autoRetryDelayMs(attempt: number): number {
  return AUTO_RETRY_DELAYS_MS[Math.min(attempt, AUTO_RETRY_DELAYS_MS.length - 1)] as number;
}

const ALL_ORIENTATIONS: readonly ScreenOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

/**
 * On a TV, entering and leaving both allow every orientation. Elsewhere the player locks to
 * landscape, and leaving it allows the portrait ones.
 */
export function playerModeOrientations(enter: boolean, viewMode: AppViewMode): readonly ScreenOrientation[] {
  if (viewMode === AppViewMode.tv) return ALL_ORIENTATIONS;
  return enter ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp', 'portraitDown'];
}

// ---------------------------------------------------------------------------------------------------
// The session

/** Leaves the player page. */
export interface PlayerNavigation {
  canPop(): boolean;
  pop(): void;
  /**
   * Used when there is nothing to pop, so that leaving still ends on some page.
   */
  go(location: string): void;
}

/**
 * The session reaches the player, screen, lifecycle and router only through these options, and
 * reads its other services from the container.
 */
export interface PlayerSessionOptions {
  readonly container: ProviderContainer;
  readonly channelId: number;
  readonly createPlayer: VideoPlayerFactory;
  /**
   * Only the subscription is needed; the function it returns is kept and called in dispose().
   */
  readonly lifecycle: Pick<AppLifecycle, 'onStateChange'>;
  readonly screen: ScreenControl;
  readonly navigation: PlayerNavigation;
  /** The process-wide debounce of back presses. */
  readonly backGate: { tryConsume(): boolean };
  /** Where the audio stabiliser writes its lines; the console's debug level by default. */
  readonly debugLog?: (line: string) => void;
}

/** Everything the player page draws, as one immutable snapshot. */
export interface PlayerSessionState {
  readonly playbackFlowStarted: boolean;
  readonly address: AsyncValue<PlaybackUrl>;
  /**
   * Undefined while a start is under way; a player appears here only after its play() call has
   * completed.
   */
  readonly controller: VideoPlayer | undefined;
  readonly isBuffering: boolean;
  readonly isRecovering: boolean;
  /**
   * Set for a failure that is final until a retry; passing trouble goes into statusMessage
   * instead.
   */
  readonly errorMessage: string | undefined;
  readonly statusMessage: string | undefined;
  readonly overlayVisible: boolean;
  /**
   * Computed when the snapshot is built, so a change inside the player shows up here only with the
   * next setState.
   */
  readonly canAutoHideOverlay: boolean;
  readonly allowPop: boolean;
}

/**
 * The kind field tells the variants apart, and only the video variant carries a player.
 */
export type PlayerMainView =
  | { readonly kind: 'loading'; readonly message: string }
  | { readonly kind: 'recovering'; readonly message: string }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'video';
      readonly player: VideoPlayer;
      readonly isBuffering: boolean;
      readonly statusMessage: string | undefined;
    };

/** Which view fills the page for a state; a refresh still shows the previous outcome. */
export function selectPlayerMainView(state: PlayerSessionState, strings: AppStrings): PlayerMainView {
  if (!state.playbackFlowStarted) return { kind: 'loading', message: strings.requestingPlaybackUrl };
  const address = state.address;
  switch (address.kind) {
    case 'data': {
      // Checked before the player, because undecodable content leaves its player installed and the
      // error has to cover it.
      if (state.errorMessage !== undefined) return { kind: 'error', message: state.errorMessage };
      const controller = state.controller;
      if (controller?.value.isInitialized) {
        return {
          kind: 'video',
          player: controller,
          isBuffering: state.isBuffering,
          statusMessage: state.statusMessage,
        };
      }
      // No usable player yet. A status such as a reconnect notice takes the place of the general
      // text.
      return { kind: 'loading', message: state.statusMessage ?? strings.preparingLiveStream };
    }
    case 'error': {
      const message = state.statusMessage ?? messageFor(address.error, strings);
      // scheduleAutoRetry sets isRecovering, so a failed address with a countdown running shows as
      // recovering and not as a plain error.
      return { kind: state.isRecovering ? 'recovering' : 'error', message };
    }
    case 'loading':
      return { kind: 'loading', message: state.statusMessage ?? strings.requestingPlaybackUrl };
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One playback session of one channel: resolves the address, starts the player, reports heartbeats,
 * recovers from expired addresses, stream failures, lost connections and trips to the background, and
 * leaves the page. Asynchronous steps check `playerGeneration` after every wait, so an overtaken start
 * never installs its player. "Mounted" is "not disposed".
 */
export class PlayerSession {
  private readonly container: ProviderContainer;
  readonly channelId: number;
  private readonly options: PlayerSessionOptions;

  /**
   * Holds only a fully started player. A player still opening lives in a local variable of
   * initializePlayer, which must dispose it on failure or when overtaken.
   */
  private controller: VideoPlayer | undefined;
  private playbackSubscription: (() => void) | undefined;
  private networkSubscription: (() => void) | undefined;
  private lifecycleSubscription: (() => void) | undefined;
  private autoRetryTimer: Timer | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private overlayHideTimer: Timer | undefined;
  /**
   * The address last handed to initializePlayer; retryPlayback clears it along with the player.
   */
  private activeStreamUrl: string | undefined;
  /**
   * The id under which heartbeats are sent; taking it out is what prevents a second 'stopped'
   * report for it.
   */
  private heartbeatSessionId: string | undefined;
  private errorMessage: string | undefined;
  private statusMessage: string | undefined;
  /**
   * Shared by the timed retries and the immediate refetches. A successful start or a manual retry
   * sets it back to zero.
   */
  private autoRetryAttempts = 0;
  /**
   * Raised by each new start, each retry and dispose(). A start remembers its number and gives up
   * when the two differ.
   */
  private playerGeneration = 0;
  private isBuffering = false;
  private isRecovering = false;
  private requiresProxy = false;
  /**
   * Remembers across a trip to the background that the stream was playing, so a paused one is not
   * started on return.
   */
  private resumeOnForeground = false;
  private overlayVisible = true;
  private allowPop = false;
  private isExiting = false;
  /**
   * The wake lock state last asked for, kept so that repeated requests for the same state do
   * nothing.
   */
  private screenAwake = false;
  private playbackFlowStarted = false;
  /**
   * Counts changes of the screen mode separately, because entering and leaving can overlap without
   * any new player start.
   */
  private playerModeGeneration = 0;

  private address: AsyncValue<PlaybackUrl> = AsyncValue.loading();
  private lastOnline: boolean | undefined;
  /** The error a player already reported, so repeated notifications of it are not handled twice. */
  private handledError: { player: VideoPlayer; description: string } | undefined;
  private disposed = false;
  private started = false;
  private snapshot: PlayerSessionState;
  private readonly listeners = new Set<() => void>();

  constructor(options: PlayerSessionOptions) {
    this.options = options;
    this.container = options.container;
    this.channelId = options.channelId;
    // Built here so that getSnapshot has a value before start() is called.
    this.snapshot = this.buildSnapshot();
  }

  // --- React bindings ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until setState replaces it, as useSyncExternalStore requires; building
   * one per call would re-render without end.
   */
  getSnapshot = (): PlayerSessionState => this.snapshot;

  get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * Runs the change, then publishes a new snapshot. After disposal the fields still change but
   * nobody is told. Fields assigned elsewhere reach the page only with the next call of this
   * method.
   */
  private setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): PlayerSessionState {
    // The freeze is shallow: the player inside goes on changing its value, and code that reads it
    // through the snapshot sees the current one.
    return Object.freeze({
      playbackFlowStarted: this.playbackFlowStarted,
      address: this.address,
      controller: this.controller,
      isBuffering: this.isBuffering,
      isRecovering: this.isRecovering,
      errorMessage: this.errorMessage,
      statusMessage: this.statusMessage,
      overlayVisible: this.overlayVisible,
      canAutoHideOverlay: this.canAutoHideOverlay,
      allowPop: this.allowPop,
    });
  }

  /**
   * Read anew for each message, so a changed language applies to the next text; messages already
   * stored keep the language they were made in.
   */
  private get strings(): AppStrings {
    return AppStrings.fromLanguage(this.container.read(resolvedAppLanguageProvider));
  }

  private get viewMode(): AppViewMode {
    return this.container.read(resolvedAppViewModeProvider);
  }

  // --- Start ------------------------------------------------------------------------------------

  /** The creation step: lifecycle observer, player mode, then the session itself. */
  start(): void {
    // A session starts once, and a disposed one cannot be started.
    if (this.started || this.disposed) return;
    this.started = true;
    this.lifecycleSubscription = this.options.lifecycle.onStateChange((state) =>
      this.handleLifecycleState(state),
    );
    // Not awaited, so a slow change of system bars does not hold up resolving the address.
    void this.enterPlayerMode();
    this.startPlaybackFlow();
  }

  private startPlaybackFlow(): void {
    if (this.playbackFlowStarted) return;
    this.playbackFlowStarted = true;
    const addressProvider = playbackUrlProvider(this.channelId);
    // Firing immediately covers an address that was resolved before the session began to listen.
    this.playbackSubscription = this.container.listen(addressProvider, (next) => this.handleAddress(next), {
      fireImmediately: true,
    });
    const network = this.container.read(isOnlineChangesProvider);
    // Seeds the comparison below, so a repeat of the state already known is not taken for a
    // change. If no state is known yet, the first value counts as one.
    if (network.kind === 'data') this.lastOnline = network.value;
    this.networkSubscription = this.container.listen(isOnlineChangesProvider, (next) => {
      // Only values, and only real changes, count.
      if (next.kind !== 'data' || next.value === this.lastOnline) return;
      this.lastOnline = next.value;
      this.handleNetwork(next.value);
    });
    if (this.mounted) this.setState();
  }

  private handleAddress(next: AsyncValue<PlaybackUrl>): void {
    if (this.disposed) return;
    this.address = next;
    this.setState();
    switch (next.kind) {
      case 'data':
        // Not awaited: a newer address may arrive during the start, and the generation check then
        // retires the older one.
        void this.initializePlayer(next.value);
        return;
      case 'error':
        // A failed address shares the countdown of a failed stream, including its attempt counter.
        this.scheduleAutoRetry(messageFor(next.error, this.strings));
        return;
      case 'loading':
        return;
    }
  }

  private async initializePlayer(address: PlaybackUrl): Promise<void> {
    const current = this.controller;
    // The same address on a healthy player needs no restart. Only the session id may be new, so
    // the heartbeat is moved to it and the picture runs on.
    if (
      address.url === this.activeStreamUrl &&
      current !== undefined &&
      current.value.isInitialized &&
      !current.value.errorDescription
    ) {
      this.startPlaybackSessionHeartbeat(address.playbackSessionId);
      this.showBackOverlayTemporarily();
      return;
    }

    // Raised before the first wait, so any start still under way is overtaken from this moment.
    const generation = ++this.playerGeneration;
    const isCurrent = (): boolean => this.mounted && generation === this.playerGeneration;
    this.activeStreamUrl = address.url;
    this.requiresProxy = address.requiresProxy;
    this.errorMessage = undefined;
    // The old player is fully released before the next one is created, so the session does not
    // keep two open at once.
    await this.disposeController();
    // Another address, a retry or dispose() may have come in during the wait, and whichever did
    // now owns the state.
    if (!isCurrent()) return;

    this.cancelOverlayHide();
    this.setState(() => {
      this.controller = undefined;
      this.isBuffering = true;
      this.overlayVisible = true;
    });

    let player: VideoPlayer | undefined;
    try {
      // The URL is parsed inside the try, so a malformed address takes the failure path with no
      // player to release.
      player = this.options.createPlayer({
        url: new URL(address.url),
        formatHint: formatHintFor(address.url),
        headers: address.streamHeaders,
        options: { mixWithOthers: false, allowBackgroundPlayback: false },
      });
      // handleVideoValue returns early until this player is installed as controller, so trouble
      // while opening is reported by the catch below and not twice.
      player.addListener(this.handleVideoValue);
      await player.initialize();
      // Overtaken while the stream opened: never start its sound.
      if (isCurrent()) {
        await player.setVolume(1.0);
        await this.stabilizeAudioPlayback(player, generation, [0]);
        await player.play();
      }
    } catch (error) {
      const message = playerInitializationMessage(error, address.url, this.strings);
      if (player) {
        player.removeListener(this.handleVideoValue);
        await player.dispose();
      }
      // The failure of an overtaken start is dropped; handling it would schedule a retry against
      // the newer one.
      if (isCurrent()) this.handleRecoverablePlayerError(message, String(error));
      return;
    }

    // This player was never installed, so disposeController cannot find it and it has to be
    // released here.
    if (!isCurrent()) {
      player.removeListener(this.handleVideoValue);
      await player.dispose();
      return;
    }

    // Called by hand because the notifications sent during the start were ignored while no
    // controller was set.
    this.syncScreenAwake(player.value);
    this.cancelAutoRetry();
    this.startPlaybackSessionHeartbeat(address.playbackSessionId);
    const started = player;
    // The player and the cleared recovery flags are published in one snapshot, so the page moves
    // straight from loading to video.
    this.setState(() => {
      this.controller = started;
      this.isBuffering = started.value.isBuffering;
      this.isRecovering = false;
      this.autoRetryAttempts = 0;
      this.statusMessage = undefined;
    });
    // Comes after the state change: the hide timer is set only if canAutoHideOverlay already sees
    // the installed player and no recovery.
    this.showBackOverlayTemporarily();
    void this.stabilizeAudioPlayback(started, generation);
  }

  /** Takes the current player out and waits for it to be released. */
  private async disposeController(): Promise<void> {
    const old = this.controller;
    // Cleared before the wait, so late notifications find no controller and a second call does not
    // dispose the same player again.
    this.controller = undefined;
    if (!old) return;
    old.removeListener(this.handleVideoValue);
    await old.dispose();
  }

  private stabilizeAudioPlayback(
    player: VideoPlayer,
    generation: number,
    probeDelaysMs?: readonly number[],
  ): Promise<void> {
    // Asked again by the stabiliser as it works, so it can tell when its player has been replaced
    // or the session has ended.
    const isCurrentController = (): boolean =>
      this.mounted && this.playerGeneration === generation && this.controller === player;
    return stabilizeAudioPlayback(player, {
      isCurrentController,
      debugLog: this.options.debugLog ?? ((line) => console.debug(line)),
      ...(probeDelaysMs ? { probeDelays: probeDelaysMs } : {}),
    });
  }

  /**
   * A bound property, because removeListener needs the very function that addListener was given.
   */
  private readonly handleVideoValue = (): void => {
    const controller = this.controller;
    if (this.disposed || !controller) return;
    const value = controller.value;
    this.syncScreenAwake(value);
    const description = value.errorDescription;
    if (description !== undefined && description !== null) {
      const handled = this.handledError;
      // A player goes on notifying while its error stands; acting on each notice would use up
      // attempts. A different text or a different player counts as a new error.
      if (handled?.player === controller && handled.description === description) return;
      this.handledError = { player: controller, description };
      this.handleRecoverablePlayerError(playbackErrorMessage(description, this.strings), description);
      return;
    }
    // Notifications that change neither the error nor the buffering state end here, so ordinary
    // progress does not redraw the page.
    if (value.isBuffering === this.isBuffering) return;
    this.setState(() => {
      this.isBuffering = value.isBuffering;
    });
    // The overlay stays up while buffering, and its countdown starts afresh when the picture runs
    // again.
    if (value.isBuffering) this.cancelOverlayHide();
    else this.scheduleOverlayHide();
  };

  // --- Recovery ---------------------------------------------------------------------------------

  private handleRecoverablePlayerError(message: string, detail: string | undefined): void {
    this.cancelOverlayHide();
    if (isUndecodableMessage(message)) {
      // Final: a countdown left from an earlier failure must not retry it behind the user's back.
      this.cancelAutoRetry();
      this.setState(() => {
        this.errorMessage = message;
        this.isRecovering = false;
        this.isBuffering = false;
        this.overlayVisible = true;
        this.statusMessage = undefined;
      });
      return;
    }
    // With the counter at 0, 1 or 2 the address is refetched without a wait. After three such
    // refetches the next failure falls through to the countdown, which then begins at index 3, 20
    // seconds.
    if (
      this.requiresProxy &&
      looksLikeExpiredPlaybackUrl(`${message} ${detail ?? ''}`) &&
      this.autoRetryAttempts < MAX_EXPIRED_REFETCHES
    ) {
      this.autoRetryAttempts += 1;
      void this.retryPlayback(true, { resetAttempts: false, reason: this.strings.reconnectingStream });
      return;
    }
    this.scheduleAutoRetry(message);
  }

  private scheduleAutoRetry(message: string): void {
    if (this.disposed) return;
    this.cancelOverlayHide();
    // A countdown is already running: only the message changes. Timer and attempt counter stay, so
    // a burst of failures neither postpones the retry nor lengthens later waits.
    if (this.autoRetryTimer !== undefined) {
      this.setState(() => {
        this.isRecovering = true;
        this.isBuffering = true;
        this.overlayVisible = true;
        this.errorMessage = undefined;
        this.statusMessage = message;
      });
      return;
    }
    // Taken once, before the state change, because each call also raises the counter.
    const delay = this.nextAutoRetryDelay();
    const strings = this.strings;
    this.setState(() => {
      this.isRecovering = true;
      this.isBuffering = true;
      this.overlayVisible = true;
      this.errorMessage = undefined;
      // Milliseconds become whole seconds for the text: 5000 shows as 5.
      this.statusMessage = strings.reconnectingAutomatically(message, Math.trunc(delay / 1000));
    });
    this.autoRetryTimer = setTimeout(() => {
      // Cleared first, because a defined timer means a countdown is pending, and a failure after
      // this point has to start a new one.
      this.autoRetryTimer = undefined;
      if (this.disposed) return;
      void this.retryPlayback(true, { resetAttempts: false, reason: this.strings.reconnectingStream });
    }, delay);
  }

  /**
   * Returns the wait for the current count and then raises it: failures in a row wait 2, 5, 10, 20
   * and 30 seconds, then 30 each time.
   */
  private nextAutoRetryDelay(): number {
    const delay = autoRetryDelayMs(this.autoRetryAttempts);
    this.autoRetryAttempts += 1;
    return delay;
  }

  /** Drops the player and the address and resolves the channel again. */
  async retryPlayback(
    recovering: boolean,
    { resetAttempts = true, reason }: { resetAttempts?: boolean; reason?: string } = {},
  ): Promise<void> {
    this.cancelAutoRetry();
    this.cancelOverlayHide();
    if (resetAttempts) this.autoRetryAttempts = 0;
    // Reports the old session as stopped before its player and address are given up.
    await this.stopPlaybackSession();
    // A start still waiting now fails its check and disposes its own player; one that finished in
    // the meantime is released by disposeController below.
    this.playerGeneration += 1;
    // With neither address nor player left, initializePlayer makes a full start even if the same
    // address comes back.
    this.activeStreamUrl = undefined;
    this.requiresProxy = false;
    this.errorMessage = undefined;
    await this.setScreenAwake(false);
    await this.disposeController();
    if (this.mounted) {
      const status = reason ?? this.strings.retryingStream;
      this.setState(() => {
        this.controller = undefined;
        this.isBuffering = true;
        this.isRecovering = recovering;
        this.overlayVisible = true;
        this.statusMessage = status;
      });
    }
    // Done last, so the fresh address meets a session without a player. It arrives through the
    // subscription made in startPlaybackFlow.
    this.container.invalidate(playbackUrlProvider(this.channelId));
  }

  /** The Retry button of the error view. */
  retry(): void {
    // Resets the attempt counter by default, so a failure after a manual retry waits 2 seconds
    // again.
    void this.retryPlayback(false);
  }

  private handleNetwork(online: boolean): void {
    if (this.disposed) return;
    // Retrying without a network is pointless, so the countdown stops. The player is left in
    // place, and isRecovering marks the session for the reconnect when the network returns.
    if (!online) {
      this.cancelAutoRetry();
      this.cancelOverlayHide();
      const status = this.strings.internetConnectionLostWaitingReconnect;
      this.setState(() => {
        this.isRecovering = true;
        this.isBuffering = true;
        this.overlayVisible = true;
        this.statusMessage = status;
      });
      return;
    }
    // A healthy stream is left alone. The attempt counter is kept, so a flapping connection does
    // not restart the delays from the beginning.
    if (this.isRecovering || this.errorMessage !== undefined) {
      void this.retryPlayback(true, {
        resetAttempts: false,
        reason: this.strings.internetConnectionBackReconnecting,
      });
    }
  }

  // --- Heartbeats -------------------------------------------------------------------------------

  private startPlaybackSessionHeartbeat(sessionId: string | undefined | null): void {
    // Without an id there is nothing to report under, so the timer stops.
    if (sessionId === undefined || sessionId === null || sessionId === '') {
      this.cancelHeartbeat();
      this.heartbeatSessionId = undefined;
      return;
    }
    const previous = this.heartbeatSessionId;
    // A changed id means the earlier session is over, so it is closed before the new one is
    // reported.
    if (previous !== undefined && previous !== sessionId)
      void this.sendPlaybackHeartbeat(previous, 'stopped');
    this.heartbeatSessionId = sessionId;
    // Also reached again with the same id, so the old interval has to go first or two would run
    // side by side.
    this.cancelHeartbeat();
    void this.sendPlaybackHeartbeat(sessionId, 'playing');
    this.heartbeatTimer = setInterval(() => {
      // Looked up at each tick, not captured, so a cleared id sends nothing.
      const current = this.heartbeatSessionId;
      if (current !== undefined) void this.sendPlaybackHeartbeat(current, 'playing');
    }, HEARTBEAT_INTERVAL_MS);
  }

  private async sendPlaybackHeartbeat(sessionId: string, state: HeartbeatState): Promise<void> {
    // The repository is read inside the try as well, so callers that do not await this cannot
    // cause an unhandled rejection.
    try {
      await this.container
        .read(channelRepositoryProvider)
        .sendPlaybackHeartbeat(this.channelId, sessionId, state);
    } catch {
      // A lost heartbeat changes nothing for the viewer.
    }
  }

  private async stopPlaybackSession(): Promise<void> {
    this.cancelHeartbeat();
    const sessionId = this.heartbeatSessionId;
    // Taken out before the wait, so an overlapping stop finds no id and does not report it twice.
    this.heartbeatSessionId = undefined;
    if (sessionId !== undefined) await this.sendPlaybackHeartbeat(sessionId, 'stopped');
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  // --- Lifecycle --------------------------------------------------------------------------------

  private handleLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      // The bar mode and orientation are applied again on every return to the foreground.
      void this.enterPlayerMode();
      // A retry timer may have been held back in the background, so recovery starts at once
      // instead of waiting for it.
      if (this.isRecovering) {
        void this.retryPlayback(true, { resetAttempts: false, reason: this.strings.appResumedReconnecting });
      }
    }
    const controller = this.controller;
    if (!controller) return;
    if (state !== 'resumed') {
      // Only ever raised here: two background states in a row find the player already paused the
      // second time and must not erase what the first recorded.
      if (controller.value.isPlaying) this.resumeOnForeground = true;
      void this.setScreenAwake(false);
      controller.pause().catch(() => undefined);
      return;
    }
    if (!this.resumeOnForeground) return;
    this.resumeOnForeground = false;
    controller.play().catch(() => undefined);
    this.syncScreenAwake(controller.value);
    void this.stabilizeAudioPlayback(controller, this.playerGeneration);
  }

  // --- Back overlay -----------------------------------------------------------------------------

  get canAutoHideOverlay(): boolean {
    return (
      this.controller !== undefined &&
      this.controller.value.isInitialized &&
      !this.isBuffering &&
      !this.isRecovering &&
      this.errorMessage === undefined
    );
  }

  private scheduleOverlayHide(): void {
    // Restarts the countdown: taps at 0 and 2 seconds hide the overlay at 5 seconds, not at 3.
    this.cancelOverlayHide();
    if (!this.canAutoHideOverlay) return;
    this.overlayHideTimer = setTimeout(() => {
      this.overlayHideTimer = undefined;
      if (this.disposed) return;
      this.setState(() => {
        this.overlayVisible = false;
      });
    }, OVERLAY_HIDE_DELAY_MS);
  }

  /** A tap anywhere on the page. */
  showBackOverlayTemporarily(): void {
    if (this.disposed) return;
    // An overlay already visible needs no new snapshot, only the restarted timer.
    if (!this.overlayVisible) {
      this.setState(() => {
        this.overlayVisible = true;
      });
    }
    this.scheduleOverlayHide();
  }

  private cancelOverlayHide(): void {
    if (this.overlayHideTimer !== undefined) clearTimeout(this.overlayHideTimer);
    this.overlayHideTimer = undefined;
  }

  private cancelAutoRetry(): void {
    if (this.autoRetryTimer !== undefined) clearTimeout(this.autoRetryTimer);
    this.autoRetryTimer = undefined;
  }

  // --- Player mode and wake lock ----------------------------------------------------------------

  private async applyPlayerMode(enter: boolean): Promise<void> {
    const generation = ++this.playerModeGeneration;
    const screen = this.options.screen;
    try {
      await screen.setSystemBarMode(enter ? 'immersiveSticky' : 'edgeToEdge');
      if (generation !== this.playerModeGeneration) return;
      await screen.setAllowedOrientations(playerModeOrientations(enter, this.viewModeOrPhone()));
    } catch {
      // Best effort: a page without control over its system bars still plays.
    }
    // Also reached when the screen calls failed, because the overlay does not depend on them.
    if (generation === this.playerModeGeneration && enter && this.mounted) this.showBackOverlayTemporarily();
  }

  /** The view mode, also once the container is gone (the final restore runs during teardown). */
  private viewModeOrPhone(): AppViewMode {
    try {
      return this.viewMode;
    } catch {
      return AppViewMode.phone;
    }
  }

  private enterPlayerMode(): Promise<void> {
    return this.applyPlayerMode(true);
  }

  private restorePlayerMode(): Promise<void> {
    return this.applyPlayerMode(false);
  }

  private async setScreenAwake(on: boolean): Promise<void> {
    if (on === this.screenAwake) return;
    // Set before the wait, so the frequent calls from value notifications do not send the same
    // request again in the meantime.
    this.screenAwake = on;
    try {
      await (on ? this.options.screen.enableWakeLock() : this.options.screen.disableWakeLock());
    } catch {
      // Keeping the screen on is a comfort, not a condition of playback.
    }
  }

  private syncScreenAwake(value: VideoPlayerValue): void {
    let viewMode: AppViewMode;
    try {
      viewMode = this.viewMode;
    } catch {
      // Any mode but phone leads to no wake lock, so an unreadable view mode during teardown
      // releases it.
      viewMode = AppViewMode.tv;
    }
    // Only a phone playing without an error holds the screen on; pausing or failing lets it go at
    // the next notification.
    const hold =
      viewMode === AppViewMode.phone && value.isInitialized && value.isPlaying && !value.errorDescription;
    void this.setScreenAwake(hold);
  }

  // --- Back requests and exit -------------------------------------------------------------------

  /** The pop guard lets a pop through only during the exit's own pop. */
  get popAllowed(): boolean {
    return this.allowPop;
  }

  /** The pop guard heard an attempt (a system back); a refused one is a back press. */
  handlePopInvoked(didPop: boolean): void {
    // A pop that went through needs no action, and an open flag means the exit is already doing
    // its own pop.
    if (didPop || this.allowPop || this.disposed) return;
    // Only a press the gate accepts starts the exit, so one physical press reported twice does not
    // leave two pages.
    if (this.options.backGate.tryConsume()) this.requestExit().catch(() => undefined);
  }

  /** The one exit path: wake lock off, normal screen mode, pop, or "/home" when nothing can be popped. */
  async requestExit(): Promise<void> {
    // Further requests return at once while an exit is running; the finally block allows a new one
    // after success or failure alike.
    if (this.isExiting) return;
    this.isExiting = true;
    try {
      await this.showExitPlacementAndPop();
    } finally {
      this.isExiting = false;
    }
  }

  private async showExitPlacementAndPop(): Promise<void> {
    await this.setScreenAwake(false);
    await this.restorePlayerMode();
    // The page can go away while the screen is being restored, and a pop now would remove some
    // other page.
    if (!this.mounted) return;
    const popped = await this.popPlayerRoute();
    if (!popped && this.mounted) this.options.navigation.go('/home');
  }

  private async popPlayerRoute(): Promise<boolean> {
    if (!this.mounted) return false;
    // The guard refuses pops until this flag is set, so the exit's own pop would otherwise be
    // turned away as a back press.
    if (!this.allowPop) {
      this.setState(() => {
        this.allowPop = true;
      });
      // Let the guard's reader see the open flag before the pop.
      await Promise.resolve();
      if (!this.mounted) return false;
    }
    const navigation = this.options.navigation;
    if (navigation.canPop()) {
      navigation.pop();
      return true;
    }
    // Nothing was popped, so the guard closes again before the caller goes to the home page.
    if (this.mounted && this.allowPop) {
      this.setState(() => {
        this.allowPop = false;
      });
    }
    return false;
  }

  // --- End --------------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Set first: from here on mounted is false, setState stays silent, and starts still waiting
    // give up.
    this.disposed = true;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
    this.playerGeneration += 1;
    this.cancelAutoRetry();
    this.cancelHeartbeat();
    this.cancelOverlayHide();
    // Not awaited, but the 'stopped' request is issued synchronously, before the rest of the
    // teardown.
    void this.stopPlaybackSession();
    this.playbackSubscription?.();
    this.playbackSubscription = undefined;
    this.networkSubscription?.();
    this.networkSubscription = undefined;
    const controller = this.controller;
    // Removed before its listener and the player itself, so nothing called during the release can
    // reach it through the session.
    this.controller = undefined;
    if (controller) {
      controller.removeListener(this.handleVideoValue);
      void controller.dispose();
    }
    void this.setScreenAwake(false);
    // applyPlayerMode does not depend on mounted when leaving, so the normal screen mode comes
    // back even though the session is already disposed.
    void this.restorePlayerMode();
    this.listeners.clear();
  }
}
