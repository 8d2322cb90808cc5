import { describe, expect, it } from 'vitest';

import { audioTrack, textTrack } from '../../../platform/video_player/fake_tracks';
import {
  DEFAULT_TRACK_CHOICES,
  decodeTrackChoices,
  encodeTrackChoices,
  matchAudioTrack,
  matchTextTrack,
  MAX_REMEMBERED_CHANNELS,
  type ChannelTrackChoices,
} from './track_choices';

const enStereo = audioTrack('a', { language: 'en', channelCount: 2, label: 'English' });
const frSurround = audioTrack('b', { language: 'fr', channelCount: 6, label: 'Français 5.1' });
const frStereo = audioTrack('c', { language: 'fr', channelCount: 2, label: 'Français' });

describe('matchAudioTrack', () => {
  it.each([
    ['every field', { language: 'fr', channelCount: 2, label: 'Français' }, 'c'],
    ['language and channels, the label renamed', { language: 'fr', channelCount: 6, label: 'French' }, 'b'],
    ['the language alone, the channels changed', { language: 'fr', channelCount: 8, label: null }, 'b'],
    [
      'no language: channels and label must agree',
      { language: null, channelCount: 2, label: 'x' },
      undefined,
    ],
    ['a language the stream lacks', { language: 'de', channelCount: 2, label: null }, undefined],
  ])('finds the track by %s', (_name, choice, id) => {
    expect(matchAudioTrack([enStereo, frSurround, frStereo], choice)?.id).toBe(id);
  });
});

describe('matchTextTrack', () => {
  const subtitles = textTrack('s', { language: 'en', kind: 'subtitles' });
  const captions = textTrack('c', { language: 'en', kind: 'captions', label: 'CC1' });
  it('tells captions from subtitles of the same language, and falls back to the language', () => {
    expect(matchTextTrack([subtitles, captions], { language: 'en', kind: 'captions', label: null })?.id).toBe(
      'c',
    );
    expect(
      matchTextTrack([subtitles, captions], { language: 'en', kind: 'subtitles', label: null })?.id,
    ).toBe('s');
    expect(matchTextTrack([captions], { language: 'en', kind: 'subtitles', label: null })?.id).toBe('c');
    expect(matchTextTrack([captions], { language: 'fr', kind: 'captions', label: null })).toBeUndefined();
  });
});

describe('the stored choices', () => {
  const french: ChannelTrackChoices = {
    audio: { language: 'fr', label: 'Français 5.1', channelCount: 6 },
    text: { language: 'en', label: 'English', kind: 'subtitles' },
    aspect: 'zoom',
  };

  it('read back what was written, in the order of the changes, without default entries', () => {
    const written = new Map<number, ChannelTrackChoices>([
      [42, french],
      [7, { ...DEFAULT_TRACK_CHOICES, aspect: '4:3' }],
      [9, DEFAULT_TRACK_CHOICES],
    ]);
    const read = decodeTrackChoices(encodeTrackChoices(written));
    expect([...read]).toEqual([
      [42, french],
      [7, { ...DEFAULT_TRACK_CHOICES, aspect: '4:3' }],
    ]);
  });

  it('keep the channels changed last', () => {
    const many = new Map<number, ChannelTrackChoices>();
    for (let id = 1; id <= MAX_REMEMBERED_CHANNELS + 5; id++) many.set(id, french);
    const read = decodeTrackChoices(encodeTrackChoices(many));
    expect(read.size).toBe(MAX_REMEMBERED_CHANNELS);
    expect([...read.keys()][0]).toBe(6);
  });

  it.each([
    ['no stored text', undefined, []],
    ['text that is no JSON', '{"channelId":', []],
    ['an object instead of a list', '{"1":{}}', []],
    [
      'entries without a usable channel id',
      '[{"channelId":"3"},{"channelId":0},{"channelId":1.5},null,{"channelId":4,"aspect":"zoom"}]',
      [[4, { ...DEFAULT_TRACK_CHOICES, aspect: 'zoom' }]],
    ],
    [
      'fields of another shape, read as their defaults',
      '[{"channelId":5,"aspect":"stretch","audio":"fr","text":{"language":3,"kind":"karaoke"}}]',
      [[5, { audio: null, text: { language: null, label: null, kind: 'subtitles' }, aspect: 'fit' }]],
    ],
  ])('read %s without failing', (_name, text, entries) => {
    expect([...decodeTrackChoices(text)]).toEqual(entries);
  });
});
