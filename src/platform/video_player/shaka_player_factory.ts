import type { VideoPlayerFactory } from './video_player';
import { createShakaVideoPlayer, loadVideoEngine } from './shaka_video_player';

/** The platform's player: the streaming engine in the browser and the Android web view. */
export const createVideoPlayer: VideoPlayerFactory = Object.assign(
  (request: Parameters<VideoPlayerFactory>[0]) => createShakaVideoPlayer(request),
  {
    // A failed load shows up again, and is reported, when a player initialises.
    warmUp: () => void loadVideoEngine().catch(() => undefined),
  },
);
