import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiException } from '../../../core/errors/api_exception';
import { AppStrings } from '../../../core/localization/app_strings';
import { HttpClient } from '../../../core/network/http_client';
import { requestPlaybackUrl, sendPlaybackHeartbeat } from './playback_requests';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let client: HttpClient;
let seen: Seen[];
let answer: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = new HttpClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/` });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
});

function reply(status: number, body: unknown, type = 'application/json'): (res: ServerResponse) => void {
  return (res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const en = AppStrings.fromLanguage('en');
const fr = AppStrings.fromLanguage('fr');

describe('requestPlaybackUrl', () => {
  it('posts without a body, names the client kind, and reads the address from a data envelope', async () => {
    answer = reply(200, {
      data: { playback_url: 'http://media/12/index.m3u8', session_id: 'abc', requires_proxy: true },
    });
    const url = await requestPlaybackUrl(client, en, 12);

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/channels/12/play', body: '' });
    expect(seen[0]?.headers['x-orvo-app-playback']).toBe('orvo-tv-app');
    expect(url).toMatchObject({
      url: 'http://media/12/index.m3u8',
      playbackSessionId: 'abc',
      requiresProxy: true,
    });
  });

  it('reads an answer sent as text', async () => {
    answer = reply(200, JSON.stringify({ url: 'http://media/1.m3u8' }), 'text/plain');
    await expect(requestPlaybackUrl(client, en, 1)).resolves.toMatchObject({ url: 'http://media/1.m3u8' });
  });

  it.each([
    [
      'the server message of a failed request',
      reply(403, { message: 'Channel is not public' }),
      en,
      'Channel is not public',
    ],
    ['the catalogue text for a server error', reply(503, ''), fr, fr.iptvServerUnavailable],
    ['the offline reason of the answer', reply(200, { state: 'offline', message: 'Off air' }), en, 'Off air'],
    ['the missing-address text', reply(200, { state: 'live' }), fr, fr.publicPlayEndpointMissingHlsUrl],
  ])('fails with %s', async (_name, response, strings, message) => {
    answer = response;
    const failure = requestPlaybackUrl(client, strings, 3);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });

  it('turns an answer that is not an object into an ApiException', async () => {
    answer = reply(200, ['http://media/1.m3u8']);
    await expect(requestPlaybackUrl(client, en, 1)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('sendPlaybackHeartbeat', () => {
  it('posts exactly the session id and the state as JSON and ignores the answer', async () => {
    answer = reply(200, 'not json at all', 'application/json');
    await sendPlaybackHeartbeat(client, en, 9, 'sess-9', 'stopped');

    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/v1/channels/9/playback-heartbeat' });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ playback_session_id: 'sess-9', state: 'stopped' });
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('reports a failed heartbeat as an ApiException', async () => {
    answer = reply(500, { message: 'down' });
    await expect(sendPlaybackHeartbeat(client, en, 9, 's', 'playing')).rejects.toThrow(
      new ApiException('down'),
    );
  });
});
