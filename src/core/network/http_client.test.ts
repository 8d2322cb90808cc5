import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AppConfig, appConfigProvider } from '../config/app_config';
import { ProviderContainer } from '../providers/container';
import { HttpClient, httpClientProvider } from './http_client';
import { HttpClientError, type HttpFailureKind } from './http_failure';
import { responseList } from './json_parsing';

/** Routes of the local test server, keyed by path below /api/v1/. */
function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const route = url.pathname.replace(/^\/api\/v1\//, '');
  const param = (name: string): string => url.searchParams.get(name) ?? '';
  switch (route) {
    case 'echo': {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
      });
      return;
    }
    case 'answer':
      // status, type and body of the answer come from the query
      res.writeHead(Number(param('status') || 200), param('type') ? { 'Content-Type': param('type') } : {});
      res.end(param('body'));
      return;
    case 'stall-headers':
      return; // accepted, never answered
    case 'stall-body':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return;
    case 'trickle': {
      // `chunks` pieces of a JSON list, one every `gap` ms
      const chunks = Number(param('chunks'));
      const gap = Number(param('gap'));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[0');
      let sent = 1;
      const timer = setInterval(() => {
        if (sent < chunks) {
          res.write(`,${sent}`);
          sent += 1;
          return;
        }
        clearInterval(timer);
        res.end(']');
      }, gap);
      res.on('close', () => clearInterval(timer));
      return;
    }
    case 'late':
      setTimeout(
        () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"late":true}');
        },
        Number(param('ms')),
      );
      return;
    default:
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: `no route ${route}` }));
  }
}

async function listen(server: http.Server | https.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function shutDown(server: http.Server | https.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** The failure a request ends with; fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpClientError);
    return error as HttpClientError;
  }
  throw new Error('the request succeeded');
}

const server = http.createServer(handle);
let base = '';
let client: HttpClient;

beforeAll(async () => {
  base = `http://127.0.0.1:${await listen(server)}/api/v1/`;
  client = new HttpClient({ baseUrl: base });
});

afterAll(() => shutDown(server));

describe('HttpClient: addresses, headers and bodies', () => {
  it.each([
    ['a relative path goes under the base', 'echo', '/api/v1/echo'],
    ['a leading slash still stays under the base', '/echo', '/api/v1/echo'],
    ['a query in the path is kept', 'echo?page=2', '/api/v1/echo?page=2'],
  ])('%s', async (_name, path, expectedUrl) => {
    const response = await client.get<{ url: string }>(path);
    expect(response.data.url).toBe(expectedUrl);
  });

  it('passes an absolute address through, ignoring the base', async () => {
    const other = new HttpClient({ baseUrl: 'http://127.0.0.1:1/api/v1/' });
    const response = await other.get<{ url: string }>(`${base}echo?x=1`);
    expect(response.data.url).toBe('/api/v1/echo?x=1');
  });

  it('encodes query values and leaves out absent ones', async () => {
    const response = await client.get<{ url: string }>('echo?fixed=1', {
      query: { q: 'a b&c=d/é', page: 2, live: true, tag: ['x', 'y z'], none: null, missing: undefined },
    });
    const sent = new URL(response.data.url, 'http://localhost').searchParams;
    expect([...sent.entries()]).toEqual([
      ['fixed', '1'],
      ['q', 'a b&c=d/é'],
      ['page', '2'],
      ['live', 'true'],
      ['tag', 'x'],
      ['tag', 'y z'],
    ]);
  });

  it('asks for JSON by default and sends no content type without a body', async () => {
    const { data } = await client.get<{ headers: Record<string, string> }>('echo');
    expect(data.headers.accept).toBe('application/json');
    expect(data.headers['content-type']).toBeUndefined();
  });

  it('sends bodies as JSON and merges per-request headers over the defaults', async () => {
    const { data } = await client.post<{ method: string; headers: Record<string, string>; body: string }>(
      'echo',
      {
        body: { state: 'playing', session: 7 },
        headers: { 'X-Orvo-App-Playback': 'token', accept: 'text/plain' },
      },
    );
    expect(data.method).toBe('POST');
    expect(JSON.parse(data.body)).toEqual({ state: 'playing', session: 7 });
    expect(data.headers['content-type']).toBe('application/json');
    expect(data.headers['x-orvo-app-playback']).toBe('token');
    expect(data.headers.accept).toBe('text/plain');
  });

  it('leaves the shared defaults alone after a request with its own headers', async () => {
    await client.get('echo', { headers: { Accept: 'text/plain', 'X-Once': '1' } });
    const { data } = await client.get<{ headers: Record<string, string> }>('echo');
    expect(data.headers.accept).toBe('application/json');
    expect(data.headers['x-once']).toBeUndefined();
  });
});

