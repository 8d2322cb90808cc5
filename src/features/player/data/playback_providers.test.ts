/*
 * Drives playback address resolution and the manifest check end to end, mostly against an HTTP
 * server on the loopback interface that logs each request it receives. A test fills `routes`
 * first, then reads the provider or calls the validator, and asserts both on the outcome and on
 * which requests were or were not made. The server lives for the whole run, while its log and
 * routes are replaced before each test. The time limit tests swap the server for an in-memory
 * `fetch` and a fake clock, so that hung requests and whole series of re-runs pass without real
 * waiting.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../../core/errors/api_exception';
import { AppStrings } from '../../../core/localization/app_strings';
import { HttpClient, httpClientProvider } from '../../../core/network/http_client';
import { FormatException } from '../../../core/network/json_parsing';
import { connectivityProvider } from '../../../core/network/network_status';
import { MAX_AUTOMATIC_RERUNS, ProviderContainer, rerunDelayMs } from '../../../core/providers/container';
import { resolvedAppLanguageProvider } from '../../../core/storage/app_preferences';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { FakeConnectivityMonitor } from '../../../platform/connectivity/fake_connectivity';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import {
  CHANNEL_RECORD_TIME_LIMIT_MS,
  MANIFEST_CHECK_TIME_LIMIT_MS,
  PLAY_REQUEST_TIME_LIMIT_MS,
  PlaybackUrl,
} from '../../channels';
import { watchHistoryProvider, type WatchHistoryEntry } from '../../history';
import { channelWatchesProvider } from './channel_watches';
import { playbackNoticesProvider } from './playback_notices';
import { PlaybackManifestValidator, playbackUrlProvider } from './playback_providers';

/**
 * A request as the server received it. Node lower-cases incoming header names, so a header sent as
 * `X-Token` is looked up here as `x-token`.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

/**
 * A route has to end the response itself; one that does not leaves the client waiting, which the
 * test of a stuck server relies on.
 */
type Route = (res: ServerResponse, req: IncomingMessage) => void;

let server: Server;
/**
 * Empty until `beforeAll` has run, so it may be read inside tests, hooks and helpers they call,
 * but not in an `it.each` table or a `describe` body, which are evaluated earlier. Tables
 * therefore hold paths or functions of the address.
 */
let origin: string;
/**
 * Replaced, not emptied, before each test; the server's handler looks the variable up at request
 * time and so writes to the current list.
 */
let seen: Seen[];
let routes: Map<string, Route>;

/**
 * The body is serialised anew per request, so one route can answer a repeated request, as after an
 * invalidation.
 */
function json(body: unknown, status = 200): Route {
  return (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

/**
 * The validator ignores the text it gets back, so a success status is what matters here and the
 * body can be minimal.
 */
const manifest: Route = (res) => {
  res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
  res.end('#EXTM3U\n');
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds just the path and query, so a dummy base is needed to parse it. The query is
    // dropped: `/a.m3u8?x=1` is logged and routed as `/a.m3u8`.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    seen.push({ method: req.method ?? '', path, headers: req.headers });
    // Keys have the form `GET /path`. A request without a route gets a 404 instead of hanging, so
    // an unexpected call shows up as a failure.
    const route = routes.get(`${req.method} ${path}`);
    if (route) route(res, req);
    else json({ message: 'not found' }, 404)(res, req);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen = [];
  routes = new Map();
});
afterEach(() => {
  // Drops connections kept alive or still waiting for an answer. The callback of `server.close`
  // runs only when no connection is left, so a stuck request would otherwise hold up `afterAll`.
  server.closeAllConnections();
});

/**
 * Must be the same language as the one the containers are overridden with, since failure texts are
 * compared with these strings.
 */
const en = AppStrings.fromLanguage('en');

/**
 * Builds a new container per call, so an address cached by one test cannot satisfy another. Only
 * an explicit `online: false` starts offline; leaving it out means wifi. Call it inside a test, as
 * it reads `origin`.
 */
function setup(options: { online?: boolean; store?: MemoryPreferenceStore } = {}) {
  const connectivity = new FakeConnectivityMonitor(options.online === false ? ['none'] : ['wifi']);
  const store = options.store ?? new MemoryPreferenceStore();
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(new HttpClient({ baseUrl: `${origin}/api/v1/` })),
      resolvedAppLanguageProvider.overrideWithValue('en'),
      connectivityProvider.overrideWithValue(connectivity),
      localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
    ],
  });
  return { container, connectivity, store };
}

