import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { LIVE_EPOCH_MS } from './fixtures';
import { HLS_WINDOW_SEGMENTS, LiveMedia, RENDITION_IDS, SEGMENT_SECONDS } from './live_media';
import { SUBTITLE_TRACKS, subtitleSegment } from './live_subtitles';
import { readFragment } from './mp4';

const media = LiveMedia.load(fileURLToPath(new URL('media', import.meta.url)));
const rendition = (id: (typeof RENDITION_IDS)[number]) => media.rendition(id)!;

/** A wall-clock instant 0.5 s into live segment `n`. */
const during = (n: number): number => LIVE_EPOCH_MS + n * SEGMENT_SECONDS * 1000 + 500;

function playlistEntries(text: string): { sequence: number; uris: string[]; durations: number[] } {
  const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  const lines = text.trim().split('\n');
  return {
    sequence,
    uris: lines.filter((l) => !l.startsWith('#')),
    durations: lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => Number(l.slice(8, -1))),
  };
}

describe('live timeline', () => {
  it.each(RENDITION_IDS)('%s: decode times run on without a jump across loop points', (id) => {
    const r = rendition(id);
    const perLoop = media.segmentsPerLoop;
    for (const n of [perLoop - 1, perLoop, 2 * perLoop - 1, 1000 * perLoop + 3]) {
      const here = media.timing(r, n);
      expect(media.timing(r, n + 1).decodeTime).toBe(here.decodeTime + here.duration);
    }
  });

  it.each(RENDITION_IDS)('%s: segment n starts within one audio frame of n x 2 s, as the MPD says', (id) => {
    const r = rendition(id);
    for (const n of [0, 5, 8, 12_345_678]) {
      const start = media.timing(r, n).decodeTime / r.info.timescale;
      expect(Math.abs(start - n * SEGMENT_SECONDS)).toBeLessThan(0.025);
    }
  });

  it('serves segment bytes whose decode time is the live one', () => {
    const r = rendition('audio-surround');
    const n = 9 * media.segmentsPerLoop + 2;
    expect(readFragment(media.segment(r, n), 0).decodeTime).toBe(media.timing(r, n).decodeTime);
  });

  it.each([
    ['a negative number', -1, false],
    ['the newest finished segment', 99, true],
    ['the one being produced (clock skew)', 100, true],
    ['one further ahead', 101, false],
    ['a number beyond safe integers', 2 ** 60, false],
  ])('availability of %s', (_name, n, available) => {
    expect(media.isAvailable(n, during(100))).toBe(available);
  });
});

