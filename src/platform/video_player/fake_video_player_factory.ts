import { FakeVideoPlayer, type FakeVideoPlayerScript } from './fake_video_player';
import type { VideoPlayerFactory, VideoPlayerRequest } from './video_player';

/**
 * Creates fake players in order. `scripts` are used one per creation; when they run out, `defaultScript`
 * applies.
 */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  readonly scripts: FakeVideoPlayerScript[] = [];

  constructor(public defaultScript: FakeVideoPlayerScript = {}) {}

  /** Early-player reservations held now (pages that reserved and have not released). */
  reservations = 0;

  readonly create: VideoPlayerFactory = Object.assign(
    (request: VideoPlayerRequest) => {
      const player = new FakeVideoPlayer(request, this.scripts.shift() ?? this.defaultScript);
      this.players.push(player);
      return player;
    },
    {
      reserveEarlyPlayer: () => {
        this.reservations += 1;
        let held = true;
        return () => {
          if (held) this.reservations -= 1;
          held = false;
        };
      },
    },
  );

  /** Queues the behaviour of the next players created. */
  queue(...scripts: FakeVideoPlayerScript[]): this {
    this.scripts.push(...scripts);
    return this;
  }

  get last(): FakeVideoPlayer | undefined {
    return this.players.at(-1);
  }

  /** Players not yet disposed. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((player) => !player.disposed);
  }
}
