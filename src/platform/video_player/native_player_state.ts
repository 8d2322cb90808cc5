// Reading the Media3 player's state events: the player's value, and the window and playhead they
// report, from which the playhead between two events is reckoned.

import type { NativePlayerState } from './native_video_player_plugin';
import type { VideoPlayerValue, VideoSeekRange } from './video_player';

/** The window and playhead of one state event, and when it came. */
export interface NativeTimeline {
  readonly range: VideoSeekRange | undefined;
  readonly position: number;
  /** `performance.now()` when it was reported. */
  readonly at: number;
}

/** The part of the player's value a state event tells. */
export function valueOfState(
  state: NativePlayerState,
): Pick<VideoPlayerValue, 'isInitialized' | 'isPlaying' | 'isBuffering' | 'size'> {
  return {
    isInitialized: state.isInitialized,
    isPlaying: state.isPlaying,
    isBuffering: state.isBuffering,
    size: { width: state.width, height: state.height },
  };
}

export function timelineOf(state: NativePlayerState): NativeTimeline | undefined {
  const { position, seekStart, seekEnd } = state;
  if (position === undefined) return undefined;
  const range = seekStart !== undefined && seekEnd !== undefined && seekEnd > seekStart;
  return {
    range: range ? { start: seekStart, end: seekEnd } : undefined,
    position,
    at: performance.now(),
  };
}

/** The last reported playhead, moved on by the time since while playing. */
export function playheadNow(timeline: NativeTimeline | undefined, playing: boolean): number | undefined {
  if (!timeline) return undefined;
  const elapsed = playing ? (performance.now() - timeline.at) / 1000 : 0;
  return timeline.position + elapsed;
}