describe('HLS playlists', () => {
  it('slides its window with the wall clock', () => {
    const r = rendition('video-h264');
    const first = playlistEntries(media.hlsMedia(r, during(500), ''));
    const next = playlistEntries(media.hlsMedia(r, during(501), ''));

    expect(first.uris).toHaveLength(HLS_WINDOW_SEGMENTS);
    expect(first.uris.at(-1)).toBe('video-h264/499.m4s');
    expect(next.sequence).toBe(first.sequence + 1);
    expect(next.uris.slice(0, -1)).toEqual(first.uris.slice(1));
    expect(next.uris.at(-1)).toBe('video-h264/500.m4s');
  });

  it('gives each segment its real duration and dates the first one on the wall clock', () => {
    const r = rendition('audio-stereo');
    const text = media.hlsMedia(r, during(403), '');
    const { sequence, durations } = playlistEntries(text);
    durations.forEach((d, i) => expect(d).toBeCloseTo(media.timing(r, sequence + i).duration / 48000, 4));
    const pdt = Date.parse(/#EXT-X-PROGRAM-DATE-TIME:(\S+)/.exec(text)![1]!);
    const start = LIVE_EPOCH_MS + (media.timing(r, sequence).decodeTime / 48000) * 1000;
    expect(Math.abs(pdt - start)).toBeLessThan(1);
    // Every EXTINF rounds to at most the target duration.
    expect(Math.max(...durations.map(Math.round))).toBeLessThanOrEqual(SEGMENT_SECONDS);
  });

  it('lists nothing before the first segment has finished', () => {
    expect(playlistEntries(media.hlsMedia(rendition('video-h264'), LIVE_EPOCH_MS + 100, '')).uris).toEqual(
      [],
    );
  });

  it('carries the query of the request into every address, so signed addresses stay signed', () => {
    const query = '?token=abc.123';
    const master = media.hlsMaster('multiAudio', query);
    const playlist = media.hlsMedia(rendition('audio-stereo'), during(40), query);
    const uris = [
      ...[...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!),
      ...master.split('\n').filter((l) => l !== '' && !l.startsWith('#')),
      ...playlist.split('\n').filter((l) => l !== '' && !l.startsWith('#')),
      /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)![1]!,
    ];
    expect(uris.length).toBeGreaterThan(5);
    for (const uri of uris) expect(uri.endsWith(query)).toBe(true);
  });

  it('offers 5.1 as the default audio and stereo as the alternative on the multi-audio stream', () => {
    const lines = media.hlsMaster('multiAudio', '').split('\n');
    const audio = lines.filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=AUDIO'));
    expect(audio).toHaveLength(2);
    expect(audio.find((l) => l.includes('DEFAULT=YES'))).toContain('CHANNELS="6"');
    expect(audio.find((l) => l.includes('DEFAULT=NO'))).toContain('CHANNELS="2"');
    expect(lines.find((l) => l.startsWith('#EXT-X-STREAM-INF'))).toContain('CODECS="avc1.4d401e,mp4a.40.2"');
  });

  it('offers English and French audio and English subtitles on the languages stream, subtitles off by default', () => {
    const lines = media.hlsMaster('languages', '?token=t').split('\n');
    const audio = lines.filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=AUDIO'));
    expect(audio.map((l) => /LANGUAGE="(\w+)".*DEFAULT=(\w+).*URI="([^"]+)"/.exec(l)?.slice(1))).toEqual([
      ['en', 'YES', 'audio-stereo.m3u8?token=t'],
      ['fr', 'NO', 'audio-french.m3u8?token=t'],
    ]);
    const subtitles = lines.filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=SUBTITLES'));
    expect(subtitles).toHaveLength(1);
    expect(subtitles[0]).toMatch(
      /GROUP-ID="subs".*LANGUAGE="en".*DEFAULT=NO,AUTOSELECT=NO.*URI="subtitles-en\.m3u8\?token=t"/,
    );
    expect(lines.find((l) => l.startsWith('#EXT-X-STREAM-INF'))).toContain('SUBTITLES="subs"');
    expect(media.hlsMaster('hls', '')).not.toContain('SUBTITLES');
  });

  it('times the subtitle segments like the picture, one cue per second of the loop', () => {
    const track = SUBTITLE_TRACKS[0]!;
    const list = playlistEntries(media.hlsSubtitles(track, during(20), ''));
    expect(list.sequence).toBe(19 - HLS_WINDOW_SEGMENTS + 1);
    expect(list.uris.at(-1)).toBe('subtitles-en/19.vtt');
    expect(list.durations.every((d) => d === SEGMENT_SECONDS)).toBe(true);
    // Segment 9 starts at 18 s of media time (90 kHz), the loop's second 2.
    expect(subtitleSegment(track, 9, SEGMENT_SECONDS)).toBe(
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:1620000,LOCAL:00:00:00.000\n\n' +
        '00:00:00.000 --> 00:00:01.000\nSecond 2\n\n00:00:01.000 --> 00:00:02.000\nSecond 3\n',
    );
    // MPEG-2 time wraps after 2^33 ticks.
    expect(subtitleSegment(track, 50_000, SEGMENT_SECONDS)).toContain(
      `MPEGTS:${(100_000 * 90_000) % 2 ** 33},`,
    );
  });

  it('announces only the HEVC video on the HEVC stream', () => {
    const inf = media
      .hlsMaster('hevc', '')
      .split('\n')
      .find((l) => l.startsWith('#EXT-X-STREAM-INF'));
    expect(inf).toMatch(/CODECS="hvc1\.[^,]+,mp4a\.40\.2"/);
  });
});

describe('DASH manifest', () => {
  it('is a dynamic MPD anchored at the live epoch with $Number$ templates from 0', () => {
    const mpd = media.dashManifest('dash', during(10), '?token=a&b');
    expect(mpd).toContain('type="dynamic"');
    expect(mpd).toContain(`availabilityStartTime="${new Date(LIVE_EPOCH_MS).toISOString()}"`);
    expect(mpd).toContain('media="video-h264/$Number$.m4s?token=a&amp;b"');
    expect(mpd).toContain('initialization="audio-stereo/init.mp4?token=a&amp;b"');
    expect([...mpd.matchAll(/startNumber="(\d+)"/g)].map((m) => m[1])).toEqual(['0', '0']);
  });

  it('has one audio adaptation set per rendition on the multi-audio stream', () => {
    const mpd = media.dashManifest('multiAudio', during(10), '');
    const channels = [...mpd.matchAll(/audio_channel_configuration:2011" value="(\d)"/g)].map((m) => m[1]);
    expect(channels).toEqual(['6', '2']);
  });
});
