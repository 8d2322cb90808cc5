import type {
  VideoAudioTrack,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerRequest,
} from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import { stabilizeAudioPlayback } from '../../domain/audio_stabilizer';
import { formatHintFor } from '../../domain/stream_format';

export type PlayerStartOutcome =
  | { readonly kind: 'started'; readonly player: VideoPlayer }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'overtaken' };

export interface PlayerStartOptions {
  readonly createPlayer: VideoPlayerFactory;
  /** Hears every change of every player made here, until it is released. */
  readonly onValue: () => void;
  readonly isMounted: () => boolean;
  /** The player the session shows now. */
  readonly currentPlayer: () => VideoPlayer | undefined;
  readonly debugLog: (line: string) => void;
  /** The audio track the viewer chose for the channel started, when the stream has it. */
  readonly chosenAudio?: (tracks: readonly VideoAudioTrack[]) => VideoAudioTrack | undefined;
  /** Puts the viewer's choices (audio, subtitles) on a stream just opened, before it plays; never rejects. */
  readonly applyChoices?: (player: VideoPlayer) => Promise<void>;
}

/**
 * Opens one stream at a time. Every start takes a new generation; a start overtaken while it waited
 * releases its own player and never starts its sound.
 */
export class PlayerStart {
  private generation = 0;

  constructor(private readonly options: PlayerStartOptions) {}

  /** Makes every start under way stale; returns the new generation. */
  overtake(): number {
    return ++this.generation;
  }

  isCurrent(generation: number): boolean {
    return this.options.isMounted() && generation === this.generation;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  async open(address: PlaybackUrl, generation: number): Promise<PlayerStartOutcome> {
    let player: VideoPlayer | undefined;
    try {
      player = this.options.createPlayer(requestFor(address));
      player.addListener(this.options.onValue);
      await player.initialize();
      if (this.isCurrent(generation)) {
        await player.setVolume(1.0);
        await this.stabilizeAudio(player, generation, [0]);
        await this.options.applyChoices?.(player);
        await player.play();
      }
    } catch (error) {
      if (player) await this.release(player);
      return this.isCurrent(generation) ? { kind: 'failed', error } : { kind: 'overtaken' };
    }
    if (!this.isCurrent(generation)) {
      await this.release(player);
      return { kind: 'overtaken' };
    }
    return { kind: 'started', player };
  }

  /**
   * Switches a playing player to another stream. It hears nothing meanwhile, so a failure of the
   * switch is reported once, by the outcome; an overtaken switch leaves the player to the newer one.
   */
  async reload(player: VideoPlayer, address: PlaybackUrl, generation: number): Promise<PlayerStartOutcome> {
    player.removeListener(this.options.onValue);
    try {
      await player.load(requestFor(address));
      if (this.isCurrent(generation)) {
        await player.setVolume(1.0);
        await this.stabilizeAudio(player, generation, [0]);
        await this.options.applyChoices?.(player);
        await player.play();
      }
    } catch (error) {
      return this.isCurrent(generation) ? { kind: 'failed', error } : { kind: 'overtaken' };
    }
    if (!this.isCurrent(generation)) return { kind: 'overtaken' };
    player.addListener(this.options.onValue);
    return { kind: 'started', player };
  }

  async release(player: VideoPlayer): Promise<void> {
    player.removeListener(this.options.onValue);
    await player.dispose();
  }

  /** The audio check of a player; it stops as soon as that player is not the one shown. */
  stabilizeAudio(player: VideoPlayer, generation: number, probeDelays?: readonly number[]): Promise<void> {
    return stabilizeAudioPlayback(player, {
      isCurrentController: () => this.isCurrent(generation) && this.options.currentPlayer() === player,
      debugLog: this.options.debugLog,
      ...(probeDelays ? { probeDelays } : {}),
      ...(this.options.chosenAudio ? { chosenTrack: this.options.chosenAudio } : {}),
    });
  }
}

/** What a player is asked to open for `address`. */
export function requestFor(address: PlaybackUrl): VideoPlayerRequest {
  return {
    url: new URL(address.url),
    formatHint: formatHintFor(address.url),
    headers: address.streamHeaders,
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  };
}
