import { reserveEarlyVideoPlayer, takeEarlyVideoPlayer } from './early_video_player';
import type { VideoPlayerFactory } from './video_player';
import { createShakaVideoPlayer, loadVideoEngine } from './shaka_video_player';

/** The platform's player: the streaming engine in the browser and the Android web view. */
export const createVideoPlayer: VideoPlayerFactory = Object.assign(
  // A player launch may have started this very stream before the app: that player is taken over.
  (request: Parameters<VideoPlayerFactory>[0]) =>
    takeEarlyVideoPlayer(request) ?? createShakaVideoPlayer(request),
  {
    // A failed load shows up again, and is reported, when a player initialises.
    warmUp: () => void loadVideoEngine().catch(() => undefined),
    adoptsEarlyPlayer: true,
    reserveEarlyPlayer: reserveEarlyVideoPlayer,
  },
);
