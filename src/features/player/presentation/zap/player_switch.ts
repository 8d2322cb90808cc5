import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../../channels';
import type { PlayerStart } from '../session/player_start';

export interface PlayerSwitchHost {
  readonly starter: PlayerStart;
  /** The new stream plays and its address has passed every check. */
  readonly onStarted: (player: VideoPlayer, address: PlaybackUrl, generation: number) => void;
  /** The engine could not switch; the player must be replaced. */
  readonly onFailed: (error: unknown, address: PlaybackUrl) => void;
}

interface Flight {
  readonly url: string;
  address: PlaybackUrl;
  confirmed: boolean;
  started?: { readonly player: VideoPlayer; readonly generation: number };
  failed?: { readonly error: unknown };
}

/**
 * A zap's switch of the playing engine to the next stream. It may begin as soon as the address is
 * known, while its manifest is still being checked; the result counts only once the address is
 * confirmed, so a failed check (which the session hears as the address failure) wins over the engine.
 */
export class PlayerSwitch {
  private flight: Flight | undefined;

  constructor(private readonly host: PlayerSwitchHost) {}

  /** Starts loading `address`; `confirmed` when the resolution has delivered it. */
  begin(player: VideoPlayer, address: PlaybackUrl, confirmed: boolean): void {
    const current = this.flight;
    if (current?.url === address.url) {
      if (confirmed) this.confirm(current, address);
      return;
    }
    const generation = this.host.starter.overtake();
    const flight: Flight = { url: address.url, address, confirmed };
    this.flight = flight;
    void this.host.starter.reload(player, address, generation).then((outcome) => {
      if (this.flight !== flight) return;
      if (outcome.kind === 'overtaken') this.flight = undefined;
      else if (outcome.kind === 'failed') flight.failed = { error: outcome.error };
      else flight.started = { player, generation };
      this.settle(flight);
    });
  }

  /** Whether the switch under way loads `url`. */
  isLoading(url: string): boolean {
    return this.flight?.url === url;
  }

  /** Forgets the switch under way; its outcome is dropped. */
  cancel(): void {
    this.flight = undefined;
  }

  private confirm(flight: Flight, address: PlaybackUrl): void {
    flight.address = address;
    flight.confirmed = true;
    this.settle(flight);
  }

  private settle(flight: Flight): void {
    if (this.flight !== flight || !flight.confirmed) return;
    if (flight.started) {
      this.flight = undefined;
      this.host.onStarted(flight.started.player, flight.address, flight.started.generation);
    } else if (flight.failed) {
      this.flight = undefined;
      this.host.onFailed(flight.failed.error, flight.address);
    }
  }
}
