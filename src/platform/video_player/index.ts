import type { VideoPlayerFactory } from './video_player';
import { createShakaVideoPlayer } from './shaka_video_player';

export * from './video_player';
export { loadVideoEngine } from './shaka_video_player';

/** The platform's player: the streaming engine in the browser and the Android web view. */
export const createVideoPlayer: VideoPlayerFactory = createShakaVideoPlayer;
