import { describe, expect, it } from 'vitest';

import {
  audioTracksFromEngine,
  findEngineAudioTrack,
  type EngineAudioTrack,
  type EngineVariantTrack,
} from './shaka_audio_tracks';

function audio(overrides: Partial<EngineAudioTrack>): EngineAudioTrack {
  return {
    active: false,
    language: 'en',
    label: null,
    codecs: 'mp4a.40.2',
    channelsCount: 2,
    audioSamplingRate: 48_000,
    roles: [],
    spatialAudio: false,
    ...overrides,
  };
}

function variant(track: EngineAudioTrack, audioBandwidth: number | null): EngineVariantTrack {
  return {
    language: track.language,
    label: track.label,
    audioCodec: track.codecs,
    channelsCount: track.channelsCount,
    audioRoles: track.roles.length > 0 ? track.roles : null,
    spatialAudio: track.spatialAudio,
    audioBandwidth,
  };
}

describe('audioTracksFromEngine', () => {
  const stereo = audio({ active: true });
  const surround = audio({ codecs: 'ec-3', channelsCount: 6, label: 'Dolby' });
  const commentary = audio({ language: 'und', roles: ['commentary'] });

  it('gives every track a distinct id that finds it again, and its audio bitrate', () => {
    const variants = [
      variant(stereo, 96_000),
      variant(stereo, 128_000),
      variant(surround, 384_000),
      variant(commentary, null),
    ];
    const tracks = audioTracksFromEngine([stereo, surround, commentary], variants);

    expect(new Set(tracks.map((track) => track.id)).size).toBe(3);
    expect(tracks.map((track) => [track.codec, track.channelCount, track.bitrate, track.isSelected])).toEqual(
      [
        ['mp4a.40.2', 2, 128_000, true],
        ['ec-3', 6, 384_000, false],
        ['mp4a.40.2', 2, null, false],
      ],
    );
    for (const [index, engineTrack] of [stereo, surround, commentary].entries()) {
      expect(findEngineAudioTrack([stereo, surround, commentary], tracks[index]!.id)).toBe(engineTrack);
    }
  });

  it('reports an undetermined language as none', () => {
    const [track] = audioTracksFromEngine([commentary], []);
    expect(track?.language).toBeNull();
  });

  it('does not find a track that left the stream', () => {
    const [track] = audioTracksFromEngine([surround], []);
    expect(findEngineAudioTrack([stereo], track!.id)).toBeUndefined();
  });
});
