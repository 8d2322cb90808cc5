/*
 * Checks the names the panel gives to tracks in English, French and Arabic, including the
 * fallbacks from language to label to number.
 */
import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../../core/localization/app_strings';
import { audioTrack, textTrack } from '../../../../platform/video_player/fake_tracks';
import { audioTrackName, codecInWords, textTrackName } from './track_names';

const en = AppStrings.fromLanguage('en');
const fr = AppStrings.fromLanguage('fr');
const ar = AppStrings.fromLanguage('ar');

describe('audioTrackName', () => {
  // Each row holds the viewer's language, the track's fields, then the expected title and detail.
  // `mp4a.40.34` must come out as MP3 although it also matches the later, broader AAC pattern; the
  // first match wins.
  it.each([
    [en, { language: 'en', channelCount: 2, codec: 'mp4a.40.2' }, 'English, stereo', 'AAC'],
    [en, { language: 'fr', channelCount: 6, codec: 'ec-3' }, 'French, 5.1 surround', 'Dolby Digital Plus'],
    [fr, { language: 'en', channelCount: 2, codec: 'ac-3' }, 'Anglais, stéréo', 'Dolby Digital'],
    [ar, { language: 'fr', channelCount: 1, codec: 'opus' }, 'الفرنسية، أحادي', 'Opus'],
    [en, { language: 'es', channelCount: 8, codec: 'mp4a.40.34' }, 'Spanish, 7.1 surround', 'MP3'],
    [
      en,
      { language: null, label: 'Director', channelCount: 4, codec: null },
      'Director, 4 channels',
      undefined,
    ],
    [en, { language: 'und-x', channelCount: null, codec: 'xyz' }, 'Track 2', undefined],
  ])('%#: names the track in the viewer language', (strings, fields, title, detail) => {
    // Index 1 is the second place in the list, which is why the track without a usable language or
    // label is "Track 2".
    expect(audioTrackName(audioTrack('id', fields), 1, strings)).toEqual({ title, detail });
  });
});

describe('textTrackName', () => {
  it('marks closed captions and falls back to the label', () => {
    expect(textTrackName(textTrack('a', { language: 'en', kind: 'captions' }), 0, en).title).toBe(
      'English, closed captions',
    );
    // With no language given, the stream's own label is used as it stands.
    expect(textTrackName(textTrack('b', { label: 'CC3' }), 0, fr).title).toBe('CC3');
  });
});

it('leaves codecs it does not know unnamed', () => {
  // A video codec, which none of the patterns match.
  expect(codecInWords('avc1.4d401e')).toBeUndefined();
  expect(codecInWords(null)).toBeUndefined();
});
