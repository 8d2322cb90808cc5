import { describe, expect, it } from 'vitest';

import { hlsLiveTail, hlsMediaPlaylists } from './hls_live_edge';
import { LIVE_EDGE_SEGMENTS, LiveEdgeCache, type SegmentFetch } from './shaka_live_edge_cache';

const MASTER = 'https://cdn.test/live/7/master.m3u8';
const VIDEO = 'https://cdn.test/live/7/video.m3u8?t=1';
const AUDIO = 'https://cdn.test/live/7/audio/en.m3u8';

const master = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",URI="audio/en.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=500000,AUDIO="aac"',
  'video.m3u8?t=1',
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
].join('\n');

function media(first: number, last: number, extra: string[] = []): string {
  const out = ['#EXTM3U', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${first}`, ...extra];
  out.push('#EXT-X-MAP:URI="v/init.mp4"');
  for (let n = first; n <= last; n += 1) out.push('#EXTINF:2.0,', `v/${n}.m4s`);
  return out.join('\n') + '\n';
}

const bytes = (text: string) => new TextEncoder().encode(text);

function fakeFetch(size = 100): { fetch: SegmentFetch; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetch: async (uri) => {
      asked.push(uri.replace('https://cdn.test/live/7/', ''));
      return { uri, data: new ArrayBuffer(size), headers: { 'content-type': 'video/mp4' } };
    },
  };
}

const GET = { method: 'GET', body: null, headers: {} } as unknown as Parameters<LiveEdgeCache['take']>[1];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HLS live edge reading', () => {
  it('names the variant and rendition playlists, not the trick-play ones', () => {
    expect(hlsMediaPlaylists(master, MASTER)).toEqual([AUDIO, VIDEO]);
  });

  it('gives the newest segments with their init segment, resolved against the playlist', () => {
    expect(hlsLiveTail(media(10, 15), VIDEO, 2)).toEqual({
      targetDurationSeconds: 2,
      init: 'https://cdn.test/live/7/v/init.mp4',
      segments: ['https://cdn.test/live/7/v/14.m4s', 'https://cdn.test/live/7/v/15.m4s'],
    });
  });

  it.each([
    ['an ended playlist', media(1, 3).concat('#EXT-X-ENDLIST\n')],
    ['an on-demand playlist', media(1, 3, ['#EXT-X-PLAYLIST-TYPE:VOD'])],
    ['byte-range segments', media(1, 3, ['#EXT-X-BYTERANGE:1000@0'])],
    ['encrypted segments', media(1, 3, ['#EXT-X-KEY:METHOD=AES-128,URI="k"'])],
    ['no target duration', media(1, 3).replace('#EXT-X-TARGETDURATION:2\n', '')],
  ])('keeps nothing of %s', (_name, text) => {
    expect(hlsLiveTail(text, VIDEO, 2)).toBeUndefined();
  });
});

describe('LiveEdgeCache', () => {
  async function warmed(size = 100, maxBytes?: number) {
    const { fetch, asked } = fakeFetch(size);
    const cache = new LiveEdgeCache(fetch, maxBytes);
    cache.watch(MASTER);
    cache.heard(MASTER, MASTER, bytes(master));
    cache.heard(VIDEO, VIDEO, bytes(media(10, 19)));
    await settle();
    return { cache, asked };
  }

  it('follows the live edge of a watched stream as its playlist refreshes, fetching each segment once', async () => {
    const { cache, asked } = await warmed();
    const tail = Array.from({ length: LIVE_EDGE_SEGMENTS }, (_, i) => `v/${20 - LIVE_EDGE_SEGMENTS + i}.m4s`);
    expect(asked).toEqual([...tail, 'v/init.mp4']);
    cache.heard(VIDEO, VIDEO, bytes(media(11, 20)));
    await settle();
    expect(asked.slice(tail.length + 1)).toEqual(['v/20.m4s']);
    expect(cache.take(`https://cdn.test/live/7/${tail[0]}`, GET)).toBeUndefined();
    expect(cache.take('https://cdn.test/live/7/v/20.m4s', GET)?.data.byteLength).toBe(100);
    expect(cache.keptBytes).toBe(100 * LIVE_EDGE_SEGMENTS);
  });

  it('hands a segment out once, never for a range request', async () => {
    const { cache } = await warmed();
    const uri = 'https://cdn.test/live/7/v/19.m4s';
    const ranged = { ...GET, headers: { Range: 'bytes=0-99' } } as typeof GET;
    expect(cache.take(uri, ranged)).toBeUndefined();
    expect(cache.take(uri, GET)).toBeDefined();
    expect(cache.take(uri, GET)).toBeUndefined();
  });

  it('ignores playlists of streams it does not watch', async () => {
    const { fetch, asked } = fakeFetch();
    const cache = new LiveEdgeCache(fetch);
    cache.heard(VIDEO, VIDEO, bytes(media(10, 15)));
    cache.watch(MASTER);
    cache.heard('https://other.test/x.m3u8', 'https://other.test/x.m3u8', bytes(media(1, 3)));
    await settle();
    expect(asked).toEqual([]);
  });

  it('stops refreshing a stream handed over to a load and forgets it when dropped', async () => {
    const { cache, asked } = await warmed();
    cache.handOver(MASTER);
    cache.heard(VIDEO, VIDEO, bytes(media(11, 20)));
    await settle();
    expect(asked).toHaveLength(LIVE_EDGE_SEGMENTS + 1);
    expect(cache.take('https://cdn.test/live/7/v/19.m4s', GET)).toBeDefined();
    cache.drop(MASTER);
    expect(cache.keptBytes).toBe(0);
    expect(cache.take('https://cdn.test/live/7/v/18.m4s', GET)).toBeUndefined();
  });

  it('hands a segment still on its way to the load waiting for it, also once handed over', async () => {
    const waiting: Array<() => void> = [];
    const cache = new LiveEdgeCache(
      (uri) =>
        new Promise((resolve) => {
          waiting.push(() => resolve({ uri, data: new ArrayBuffer(10), headers: {} }));
        }),
    );
    cache.watch(MASTER);
    cache.heard(MASTER, MASTER, bytes(master));
    cache.heard(VIDEO, VIDEO, bytes(media(10, 15)));
    cache.handOver(MASTER);
    const uri = 'https://cdn.test/live/7/v/15.m4s';
    expect(cache.take(uri, GET)).toBeUndefined();
    const arriving = cache.arriving(uri, GET);
    for (const arrive of waiting) arrive();
    expect((await arriving)?.data.byteLength).toBe(10);
    expect(cache.arriving(uri, GET)).toBeUndefined();
  });

  it('keeps within its memory cap', async () => {
    const { cache } = await warmed(300, 1000);
    expect(cache.keptBytes).toBe(900);
  });

  it('drops what arrives for a stream dropped while its segments were being fetched', async () => {
    const { fetch } = fakeFetch();
    const cache = new LiveEdgeCache(fetch);
    cache.watch(MASTER);
    cache.heard(MASTER, MASTER, bytes(master));
    cache.heard(VIDEO, VIDEO, bytes(media(10, 15)));
    cache.drop(MASTER);
    await settle();
    expect(cache.keptBytes).toBe(0);
  });
});
