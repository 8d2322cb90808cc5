import { describe, expect, it } from 'vitest';

import { ApiException } from '../../../../core/errors/api_exception';
import { AppStrings } from '../../../../core/localization/app_strings';
import { Channel } from './channel';
import { PlaybackSource, PlaybackUrl } from './playback_url';

const en = AppStrings.fromLanguage('en');
const fr = AppStrings.fromLanguage('fr');

function fields(url: PlaybackUrl): Record<string, unknown> {
  return { ...url };
}

describe('PlaybackUrl.fromJson', () => {
  it('reads every field under its first names', () => {
    const url = PlaybackUrl.fromJson(
      {
        url: 'https://cdn.test/live/index.m3u8',
        playback_session_id: 'sess-1',
        expires_at: '2030-01-02T03:04:05Z',
        headers: { Authorization: 'Bearer x', 'X-Count': 5 },
        playback_mode: 'proxy',
        is_live: false,
        requires_proxy: 'yes',
        requires_transcode: 1,
      },
      en,
    );
    expect(fields(url)).toEqual({
      url: 'https://cdn.test/live/index.m3u8',
      playbackSessionId: 'sess-1',
      expiresAt: new Date('2030-01-02T03:04:05Z'),
      streamHeaders: { Authorization: 'Bearer x', 'X-Count': '5' },
      playbackMode: 'proxy',
      isLive: false,
      requiresProxy: true,
      requiresTranscode: true,
    });
  });

  it.each([
    [
      'an address with state "offline" still plays',
      { url: 'http://a/x.m3u8', state: 'offline' },
      { url: 'http://a/x.m3u8' },
    ],
    [
      'missing mode, live flag and headers take their defaults',
      { signed_url: 'http://a/s' },
      { playbackMode: 'direct', isLive: true, streamHeaders: {} },
    ],
    ['an empty mode becomes "direct"', { url: 'u', playback_mode: '' }, { playbackMode: 'direct' }],
    ['the mode keeps its case', { url: 'u', playbackMode: 'Direct' }, { playbackMode: 'Direct' }],
    ['headers given as a list are no headers', { url: 'u', headers: ['a', 'b'] }, { streamHeaders: {} }],
    [
      'headers given as text are no headers',
      { url: 'u', http_headers: 'Authorization: x' },
      { streamHeaders: {} },
    ],
    [
      'an empty session id is absent',
      { url: 'u', playback_session_id: '' },
      { playbackSessionId: undefined },
    ],
    ['a numeric session id is read as text', { url: 'u', session_id: 42 }, { playbackSessionId: '42' }],
    ['an unparsable expiry is absent', { url: 'u', expiresAt: 'soon' }, { expiresAt: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(fields(PlaybackUrl.fromJson(json, en))).toMatchObject(expected);
  });

  it.each([
    // "url" is present, so it decides even though it is null.
    [
      'a null first address name hides later ones',
      { url: null, playback_url: 'http://a/x.m3u8' },
      en,
      en.publicPlayEndpointMissingHlsUrl,
    ],
    ['no address, not offline', { state: 'live' }, en, en.publicPlayEndpointMissingHlsUrl],
    [
      'offline by state, with the answer message',
      { status: 'OFFLINE', message: 'Back at 8pm' },
      en,
      'Back at 8pm',
    ],
    ['offline by flag, without a message', { offline: 'yes' }, fr, fr.streamOfflineTryLater],
    ['offline with a blank message', { offline: true, message: '  ' }, en, en.streamOfflineTryLater],
    ['offline with a null message', { stream_state: 'offline', message: null }, en, en.streamOfflineTryLater],
  ])('%s fails with the right message', (_name, json, strings, message) => {
    const read = (): PlaybackUrl => PlaybackUrl.fromJson(json, strings);
    expect(read).toThrow(ApiException);
    expect(read).toThrow(message);
  });
});

describe('PlaybackUrl.fromChannel', () => {
  const channel = (json: Record<string, unknown>): Channel =>
    Channel.fromJson({ id: 7, name: 'Seven', ...json });

  it('takes the stream facts of the channel, with no session', () => {
    const url = PlaybackUrl.fromChannel(
      channel({
        stream_url: 'http://media/7/index.m3u8',
        stream_headers: { Referer: 'http://site' },
        requires_proxy: true,
        is_live: true,
      }),
      en,
    );
    expect(fields(url)).toEqual({
      url: 'http://media/7/index.m3u8',
      playbackSessionId: undefined,
      expiresAt: undefined,
      streamHeaders: { Referer: 'http://site' },
      playbackMode: 'direct',
      isLive: true,
      requiresProxy: true,
      requiresTranscode: false,
    });
  });

  it.each([
    ['no stream address', {}],
    ['an empty stream address', { stream_url: '' }],
  ])('fails for a channel with %s', (_name, json) => {
    expect(() => PlaybackUrl.fromChannel(channel(json), en)).toThrow(en.publicPlayEndpointMissingHlsUrl);
  });
});

describe('PlaybackUrl', () => {
  it('copies a source field for field and replaces only the headers in copyWith', () => {
    const source = PlaybackSource.fromJson(
      { url: 'u', session_id: 's', requires_proxy: true, headers: { A: '1' } },
      en,
    );
    const url = PlaybackUrl.fromSource(source);
    expect(url).toBeInstanceOf(PlaybackUrl);
    expect(fields(url)).toEqual({ ...source });

    const copy = url.copyWith({ streamHeaders: { B: '2' } });
    expect(fields(copy)).toEqual({ ...fields(url), streamHeaders: { B: '2' } });
    expect(url.streamHeaders).toEqual({ A: '1' });
  });
});