/**
 * The record is wrapped in `data`, unlike the play answers in these tests. `fields` is spread last
 * and so can also replace `id` or `name`.
 */
function channelRoute(id: number, fields: Record<string, unknown>): void {
  routes.set(`GET /api/v1/channels/${id}`, json({ data: { id, name: `Channel ${id}`, ...fields } }));
}

/**
 * Compares the path without its query, because that is how the server logs it.
 */
function requests(method: string, path: string): Seen[] {
  return seen.filter((request) => request.method === method && request.path === path);
}

/** Resolves with the history once it lists at least `count` entries. */
function historyWithEntries(container: ProviderContainer, count: number): Promise<WatchHistoryEntry[]> {
  // Stays pending while the history is loading or too short, so a watch that is not recorded ends
  // in the test's time-out. `fireImmediately` covers a history that is already long enough when
  // listening starts.
  return new Promise((resolve) => {
    container.listen(
      watchHistoryProvider,
      (next) => {
        if (next.kind === 'data' && next.value.length >= count) resolve(next.value);
      },
      { fireImmediately: true },
    );
  });
}

describe('playbackUrlProvider', () => {
  it('asks the play endpoint, checks the manifest with its headers and keeps the record for the watch', async () => {
    const { container } = setup();
    // The record and the play answer carry different headers, so the assertions below can tell
    // that the answer's replace the record's and are not merged with them.
    channelRoute(5, { playback_mode: 'proxy', stream_headers: { 'X-Channel': 'ignored' } });
    routes.set(
      'POST /api/v1/channels/5/play',
      json({
        url: `${origin}/live/5/index.m3u8`,
        session_id: 's5',
        headers: { 'X-Token': 't5' },
        requires_proxy: true,
      }),
    );
    routes.set('GET /live/5/index.m3u8', manifest);
    const history = historyWithEntries(container, 1);

    const address = await container.read(playbackUrlProvider(5).future);
    // The watch is the start's to record, with the record this resolution fetched.
    container.read(channelWatchesProvider).recordStart(container, 5);

    expect(address).toMatchObject({
      url: `${origin}/live/5/index.m3u8`,
      playbackSessionId: 's5',
      requiresProxy: true,
    });
    expect(address.streamHeaders).toEqual({ 'X-Token': 't5' });
    const [check] = requests('GET', '/live/5/index.m3u8');
    expect(check?.headers['x-token']).toBe('t5');
    expect(check?.headers['x-channel']).toBeUndefined();
    expect((await history).map((entry) => [entry.channel.id, entry.channel.name])).toEqual([
      [5, 'Channel 5'],
    ]);
    container.dispose();
  });

  // The last column counts the manifest requests the check makes itself. An offer for the same URL
  // replaces the request (0); one for `...?other` fails the URL comparison in
  // `takeSharedManifest`, is dropped, and the check fetches on its own (1).
  it.each([
    ['the address being checked', (url: string) => url, 0],
    ['another address', (url: string) => `${url}?other`, 1],
  ])(
    "checks the manifest with the answer a zap's engine offers for %s",
    async (_name, offeredFor, ownChecks) => {
      const { container } = setup();
      channelRoute(9, { playback_mode: 'direct', stream_url: `${origin}/media/9/index.m3u8` });
      routes.set('GET /media/9/index.m3u8', manifest);
      const notices = container.read(playbackNoticesProvider);
      // The provider takes the shared answer straight after `setChecking`, with no `await`
      // between, so the offer has to be made from within the notification. Offering it after the
      // read below would be too late.
      notices.listen(() => {
        const checking = notices.addressBeingChecked(9);
        // The listener also hears the check being cleared at the end; there is no address then,
        // and nothing may be offered.
        if (checking) {
          notices.shareManifest(
            9,
            offeredFor(checking.url),
            Promise.resolve({ kind: 'answered', status: 200 }),
          );
        }
      });

      await container.read(playbackUrlProvider(9).future);

      expect(requests('GET', '/media/9/index.m3u8')).toHaveLength(ownChecks);
      container.dispose();
    },
  );

  it('plays a "direct" channel from its own address without a play request', async () => {
    const { container } = setup();
    channelRoute(6, { playback_mode: 'direct', stream_url: `${origin}/media/6/index.m3u8` });
    routes.set('GET /media/6/index.m3u8', manifest);

    const address = await container.read(playbackUrlProvider(6).future);

    expect(address.url).toBe(`${origin}/media/6/index.m3u8`);
    expect(address.playbackSessionId).toBeUndefined();
    // No play route is set either, so a play request would get a 404 and fail the resolution.
    expect(requests('POST', '/api/v1/channels/6/play')).toHaveLength(0);
    container.dispose();
  });

  it.each([
    ['"Direct" with a capital letter', { playback_mode: 'Direct', stream_url: 'http://elsewhere/x.mp4' }],
    ['any other mode', { playback_mode: 'proxy' }],
  ])('sends the play request for %s', async (_name, fields) => {
    const { container } = setup();
    channelRoute(7, fields);
    // A `.ts` address is not checked ahead, so no route is needed for the stream itself.
    routes.set('POST /api/v1/channels/7/play', json({ url: `${origin}/live/7/stream.ts` }));

    await expect(container.read(playbackUrlProvider(7).future)).resolves.toMatchObject({
      url: `${origin}/live/7/stream.ts`,
    });
    expect(requests('POST', '/api/v1/channels/7/play')).toHaveLength(1);
    container.dispose();
  });

  it("falls back to the channel's headers when the answer has none", async () => {
    const { container } = setup();
    channelRoute(8, { playback_mode: 'proxy', stream_headers: { Authorization: 'Bearer c8', 'X-Two': '2' } });
    routes.set('POST /api/v1/channels/8/play', json({ url: `${origin}/live/8/index.m3u8` }));
    routes.set('GET /live/8/index.m3u8', manifest);

    const address = await container.read(playbackUrlProvider(8).future);

    expect(address.streamHeaders).toEqual({ Authorization: 'Bearer c8', 'X-Two': '2' });
    // The fallback headers must reach the manifest check too, not just the delivered address, or a
    // protected stream would fail before playback.
    expect(requests('GET', '/live/8/index.m3u8')[0]?.headers['authorization']).toBe('Bearer c8');
    container.dispose();
  });

  it('keeps the address for the channel until it is invalidated', async () => {
    const { container } = setup();
    channelRoute(9, { playback_mode: 'proxy' });
    routes.set('POST /api/v1/channels/9/play', json({ url: `${origin}/live/9/index.m3u8` }));
    routes.set('GET /live/9/index.m3u8', manifest);

    const first = await container.read(playbackUrlProvider(9).future);
    const again = await container.read(playbackUrlProvider(9).future);
    // Identity, not equality: the second read has to return the very object of the first, without
    // a second play request.
    expect(again).toBe(first);
    expect(requests('POST', '/api/v1/channels/9/play')).toHaveLength(1);

    container.invalidate(playbackUrlProvider(9));
    const fresh = await container.read(playbackUrlProvider(9).future);
    // Both addresses have the same URL, so only a comparison by identity shows that the resolution
    // ran again.
    expect(fresh).not.toBe(first);
    expect(requests('POST', '/api/v1/channels/9/play')).toHaveLength(2);
    container.dispose();
  });

  it('delivers the address even when the watch cannot be recorded', async () => {
    const failing = new MemoryPreferenceStore();
    failing.setStringList = () => Promise.reject(new Error('disk full'));
    const { container } = setup({ store: failing });
    // A record without `playback_mode` is played from its `stream_url`: no play route exists here
    // to supply an address. The `.mp4` path also skips the manifest check.
    channelRoute(10, { stream_url: `${origin}/media/10.mp4` });

    await expect(container.read(playbackUrlProvider(10).future)).resolves.toMatchObject({
      url: `${origin}/media/10.mp4`,
    });
    container.dispose();
  });

  describe('while offline', () => {
    beforeEach(() => {
      // Only these two are faked; `Date`, `setInterval` and `setImmediate` keep running for real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails with the offline text, after the automatic re-runs, without asking the back end', async () => {
      const { container, connectivity } = setup({ online: false });
      // Both handlers are attached before the clock moves, so a rejection during the advance is
      // already handled. The error is turned into a value to inspect later.
      const outcome = container.read(playbackUrlProvider(11).future).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // Has to exceed the sum of all re-run delays. The async form lets promises settle between
      // timers, which is needed because a re-run is scheduled only after the run before it has
      // failed.
      await vi.advanceTimersByTimeAsync(60_000);

      const error = await outcome;
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(en.offlineReconnectToRequestPlaybackUrl);
      // The status is asked afresh on every run: the first one and ten re-runs.
      expect(connectivity.queries).toBe(11);
      // The online check comes before the repository is used, so not even the channel record is
      // requested.
      expect(seen).toHaveLength(0);
      container.dispose();
    });
  });
});

