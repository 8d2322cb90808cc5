import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpClient } from '../../../../core/network/http_client';
import { PlaybackUrl } from '../../../channels';
import { streamLookFor } from './stream_look';

const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="en",URI="audio.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="aac"',
  'video/index.m3u8?token=t',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,AUDIO="aac"',
  'low/index.m3u8',
].join('\n');
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-MAP:URI="init.mp4"',
  '#EXTINF:2,',
  '11.m4s',
  '#EXTINF:2,',
  '12.m4s',
  '',
].join('\n');

let server: Server;
let origin: string;
let seen: Array<{ path: string; token: string | undefined }>;
let failing: Set<string>;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    const token = req.headers['x-token'];
    seen.push({ path, token: typeof token === 'string' ? token : undefined });
    const pathname = new URL(path, 'http://x').pathname;
    const body = pathname.endsWith('master.m3u8')
      ? MASTER
      : pathname.endsWith('.m3u8')
        ? MEDIA
        : pathname.endsWith('.mpd')
          ? '<MPD/>'
          : 'segment';
    res.writeHead(failing.has(pathname) ? 500 : 200, {
      'access-control-allow-origin': '*',
      'content-type': 'text/plain',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  failing = new Set();
});

function address(path: string): PlaybackUrl {
  return new PlaybackUrl({
    url: `${origin}${path}`,
    playbackSessionId: undefined,
    expiresAt: undefined,
    streamHeaders: { 'X-Token': 'secret' },
    playbackMode: 'proxy',
    isLive: true,
    requiresProxy: false,
    requiresTranscode: false,
  });
}

const client = () => new HttpClient({ baseUrl: `${origin}/api/v1/` });
const signal = () => new AbortController().signal;

describe('streamLookFor', () => {
  it.each([
    [
      'an HLS multivariant playlist, down to the first variant and its newest segment',
      '/live/master.m3u8',
      ['/live/master.m3u8', '/live/video/index.m3u8?token=t', '/live/video/12.m4s'],
    ],
    [
      'an HLS media playlist, down to its newest segment',
      '/live/video.m3u8',
      ['/live/video.m3u8', '/live/12.m4s'],
    ],
    ['a DASH manifest, its own answer', '/live/manifest.mpd', ['/live/manifest.mpd']],
  ])('looks at %s, with the address headers', async (_name, path, fetched) => {
    const look = streamLookFor(client(), address(path));
    await expect(look?.(signal())).resolves.toBe(true);
    expect(seen.map((request) => request.path)).toEqual(fetched);
    expect(seen.every((request) => request.token === 'secret')).toBe(true);
  });

  it.each([['/live/master.m3u8'], ['/live/video/index.m3u8'], ['/live/video/12.m4s']])(
    'fails when %s does not answer',
    async (down) => {
      failing.add(down);
      const look = streamLookFor(client(), address('/live/master.m3u8'));
      await expect(look?.(signal())).rejects.toThrow();
    },
  );

  it('does not look at an address that is no streaming manifest', () => {
    expect(streamLookFor(client(), address('/files/movie.mp4'))).toBeUndefined();
  });
});
