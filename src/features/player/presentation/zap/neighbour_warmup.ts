import { Preconnector } from '../../../../platform/network/preconnect';
import type { VideoPlayer, VideoPlayerRequest } from '../../../../platform/video_player/video_player';
import type { Channel } from '../../../channels';
import { formatHintFor } from '../../domain/stream_format';

/**
 * Prepares the channels a viewer is likely to zap to, at no cost the back end would count: a
 * connection to their stream hosts, and for channels whose record carries the address itself a
 * fetch ahead of its manifest and first segments. A play request is never sent ahead.
 */
export class NeighbourWarmup {
  private readonly preconnector = new Preconnector();
  private neighbours: () => readonly Channel[] = () => [];

  /** Where the channels to prepare come from: the list the player zaps through. */
  setSource(read: () => readonly Channel[]): void {
    this.neighbours = read;
  }

  /** A stream has started on `player`: the neighbours of the source are prepared. */
  afterStart(player: VideoPlayer | undefined): void {
    this.warm(this.neighbours(), player);
  }

  warm(channels: readonly Channel[], player: VideoPlayer | undefined): void {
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
    if (player?.supportsLoad && player.value.isInitialized) player.prefetch(requests);
  }

  dispose(): void {
    this.preconnector.clear();
  }
}