describe('playbackUrlProvider: time limits on the way to a picture', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // No server is involved in this block: `fetch` is replaced below. The host still matters, as the
  // manifest failure text names it.
  const MANIFEST = 'http://127.0.0.1:9/live/5/index.m3u8';
  // Functions rather than ready responses, because the body of a `Response` can be read only once
  // and the re-runs ask for the same thing again.
  const answers: Record<string, () => Response> = {
    'GET /api/v1/channels/5': () => Response.json({ data: { id: 5, name: 'Five', playback_mode: 'proxy' } }),
    'POST /api/v1/channels/5/play': () => Response.json({ url: MANIFEST }),
    'GET /live/5/index.m3u8': () => new Response('#EXTM3U\n'),
  };

  /** A back end in memory, one of whose requests never answers; the requests it was asked. */
  function backEndWithHungRequest(hung: string) {
    const asked: string[] = [];
    const fetchImpl: typeof fetch = (input, init) => {
      const request = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
      asked.push(request);
      // The promise settles only through the abort signal, rejecting with an `AbortError` as the
      // platform's `fetch` does. Until the time limit aborts it, the request simply stays open.
      if (request === hung) {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const answer = answers[request];
      return Promise.resolve(answer ? answer() : Response.json({ message: 'not found' }, { status: 404 }));
    };
    const container = new ProviderContainer({
      overrides: [
        httpClientProvider.overrideWithValue(
          new HttpClient({ baseUrl: 'http://127.0.0.1:9/api/v1/', fetch: fetchImpl }),
        ),
        resolvedAppLanguageProvider.overrideWithValue('en'),
        connectivityProvider.overrideWithValue(new FakeConnectivityMonitor(['wifi'])),
        localPreferencesProvider.overrideWithValue(Promise.resolve(new MemoryPreferenceStore())),
      ],
    });
    const times = (request: string): number => asked.filter((entry) => entry === request).length;
    return { container, times };
  }

  // The rows hang successive steps of one resolution; the steps before the hung one are answered
  // at once, so the limit is the only time a run uses up. An aborted manifest check has no
  // response, hence its text names the host without a status.
  it.each([
    ['the channel record', 'GET /api/v1/channels/5', CHANNEL_RECORD_TIME_LIMIT_MS, en.serverTookTooLong],
    ['the play request', 'POST /api/v1/channels/5/play', PLAY_REQUEST_TIME_LIMIT_MS, en.serverTookTooLong],
    [
      'the manifest check',
      'GET /live/5/index.m3u8',
      MANIFEST_CHECK_TIME_LIMIT_MS,
      en.manifestLoadFailure('127.0.0.1'),
    ],
  ])(
    '%s that never answers is given up after its limit, and recovery runs',
    async (_name, hung, limit, text) => {
      const { container, times } = backEndWithHungRequest(hung);
      const outcome = container.read(playbackUrlProvider(5).future).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // One millisecond short of the limit, a single request shows that the run has not been given
      // up early.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(times(hung)).toBe(1);
      // Given up at its limit: the container's first re-run asks again.
      await vi.advanceTimersByTimeAsync(1 + rerunDelayMs(0));
      expect(times(hung)).toBe(2);

      // Each re-run gives up in the same time, and the series ends with the time-out's text.
      const series = Array.from({ length: MAX_AUTOMATIC_RERUNS }, (_, n) => rerunDelayMs(n));
      // The first re-run is already under way. With ten re-runs, ten limits and the delays
      // numbered 1 to 9 are left; the sum also includes delay 0, so the clock goes past the end of
      // the series by that much.
      await vi.advanceTimersByTimeAsync(series.reduce((sum, delay) => sum + delay + limit, 0));
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(text);
      expect(times(hung)).toBe(MAX_AUTOMATIC_RERUNS + 1);
      container.dispose();
    },
  );
});

