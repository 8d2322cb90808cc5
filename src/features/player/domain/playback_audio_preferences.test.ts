import { describe, expect, it } from 'vitest';

import type { VideoAudioTrack } from '../../../platform/video_player/video_player';
import { audioTrack as track } from '../../../platform/video_player/fake_tracks';
import {
  audioTrackScoreInternal,
  hasPreferredAudioCodec,
  hasRiskyAudioCodec,
  looksStableForTv,
  preferredAudioTrack,
} from './playback_audio_preferences';

const surroundEc3 = track('ec3', { codec: 'ec-3', channelCount: 6, bitrate: 384_000, language: 'en' });
const stereoAac = track('aac', { codec: 'mp4a.40.2', channelCount: 2, bitrate: 128_000, language: 'en' });
const blankStereo = track('blank', { codec: ' ', label: '', channelCount: 2 });
const opusFr = track('opus', { codec: 'opus', channelCount: 2, bitrate: 96_000, language: 'fr' });

describe('audio track score', () => {
  it.each([
    ['risky 5.1 track', surroundEc3, -90, false],
    ['stereo AAC', stereoAac, 150, true],
    ['blank stereo', blankStereo, 24, true],
    ['stereo Opus', opusFr, 149, true],
    // "eac3" also contains "ac3": still only one 80 penalty.
    ['eac3 counted as risky once', track('e', { codec: 'eac3' }), -80, false],
    [
      'preferred and risky both',
      track('m', { codec: 'mp4a', label: 'AC3 fallback', channelCount: 6 }),
      48,
      true,
    ],
    ['multichannel of an unknown codec', track('x', { codec: 'xyz', channelCount: 6 }), -20, false],
    ['unknown codec, channel count unknown', track('y', { codec: 'xyz' }), 0, true],
    ['risky stereo', track('d', { codec: 'dtsc', channelCount: 2 }), -56, false],
    ['bitrate bonus capped at 6', track('b', { codec: 'flac', bitrate: 10_000_000 }), 126, true],
    ['bitrate below one step adds nothing', track('s', { codec: 'pcm', bitrate: 63_999 }), 120, true],
  ])('%s scores %i (stable: %s)', (_name, subject, score, stable) => {
    expect(audioTrackScoreInternal(subject)).toBe(score);
    expect(looksStableForTv(subject)).toBe(stable);
  });

  it('finds codec tokens in the label and language too', () => {
    expect(hasPreferredAudioCodec(track('l', { label: 'English (AAC)' }))).toBe(true);
    expect(hasRiskyAudioCodec(track('l', { label: 'Dolby TrueHD' }))).toBe(true);
    expect(hasRiskyAudioCodec(stereoAac)).toBe(false);
  });
});

describe('preferredAudioTrack', () => {
  const selected = (subject: VideoAudioTrack): VideoAudioTrack => ({ ...subject, isSelected: true });

  it.each([
    ['a risky selected track gives way to a better one', [selected(surroundEc3), stereoAac], 'aac'],
    ['a selected track 40 or more behind gives way', [selected(blankStereo), stereoAac], 'aac'],
    [
      'a selected track exactly 40 behind gives way',
      [selected(blankStereo), track('mixed', { codec: 'mp4a', label: 'ac3', channelCount: 2 })],
      'mixed',
    ],
    ['a stable selected track less than 40 behind stays', [selected(opusFr), stereoAac], 'opus'],
    ['equal top scores without a selection: the earlier wins', [opusFr, { ...opusFr, id: 'opus2' }], 'opus'],
    ['without a selection the best is chosen', [surroundEc3, stereoAac], 'aac'],
    ['the selected best track stays', [surroundEc3, selected(stereoAac)], 'aac'],
    ['the last selected flag counts', [selected(opusFr), stereoAac, selected(blankStereo)], 'aac'],
    ['a selected track equal to the best stays', [stereoAac, selected({ ...stereoAac, id: 'aac2' })], 'aac2'],
  ])('%s', (_name, tracks, expectedId) => {
    expect(preferredAudioTrack(tracks)?.id).toBe(expectedId);
  });

  it('gives none for no tracks', () => {
    expect(preferredAudioTrack([])).toBeUndefined();
  });
});
