// Tracks as the platform players report them, for tests: every field unknown unless given.

import type { VideoAudioTrack, VideoTextTrack } from './video_player';

/** An audio track as the platform player reports it; unknown metadata is null. */
export function audioTrack(id: string, fields: Partial<Omit<VideoAudioTrack, 'id'>> = {}): VideoAudioTrack {
  return {
    id,
    label: null,
    language: null,
    isSelected: false,
    bitrate: null,
    sampleRate: null,
    channelCount: null,
    codec: null,
    ...fields,
  };
}

/** A text track as the platform player reports it. */
export function textTrack(id: string, fields: Partial<Omit<VideoTextTrack, 'id'>> = {}): VideoTextTrack {
  return { id, label: null, language: null, kind: 'subtitles', isSelected: false, ...fields };
}
