import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { Channel } from './models/channel';
import { PlaybackUrl } from './models/playback_url';
import { playableAddress } from './playable_address';

const en = AppStrings.fromLanguage('en');

function answer(headers: Record<string, string>): PlaybackUrl {
  return PlaybackUrl.fromJson({ url: 'https://cdn.test/answer.m3u8', headers }, en);
}

describe('playableAddress', () => {
  it.each([
    ['the answer has none: the channel’s stand in', {}, { 'X-Channel': 'c' }, { 'X-Channel': 'c' }],
    [
      'the answer has its own: they are kept, never merged',
      { 'X-Answer': 'a' },
      { 'X-Channel': 'c' },
      { 'X-Answer': 'a' },
    ],
    ['neither has any', {}, {}, {}],
  ])(
    'asks the play endpoint when the record says so; %s',
    async (_case, answerHeaders, channelHeaders, expected) => {
      const channel = Channel.fromJson({ id: 4, playback_mode: 'proxy', stream_headers: channelHeaders });
      const asked: number[] = [];
      const address = await playableAddress(
        channel,
        async (id) => {
          asked.push(id);
          return answer(answerHeaders);
        },
        en,
      );
      expect(asked).toEqual([4]);
      expect(address.url).toBe('https://cdn.test/answer.m3u8');
      expect(address.streamHeaders).toEqual(expected);
    },
  );

  it('plays a direct channel at its record’s own address, without a play request', async () => {
    const channel = Channel.fromJson({
      id: 9,
      playback_mode: 'direct',
      stream_url: 'https://cdn.test/own.m3u8',
      stream_headers: { 'X-Channel': 'c' },
    });
    const address = await playableAddress(channel, () => Promise.reject(new Error('asked')), en);
    expect(address.url).toBe('https://cdn.test/own.m3u8');
    expect(address.streamHeaders).toEqual({ 'X-Channel': 'c' });
  });
});
