import type { ManifestAnswer, VideoPlayer } from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import { requestFor, type PlayerStart } from '../session/player_start';
import type { PlayerSessionStore } from '../session/player_session_store';
import { PlayerSwitch } from './player_switch';
import type { ZapDrawingHold } from './zap_drawing_hold';
import { ZAP_START_WAIT_MS, type ZapLeftReport } from './zap_left_report';

/** What the switch reads and tells of the session it works for. */
export interface ZapEngineSwitchHost {
  readonly starter: PlayerStart;
  readonly store: PlayerSessionStore;
  readonly drawing: ZapDrawingHold;
  readonly left: ZapLeftReport;
  readonly isMounted: () => boolean;
  readonly channelId: () => number;
  /** The stream the session plays or loads; undefined while the new address is not known. */
  readonly activeStreamUrl: () => string | undefined;
  /** The session now loads `address`. */
  readonly chooseStream: (address: PlaybackUrl) => void;
  /** The player has reported a failure since the zap. */
  readonly failureHeard: () => boolean;
  readonly disposeController: () => Promise<void>;
  /** The new stream plays: the session's start steps. */
  readonly started: (player: VideoPlayer, address: PlaybackUrl, generation: number) => void;
  /** The engine could not switch and is gone: the session's failure handling. */
  readonly failed: (error: unknown, address: PlaybackUrl) => void;
  /** One manifest answer, fetched ahead by the engine, for the address check too. */
  readonly shareManifest: (url: string, ahead: Promise<ManifestAnswer>) => void;
}

/** Whether a zap keeps `player` and loads the next stream into it rather than starting a new one. */
export function keepsEngine(player: VideoPlayer | undefined): player is VideoPlayer {
  return (
    player !== undefined &&
    player.supportsLoad &&
    player.value.isInitialized &&
    player.value.failure === undefined
  );
}

/**
 * A zap with the engine kept: the last picture held while the play request is out, the new stream
 * loaded as soon as its address is known (its manifest fetched once for the engine and the check),
 * and its start told once the first frame shows.
 */
export class ZapEngineSwitch {
  private readonly switcher: PlayerSwitch;

  constructor(private readonly host: ZapEngineSwitchHost) {
    this.switcher = new PlayerSwitch({
      starter: host.starter,
      onStarted: (player, address, generation) => this.switchStarted(player, address, generation),
      onFailed: (error, address) => void this.switchFailed(error, address),
    });
  }

  /** Forgets any switch under way: a new zap or a retry takes over. */
  cancel(): void {
    this.host.left.report();
    this.switcher.cancel();
    this.host.drawing.release();
  }

  /** Drops the switch under way before it begins anew. */
  forget(): void {
    this.switcher.cancel();
  }

  /** The picture is taken while the play request is out, not when the engine may begin. */
  holdPictureAhead(player: VideoPlayer, channelId: number): void {
    setTimeout(() => {
      const fields = this.host.store.fields;
      if (!this.host.isMounted() || this.host.channelId() !== channelId || !fields.switching) return;
      if (fields.controller !== player || this.host.activeStreamUrl() !== undefined) return;
      player.holdPicture?.();
    }, 0);
  }

  /** The channel zapped to cannot play: the engine and the last picture (and its sound) go. */
  end(): void {
    const { host } = this;
    host.left.report();
    this.switcher.cancel();
    host.starter.overtake();
    host.store.patch({ switching: false });
    void host.disposeController();
    host.drawing.release();
  }

  /** Loads `address` into the engine; `confirmed` once the resolution has delivered it. */
  begin(player: VideoPlayer, address: PlaybackUrl, confirmed: boolean): void {
    this.host.chooseStream(address);
    const starting = !this.switcher.isLoading(address.url);
    this.switcher.begin(player, address, confirmed);
    if (!confirmed && starting) this.fetchManifestAhead(player, address);
    this.host.drawing.waitForPicture(player, address.url);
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
    if (ahead) this.host.shareManifest(address.url, ahead);
  }

  /** The engine plays the new stream: its start is told once the first frame shows. */
  private switchStarted(player: VideoPlayer, address: PlaybackUrl, generation: number): void {
    const { host } = this;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ZAP_START_WAIT_MS)));
    void Promise.race([player.firstPicture?.() ?? Promise.resolve(), waited]).then(() => {
      clearTimeout(timer);
      // A failure heard meanwhile, or a newer start, has taken over.
      if (!host.starter.isCurrent(generation) || host.store.fields.controller !== player) return;
      if (player.value.failure !== undefined || host.failureHeard()) return;
      host.started(player, address, generation);
    });
  }

  /** A failed switch may leave the engine half-loaded: the recovery starts a fresh one. */
  private async switchFailed(error: unknown, address: PlaybackUrl): Promise<void> {
    const { host } = this;
    const generation = host.starter.currentGeneration;
    host.left.report();
    host.store.patch({ switching: false });
    await host.disposeController();
    if (!host.starter.isCurrent(generation)) return;
    host.store.update({ controller: undefined });
    host.failed(error, address);
    // The failure's message is drawn at once, not at the end of the wait for a picture.
    host.drawing.release();
  }
}