describe('HttpClient: decoding by content type', () => {
  const json = '{"data":[{"id":1}]}';

  it.each([
    ['application/json', json, 'json', { data: [{ id: 1 }] }],
    ['application/json; charset=utf-8', json, 'json', { data: [{ id: 1 }] }],
    ['application/vnd.api+json', json, 'json', { data: [{ id: 1 }] }],
    ['text/json', '[1,2]', 'json', [1, 2]],
    ['text/plain', json, 'json', json],
    ['text/html', '<p>hi</p>', 'json', '<p>hi</p>'],
    ['application/json', json, 'text', json],
    ['application/json', '', 'json', ''],
    ['application/json', '{not json', 'json', '{not json'],
    ['', json, 'json', json],
  ] as const)('%j %j as %s', async (type, body, responseType, expected) => {
    const response = await client.get('answer', { query: { type, body }, responseType });
    expect(response.data).toEqual(expected);
    expect(response.status).toBe(200);
  });

  it.each(['application/json', 'text/plain'])('gives the readers the same list for %s', async (type) => {
    const response = await client.get('answer', { query: { type, body: json } });
    expect(responseList(response)).toEqual([{ id: 1 }]);
  });
});

describe('HttpClient: failure kinds', () => {
  it.each([
    [404, 'application/json', '{"message":"Channel not found"}', { message: 'Channel not found' }],
    [422, 'application/json', '{"errors":{"id":["bad id"]}}', { errors: { id: ['bad id'] } }],
    [429, 'text/plain', 'Slow down', 'Slow down'],
    [500, 'application/json', '{"error":"boom"}', { error: 'boom' }],
    [503, 'text/html', '', ''],
    [302, '', '', ''],
  ])('status %i is a bad response carrying the decoded body', async (status, type, body, expected) => {
    const failure = await failureOf(client.get('answer', { query: { status, type, body } }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(expected);
    expect(failure.response?.url).toContain('/api/v1/answer');
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = http.createServer();
    const port = await listen(closed);
    await shutDown(closed);
    const failure = await failureOf(new HttpClient({ baseUrl: `http://127.0.0.1:${port}/` }).get('x'));
    expect(failure.kind).toBe('connectionError');
  });

  it.each<[string, string, { connectTimeoutMs?: number; receiveTimeoutMs?: number }, HttpFailureKind]>([
    [
      'no headers within the connect and receive time-outs',
      'stall-headers',
      { connectTimeoutMs: 100, receiveTimeoutMs: 100 },
      'connectionTimeout',
    ],
    ['headers, then a stalled body', 'stall-body', { receiveTimeoutMs: 100 }, 'receiveTimeout'],
  ])('%s', async (_name, path, limits, kind) => {
    const failure = await failureOf(client.get(path, limits));
    expect(failure.kind).toBe(kind);
  });

  it('applies the client-wide time-outs when the request sets none', async () => {
    const noHeaders = new HttpClient({ baseUrl: base, connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    expect((await failureOf(noHeaders.get('stall-headers'))).kind).toBe('connectionTimeout');
    const noBody = new HttpClient({ baseUrl: base, receiveTimeoutMs: 100 });
    expect((await failureOf(noBody.get('stall-body'))).kind).toBe('receiveTimeout');
  });

  it('lets a request raise a short client-wide limit for itself', async () => {
    const impatient = new HttpClient({ baseUrl: base, connectTimeoutMs: 20 });
    const response = await impatient.get('late', { query: { ms: 200 }, connectTimeoutMs: 10_000 });
    expect(response.data).toEqual({ late: true });
  });

  it('gives the headers the connect and the receive time together', async () => {
    // Later than either limit, earlier than both together.
    const patient = new HttpClient({ baseUrl: base, connectTimeoutMs: 150, receiveTimeoutMs: 150 });
    expect((await patient.get('late', { query: { ms: 220 } })).data).toEqual({ late: true });
    const failure = await failureOf(patient.get('late', { query: { ms: 600 } }));
    expect(failure.kind).toBe('connectionTimeout');
  });

  it('limits the gap between body chunks, not the whole body', async () => {
    const idle = new HttpClient({ baseUrl: base, receiveTimeoutMs: 150 });
    // About 400 ms in all, never more than 40 ms without a chunk.
    const response = await idle.get('trickle', { query: { chunks: 10, gap: 40 } });
    expect(response.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const stalled = await failureOf(idle.get('trickle', { query: { chunks: 3, gap: 400 } }));
    expect(stalled.kind).toBe('receiveTimeout');
  });

  it('runs a send time-out on requests with a body', async () => {
    const failure = await failureOf(client.post('stall-headers', { body: { a: 1 }, sendTimeoutMs: 100 }));
    expect(failure.kind).toBe('sendTimeout');
  });

  it.each([
    ['waiting for headers', 'stall-headers'],
    ['reading the body', 'stall-body'],
  ])('reports an abort while %s as cancelled', async (_name, path) => {
    const controller = new AbortController();
    const pending = client.get(path, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('cancels at once when the signal is already aborted', async () => {
    const failure = await failureOf(client.get('echo', { signal: AbortSignal.abort() }));
    expect(failure.kind).toBe('cancel');
  });

  it('cancels requests under way on close, and refuses new ones', async () => {
    const closing = new HttpClient({ baseUrl: base });
    const waiting = [closing.get('stall-headers'), closing.get('stall-body')];
    setTimeout(() => closing.close(), 50);
    for (const pending of waiting) expect((await failureOf(pending)).kind).toBe('cancel');
    expect((await failureOf(closing.get('echo'))).kind).toBe('cancel');
  });

  it('reports an address that cannot be built as an unknown failure', async () => {
    const failure = await failureOf(new HttpClient({ baseUrl: 'not a url/' }).get('x'));
    expect(failure.kind).toBe('unknown');
  });
});

describe('HttpClient: an overall time limit', () => {
  afterEach(() => vi.useRealTimers());

  /** Headers after `headersMs`, then a body whose two halves come `gapMs` apart (never, for Infinity). */
  function slowFetch(headersMs: number, gapMs: number): typeof fetch {
    return (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal;
        const aborted = (): void => reject(new DOMException('aborted', 'AbortError'));
        signal?.addEventListener('abort', aborted);
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('[1,'));
              signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
              if (Number.isFinite(gapMs)) {
                setTimeout(() => {
                  controller.enqueue(new TextEncoder().encode('2]'));
                  controller.close();
                }, gapMs);
              }
            },
          });
          resolve(new Response(body, { headers: { 'Content-Type': 'application/json' } }));
        }, headersMs);
      });
  }

  it.each<[string, HttpFailureKind | 'answered', number, number]>([
    ['headers and body within the limit', 'answered', 400, 400],
    ['no headers within the limit', 'connectionTimeout', 1_500, 0],
    ['headers in time, then a body that stalls', 'receiveTimeout', 400, Infinity],
    ['a body that keeps coming but ends too late', 'receiveTimeout', 600, 600],
  ])('%s: %s', async (_name, expected, headersMs, gapMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const limited = new HttpClient({ baseUrl: 'http://127.0.0.1:9/', fetch: slowFetch(headersMs, gapMs) });
    const outcome = limited.get('x', { timeLimitMs: 1_000 }).then(
      (response) => ({ kind: 'answered', data: response.data }),
      (error: unknown) => ({ kind: (error as HttpClientError).kind, data: undefined }),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    const result = await outcome;
    expect(result.kind).toBe(expected);
    if (expected === 'answered') expect(result.data).toEqual([1, 2]);
  });
});

const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

describe('HttpClient: certificates', () => {
  let secure: https.Server | undefined;
  let secureBase = '';
  let dir = '';

  beforeAll(async () => {
    if (!hasOpenssl) return;
    dir = mkdtempSync(join(tmpdir(), 'http-client-cert-'));
    const made = spawnSync('openssl', [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...[
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
    ]);
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${String(made.stderr)}`);
    secure = https.createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      handle,
    );
    secureBase = `https://127.0.0.1:${await listen(secure)}/api/v1/`;
  });

  afterAll(async () => {
    if (secure) await shutDown(secure);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Without openssl there is no throwaway certificate to present.
  it.skipIf(!hasOpenssl)('reports a self-signed certificate as a bad certificate', async () => {
    const failure = await failureOf(new HttpClient({ baseUrl: secureBase }).get('echo'));
    expect(failure.kind).toBe('badCertificate');
  });
});

describe('httpClientProvider', () => {
  it('uses the configured base and closes the client when the container goes', async () => {
    const container = new ProviderContainer({
      overrides: [appConfigProvider.overrideWithValue(AppConfig.fromEnvironment(base))],
    });
    const shared = container.read(httpClientProvider);
    expect(container.read(httpClientProvider)).toBe(shared);
    expect((await shared.get<{ url: string }>('echo')).data.url).toBe('/api/v1/echo');

    const pending = shared.get('stall-headers');
    container.dispose();
    expect((await failureOf(pending)).kind).toBe('cancel');
    expect(shared.isClosed).toBe(true);
  });
});
