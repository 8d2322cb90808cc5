import type { VideoPlayer } from '../../../../platform/video_player/video_player';
import { PlaybackHolds, type PlaybackHoldReason } from './playback_holds';

export interface PlaybackPausesHost {
  readonly player: () => VideoPlayer | undefined;
  readonly setScreenAwake: (awake: false) => void;
  readonly syncScreenAwake: (player: VideoPlayer) => void;
  readonly stabilizeAudio: (player: VideoPlayer) => void;
}

/**
 * The pauses of the background and of ads on the playing player: paused (and the screen let sleep)
 * for as long as a reason holds, played again when the last goes if it was playing as the first came.
 */
export class PlaybackPauses {
  private readonly holds = new PlaybackHolds();

  constructor(private readonly host: PlaybackPausesHost) {}

  hold(reason: PlaybackHoldReason): void {
    const player = this.host.player();
    if (!player) return;
    this.holds.hold(reason, { wasPlaying: player.value.isPlaying });
    this.host.setScreenAwake(false);
    player.pause().catch(() => undefined);
  }

  release(reason: PlaybackHoldReason): void {
    const player = this.host.player();
    if (!player || !this.holds.release(reason)) return;
    player.play().catch(() => undefined);
    this.host.syncScreenAwake(player);
    this.host.stabilizeAudio(player);
  }
}
