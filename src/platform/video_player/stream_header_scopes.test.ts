import { describe, expect, it } from 'vitest';

import { namedAddresses, StreamHeaderScopes } from './stream_header_scopes';

const A = 'https://a.example/live/one/master.m3u8?token=1';
const B = 'https://b.example/tv/two/index.m3u8';
const C = 'https://a.example/live/three/master.m3u8';

const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",URI="https://audio.example/one/audio.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="aud"',
  'video.m3u8?token=1',
].join('\n');
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MAP:URI="https://seg.example/one/init.mp4"',
  '#EXTINF:2,',
  'https://seg.example/one/100.m4s',
].join('\n');

/** The playing stream A (header "a"), B (header "b") and C (no headers) prepared ahead. */
function scopes(): StreamHeaderScopes {
  const s = new StreamHeaderScopes();
  s.play(A, { 'X-Key': 'a' });
  s.prepare(B, { 'X-Key': 'b' });
  s.prepare(C, {});
  return s;
}

describe('stream headers scoped to their own addresses', () => {
  it.each([
    ['the playing manifest', A, { 'X-Key': 'a' }],
    ['a file beside it', 'https://a.example/live/one/video.m3u8', { 'X-Key': 'a' }],
    ['a prepared manifest', B, { 'X-Key': 'b' }],
    ['a segment beside the prepared one', 'https://b.example/tv/two/5.m4s', { 'X-Key': 'b' }],
    ['a prepared stream without headers, on the playing host', C, {}],
    ['its segments', 'https://a.example/live/three/7.m4s', {}],
    // The host is the playing one's and also the third stream's: nobody's headers go there.
    ['an unknown address on a shared host', 'https://a.example/other/x.ts', {}],
    ['an unknown host', 'https://elsewhere.example/x.ts', {}],
    ['the prepared host outside its folder', 'https://b.example/other/x.ts', {}],
  ])('%s', (_name, uri, headers) => {
    expect(scopes().headersFor(uri)).toEqual(headers);
  });

  it('follows what a playlist names, to other hosts too, for that stream alone', () => {
    const s = scopes();
    s.heard(B, B, MASTER.replaceAll('one', 'two'));
    s.heard(
      'https://b.example/tv/two/video.m3u8',
      'https://b.example/tv/two/video.m3u8',
      MEDIA.replaceAll('one', 'two'),
    );
    expect(s.headersFor('https://audio.example/two/audio.m3u8')).toEqual({ 'X-Key': 'b' });
    expect(s.headersFor('https://seg.example/two/101.m4s')).toEqual({ 'X-Key': 'b' });
    expect(s.headersFor('https://seg.example/one/101.m4s')).toEqual({});
    s.heard(A, A, MASTER);
    s.heard('https://a.example/live/one/video.m3u8', 'https://a.example/live/one/video.m3u8', MEDIA);
    expect(s.headersFor('https://seg.example/one/101.m4s')).toEqual({ 'X-Key': 'a' });
    expect(s.headersFor('https://seg.example/two/101.m4s')).toEqual({ 'X-Key': 'b' });
  });

  it('sends the playing headers to an address of its own host no other stream uses', () => {
    const s = new StreamHeaderScopes();
    s.play(B, { 'X-Key': 'b' });
    s.prepare(A, { 'X-Key': 'a' });
    expect(s.headersFor('https://b.example/keys/k.bin')).toEqual({ 'X-Key': 'b' });
  });

  it('moves the headers with a zap: the prepared stream plays, the one before goes', () => {
    const s = scopes();
    s.play(B, { 'X-Key': 'b' });
    s.unprepare(B);
    expect(s.headersFor('https://b.example/tv/two/6.m4s')).toEqual({ 'X-Key': 'b' });
    expect(s.headersFor(A)).toEqual({});
    // A prepared stream that plays keeps what it learnt; dropping it as prepared keeps it playing.
    s.prepare(A, { 'X-Key': 'a' });
    s.unprepare(A);
    expect(s.headersFor(A)).toEqual({});
    expect(s.headersFor(B)).toEqual({ 'X-Key': 'b' });
  });

  it('reads the addresses of HLS playlists and DASH base addresses', () => {
    expect(namedAddresses(MASTER, A)).toEqual([
      'https://audio.example/one/audio.m3u8',
      'https://a.example/live/one/video.m3u8?token=1',
    ]);
    const mpd = '<MPD><BaseURL>https://cdn.example/x/?a=1&amp;b=2</BaseURL><Period/></MPD>';
    expect(namedAddresses(mpd, 'https://o.example/m.mpd')).toEqual(['https://cdn.example/x/?a=1&b=2']);
  });
});
