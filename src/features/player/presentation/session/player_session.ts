import { AsyncValue } from '../../../../core/providers/async_value';
import type { AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import type {
  ManifestAnswer,
  VideoPlayer,
  VideoPlayerRequest,
  VideoStreamInfo,
} from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import { playbackNoticesProvider } from '../playback_notices';
import { formatHintFor } from '../../domain/stream_format';
import { playerInitializationMessage, startFailureOf } from './playback_failure_rules';
import { PlaybackHolds, type PlaybackHoldReason } from './playback_holds';
import { PlayerSessionCore } from './player_session_core';
import type { PlayerSessionOptions } from './player_session_options';
import { requestFor } from './player_start';
import { PlayerSwitch } from './player_switch';
import { Preconnector } from '../../../../platform/network/preconnect';
import type { Channel } from '../../../channels';

export type { PlayerSessionOptions, RetryOptions } from './player_session_options';

/**
 * The longest a zap keeps the page from drawing while the new stream's address is not known yet:
 * its drawing (banner, dimmed picture, spinner) would otherwise share the main thread with the
 * engine's start. Short enough that a slow play request shows the viewer the banner soon.
 */
export const ZAP_DRAW_WAIT_MS = 250;
/**
 * The longest wait once the engine loads the new stream: the first frame is then near, and on a slow
 * device the drawing, landing in the middle of the load, held it back by about its own cost.
 */
export const ZAP_DRAW_LOADING_WAIT_MS = 600;
/**
 * The longest a zap's start (heartbeat, page update, neighbours) waits for the new stream's first
 * frame: until then that work would only share the main thread with the engine's last steps.
 */
export const ZAP_START_WAIT_MS = 1_000;

export interface StreamFacts {
  readonly info: VideoStreamInfo | undefined;
  /** The stream address's host. */
  readonly host: string | undefined;
  readonly playbackSessionId: string | undefined;
  readonly lastHeartbeatAt: Date | undefined;
}

/**
 * The player page's session: the playback of `PlayerSessionCore`, plus zapping to another channel of
 * the list with the engine kept, an offline answer shown at once, the pauses for the background and
 * for ads, and the stream's facts for the information overlay.
 */
export class PlayerSession extends PlayerSessionCore {
  private readonly holds = new PlaybackHolds();
  private readonly switcher: PlayerSwitch;
  private readonly preconnector = new Preconnector();
  private neighbours: () => readonly Channel[] = () => [];
  /**
   * The session a zap left, reported "stopped" just before the next one's "playing", or when the
   * switch ends otherwise: sent at the key, its request would hold up the play request and the engine.
   */
  private left: { readonly timer: ReturnType<typeof setTimeout>; readonly report: () => void } | undefined;
  /** A zap's drawing, held back until the new stream's first frame: on a slow device the two share one thread. */
  private drawing:
    | {
        timer: ReturnType<typeof setTimeout>;
        readonly since: number;
        readonly drawn: Array<() => void>;
        /** The stream whose picture the drawing waits for. */
        picture?: { readonly url: string; readonly unwatch: () => void };
      }
    | undefined;

  constructor(options: PlayerSessionOptions) {
    super(options);
    this.switcher = new PlayerSwitch({
      starter: this.starter,
      onStarted: (player, address, generation) => this.switchStarted(player, address, generation),
      onFailed: (error, address) => void this.switchFailed(error, address),
    });
  }

  /**
   * Prepares the channels a viewer is likely to zap to, at no cost the back end would count: a
   * connection to their stream hosts, and for channels whose record carries the address itself a
   * fetch ahead of its manifest and first segments. A play request is never sent ahead.
   */
  warmNeighbours(channels: readonly Channel[]): void {
    if (this.disposed) return;
    const origins: string[] = [];
    const requests: VideoPlayerRequest[] = [];
    for (const channel of channels) {
      const url = channel.streamUrl;
      if (!url) continue;
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        continue;
      }
      if (!origins.includes(parsed.origin)) origins.push(parsed.origin);
      if (channel.playbackMode === 'direct') {
        requests.push({
          url: parsed,
          formatHint: formatHintFor(url),
          headers: channel.streamHeaders,
          options: { mixWithOthers: false, allowBackgroundPlayback: false },
        });
      }
    }
    this.preconnector.set(origins);
    const controller = this.store.fields.controller;
    if (controller?.supportsLoad && controller.value.isInitialized) controller.prefetch(requests);
  }

  /** Where the channels to prepare come from: the list the player zaps through. */
  setNeighbourSource(read: () => readonly Channel[]): void {
    this.neighbours = read;
  }

  protected afterStart(): void {
    this.warmNeighbours(this.neighbours());
  }

  override dispose(): void {
    this.reportLeft();
    this.preconnector.clear();
    if (this.drawing) clearTimeout(this.drawing.timer);
    this.drawing?.picture?.unwatch();
    this.drawing = undefined;
    super.dispose();
  }

  /** The page hears nothing of the zap until `releaseDrawing`; `drawn` runs then. */
  private holdDrawing(drawn: (() => void) | undefined): void {
    this.store.hold();
    this.drawing ??= {
      timer: setTimeout(() => this.drawingWaited(), ZAP_DRAW_WAIT_MS),
      since: Date.now(),
      drawn: [],
    };
    if (drawn) this.drawing.drawn.push(drawn);
  }

  /** The short wait is over: drawn now, unless the engine already loads the new stream. */
  private drawingWaited(): void {
    const drawing = this.drawing;
    if (!drawing) return;
    const left = ZAP_DRAW_LOADING_WAIT_MS - (Date.now() - drawing.since);
    if (drawing.picture && left > 0) drawing.timer = setTimeout(() => this.releaseDrawing(), left);
    else this.releaseDrawing();
  }

  /** All the zap's changes at once, so the page draws them in one pass. */
  private releaseDrawing(): void {
    const drawing = this.drawing;
    if (!drawing) return;
    clearTimeout(drawing.timer);
    drawing.picture?.unwatch();
    this.drawing = undefined;
    this.store.release();
    for (const drawn of drawing.drawn) drawn();
  }

  /** The heartbeat of the channel playing ends; its "stopped" waits for `reportLeft`. */
  private leaveLater(): void {
    this.reportLeft();
    const sessionId = this.heartbeat.detach();
    if (sessionId === undefined) return;
    const channelId = this.channelId;
    this.left = {
      timer: setTimeout(() => this.reportLeft(), ZAP_START_WAIT_MS),
      report: () => void this.sendHeartbeat(channelId, sessionId, 'stopped'),
    };
  }

  private reportLeft(): void {
    const left = this.left;
    this.left = undefined;
    if (!left) return;
    clearTimeout(left.timer);
    left.report();
  }

  protected override playerStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    this.reportLeft();
    super.playerStarted(player, address, generation);
  }

  protected cancelSwitch(): void {
    this.reportLeft();
    this.switcher.cancel();
    this.releaseDrawing();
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
  /**
   * While the address is still loading: an answer that explains why the channel cannot play shows at
   * once (the re-runs go on behind it), and a zap starts loading an address whose manifest is still
   * being checked.
   */
  protected handleNotices(): void {
    if (this.disposed || this.store.fields.address.kind !== 'loading') return;
    const notices = this.container.read(playbackNoticesProvider);
    const message = notices.messageFor(this.channelId);
    if (message !== undefined) {
      if (this.store.fields.switching) this.endSwitch();
      this.showRecovering(message, { explanation: message });
      this.releaseDrawing();
      return;
    }
    const checking = notices.addressBeingChecked(this.channelId);
    const controller = this.store.fields.controller;
    if (checking && controller && this.store.fields.switching) this.beginSwitch(controller, checking, false);
  }
  /**
   * Moves the session to another channel of the list. Its address is resolved as for any start; the
   * engine that plays stays and loads the new stream, with the last picture held until it draws.
   * The page draws the move with the new stream's first frame (`drawn` runs then), at once when the
   * channel cannot play, or after the longest wait (`ZAP_DRAW_WAIT_MS`, `ZAP_DRAW_LOADING_WAIT_MS`).
   */
  zapTo(channelId: number, drawn?: () => void): void {
    if (this.disposed) return;
    if (channelId === this.channelId) {
      drawn?.();
      return;
    }
    this.holdDrawing(drawn);
    this.leaveLater();
    this.switcher.cancel();
    this.starter.overtake();
    this.cancelRecovery();
    this.stall.cancel();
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
    if (!keep) {
      void this.disposeController();
      this.releaseDrawing();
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
    // The picture is taken while the play request is out, not when the engine may begin.
    if (keep) setTimeout(() => this.holdPictureAhead(controller, channelId), 0);
  }

  private holdPictureAhead(player: VideoPlayer, channelId: number): void {
    const fields = this.store.fields;
    if (this.disposed || this.channelId !== channelId || !fields.switching) return;
    if (fields.controller !== player || this.activeStreamUrl !== undefined) return;
    player.holdPicture?.();
  }
  protected endSwitch(): void {
    this.reportLeft();
    this.switcher.cancel();
    this.starter.overtake();
    this.store.patch({ switching: false });
    void this.disposeController();
    this.releaseDrawing();
  }
  protected beginSwitch(player: VideoPlayer, address: PlaybackUrl, confirmed: boolean): void {
    this.activeStreamUrl = address.url;
    this.requiresProxy = address.requiresProxy;
    const starting = !this.switcher.isLoading(address.url);
    this.switcher.begin(player, address, confirmed);
    if (!confirmed && starting) this.fetchManifestAhead(player, address);
    if (this.drawing?.picture?.url !== address.url) this.drawWithPicture(player, address.url);
  }

  /** One manifest request, made before the engine gets to its own, serves it and the check. */
  private fetchManifestAhead(player: VideoPlayer, address: PlaybackUrl): void {
    let ahead: Promise<ManifestAnswer> | undefined;
    try {
      ahead = player.fetchManifestAhead?.(requestFor(address));
    } catch {
      // A malformed address is the check's to report.
      return;
    }
    if (ahead) this.container.read(playbackNoticesProvider).shareManifest(this.channelId, address.url, ahead);
  }

  /** The page draws the move with the new stream's first frame, a failure, or at the longest wait. */
  private drawWithPicture(player: VideoPlayer, url: string): void {
    const drawing = this.drawing;
    if (!drawing) return;
    drawing.picture?.unwatch();
    const release = () => {
      if (this.drawing === drawing) this.releaseDrawing();
    };
    const onValue = () => {
      if (player.value.failure) release();
    };
    player.addListener(onValue);
    const cancelPicture = player.afterNextPicture?.(release);
    drawing.picture = {
      url,
      unwatch: () => {
        player.removeListener(onValue);
        cancelPicture?.();
      },
    };
  }
  /** The engine plays the new stream: its start is told once the first frame shows. */
  private switchStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ZAP_START_WAIT_MS)));
    void Promise.race([player.firstPicture?.() ?? Promise.resolve(), waited]).then(() => {
      clearTimeout(timer);
      // A failure heard meanwhile, or a newer start, has taken over.
      if (!this.starter.isCurrent(generation) || this.store.fields.controller !== player) return;
      if (player.value.failure !== undefined || this.handledFailure !== undefined) return;
      this.playerStarted(player, address, generation);
    });
  }
  /** A failed switch may leave the engine half-loaded: the recovery starts a fresh one. */
  private async switchFailed(error: unknown, address: PlaybackUrl): Promise<void> {
    const generation = this.starter.currentGeneration;
    this.reportLeft();
    this.store.patch({ switching: false });
    await this.disposeController();
    if (!this.starter.isCurrent(generation)) return;
    this.store.update({ controller: undefined });
    this.handlePlayerFailure(
      startFailureOf(error),
      playerInitializationMessage(error, address.url, this.strings),
    );
    // The failure's message is drawn at once, not at the end of the wait for a picture.
    this.releaseDrawing();
  }
  protected handleLifecycle(state: AppLifecycleState): void {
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
}