describe('PlaybackManifestValidator', () => {
  // A function, because `origin` is still unset while the `describe` body runs.
  const validator = (): PlaybackManifestValidator =>
    new PlaybackManifestValidator(new HttpClient({ baseUrl: `${origin}/api/v1/` }), en);
  // The validator reads just `url` and `streamHeaders`; the other fields are there to satisfy the
  // constructor.
  const address = (url: string): PlaybackUrl =>
    new PlaybackUrl({
      url,
      playbackSessionId: undefined,
      expiresAt: undefined,
      streamHeaders: {},
      playbackMode: 'direct',
      isLive: true,
      requiresProxy: false,
      requiresTranscode: false,
    });

  // Only the lower-cased path decides. `/live/A.M3U8` becomes `/live/a.m3u8` and matches, whereas
  // `/live/play?format=.m3u8` has the path `/live/play` and does not. Since the match is on the
  // ending, `.isml` needs its own entry beside `.ism`.
  it.each([
    ['/live/A.M3U8', true],
    ['/dash/stream.mpd', true],
    ['/smooth/channel.ism', true],
    ['/smooth/channel.isml', true],
    ['/live/segment.ts', false],
    ['/live/play?format=.m3u8', false],
    ['/media/video.mp4#x.m3u8', false],
  ])('%s is checked ahead: %s', async (path, checked) => {
    // The key is cut at `?` or `#` to match what the server sees: `/media/video.mp4#x.m3u8`
    // becomes `/media/video.mp4`. With a route for unchecked paths too, the request log alone
    // tells the cases apart.
    routes.set(`GET ${path.split(/[?#]/)[0]}`, manifest);
    await validator().validate(address(`${origin}${path}`));
    expect(seen.length > 0).toBe(checked);
  });

  it('names host and status when the manifest server answers with an error', async () => {
    // No route exists for this path, so the server's default 404 supplies the status. The promise
    // is kept so that both assertions examine one and the same request.
    const failure = validator().validate(address(`${origin}/missing/index.m3u8`));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(en.manifestLoadFailure('127.0.0.1', 404));
  });

  it('rejects a malformed address with a format error, without a request', async () => {
    // Parsing happens before the request and outside its `try`, so the format error arrives as it
    // is and not as an `ApiException` about the manifest.
    await expect(validator().validate(address('not an address'))).rejects.toBeInstanceOf(FormatException);
    expect(seen).toHaveLength(0);
  });

  describe('with the answer of a request made for the engine', () => {
    // The last column is the expected failure text, `undefined` meaning that the address is
    // accepted. A 403 lies outside 200 to 299 and is named in the text; `unreachable` has no
    // status to name.
    it.each([
      ['an answer', { kind: 'answered', status: 200 } as const, undefined],
      [
        'an error status',
        { kind: 'answered', status: 403 } as const,
        en.manifestLoadFailure('127.0.0.1', 403),
      ],
      ['no connection', { kind: 'unreachable' } as const, en.manifestLoadFailure('127.0.0.1')],
    ])('takes %s as the check, without a request of its own', async (_name, answer, failure) => {
      // A request of the check's own would succeed here, so the failing rows can only fail because
      // the offered answer was used.
      routes.set('GET /live/index.m3u8', manifest);
      const checked = validator().validate(address(`${origin}/live/index.m3u8`), Promise.resolve(answer));
      if (failure === undefined) await checked;
      else await expect(checked).rejects.toThrow(failure);
      expect(seen).toHaveLength(0);
    });

    it('gives up with the failure text without a status when the answer takes longer than the check may', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // This group has no timer hooks, so `finally` restores the real clock even when an assertion
      // fails.
      try {
        let settled: unknown = 'pending';
        const checked = validator()
          .validate(address(`${origin}/live/index.m3u8`), new Promise(() => {}))
          .catch((error: unknown) => error)
          .then((outcome) => (settled = outcome));
        await vi.advanceTimersByTimeAsync(MANIFEST_CHECK_TIME_LIMIT_MS - 1);
        expect(settled).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        await checked;
        expect((settled as ApiException).message).toBe(en.manifestLoadFailure('127.0.0.1'));
        // Running out of time ends the check; it does not fall back to a request of its own.
        expect(seen).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('with a server that never answers', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up after its time limit with the failure text without a status', async () => {
      // Needs a starting value for the compiler, although the promise's executor replaces it at
      // once, before the route can call it.
      let arrived = (): void => {};
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      // Takes the request and never answers.
      routes.set('GET /stuck/index.m3u8', () => arrived());
      let settled: unknown = 'pending';
      const failure = validator()
        .validate(address(`${origin}/stuck/index.m3u8`))
        .then(
          () => 'resolved',
          (error: unknown) => error,
        )
        .then((outcome) => (settled = outcome));
      // The request travels over a real socket, which the fake clock does not drive. Waiting for
      // its arrival ensures that the time advanced below passes while the server is holding the
      // request open.
      await arrival;

      await vi.advanceTimersByTimeAsync(MANIFEST_CHECK_TIME_LIMIT_MS - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // Lets the promise chain finish, so that `settled` holds the outcome before it is examined.
      await failure;
      expect(settled).toBeInstanceOf(ApiException);
      expect((settled as ApiException).message).toBe(en.manifestLoadFailure('127.0.0.1'));
    });
  });
});
