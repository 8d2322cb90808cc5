// The platform video player in real Chromium against the demo back end's live streams.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT, DEMO_IDS, DEMO_STREAM_HEADER } from '../demo/fixtures';
import { SEGMENT_SECONDS } from '../demo/live_media';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { requestPlaybackUrl, type PlaybackUrl } from '../src/features/channels/headless';
import type {
  ManifestAnswer,
  VideoAudioTrack,
  VideoTextTrack,
  VideoFormatHint,
  VideoPlayerValue,
} from '../src/platform/video_player/video_player';
import { launchBrowser, openPage } from './browser';
import { plainHlsChannels } from './launch_channels';
import { DemoControl } from './demo_control';
import type { StartOutcome } from './video_player_adapter/entry';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface PageValue extends Partial<VideoPlayerValue> {
  errorDescription: string | undefined;
  currentTime: number;
  /** Where the first buffered range of the element starts, -1 with nothing buffered. */
  bufferedStart: number;
  mounted: boolean;
}

interface AdapterWindow {
  adapter: {
    start(
      url: string,
      hint: VideoFormatHint | undefined,
      headers: Record<string, string>,
    ): Promise<StartOutcome>;
    value(): PageValue;
    prefetch(url: string, hint: VideoFormatHint | undefined): void;
    load(url: string, hint: VideoFormatHint | undefined): Promise<void>;
    loadFetchingManifestAhead(url: string, hint: VideoFormatHint | undefined): Promise<ManifestAnswer>;
    tracks(): Promise<VideoAudioTrack[]>;
    select(id: string): Promise<void>;
    textTracks(): Promise<VideoTextTrack[]>;
    selectText(id: string | null): Promise<void>;
    shownCue(): string | null;
    dispose(): Promise<void>;
  };
}

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const client = new HttpClient({ baseUrl: `${demoUrl}/api/v1/` });
const strings = AppStrings.fromLanguage('en');

let bundleDir: string;
let pageServer: Server;
let pageUrl: string;
let browser: Browser;

const MIME: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.map': 'application/json',
};

beforeAll(async () => {
  bundleDir = mkdtempSync(join(tmpdir(), 'video-player-adapter-'));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    // What the app's build defines, for the platform services the page is built from.
    define: {
      __APP_VERSION__: JSON.stringify(
        (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version,
      ),
    },
    build: {
      outDir: bundleDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: join(ROOT, 'e2e/video_player_adapter/entry.ts'), formats: ['es'], fileName: 'adapter' },
    },
  });
  // The page lives on another origin than the streams, as the app does on a device.
  pageServer = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><html><body><script type="module" src="/adapter.js"></script></body></html>');
      return;
    }
    const file = normalize(join(bundleDir, path));
    if (!file.startsWith(bundleDir)) {
      res.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (pageServer ? pageServer.close(() => resolve()) : resolve()));
  rmSync(bundleDir, { recursive: true, force: true });
});

let page: Page;
let closePage: () => Promise<void>;

beforeEach(async () => {
  const opened = await openPage(browser);
  page = opened.page;
  closePage = () => opened.context.close();
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'adapter' in window);
});

afterEach(async () => {
  await closePage();
});

function hintFor(url: string): VideoFormatHint | undefined {
  const path = new URL(url).pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.ism') || path.endsWith('.isml')) return 'smooth';
  return undefined;
}

async function start(address: PlaybackUrl): Promise<StartOutcome> {
  return page.evaluate(
    ([url, hint, headers]) => (window as unknown as AdapterWindow).adapter.start(url, hint, headers),
    [address.url, hintFor(address.url), { ...address.streamHeaders }] as const,
  );
}

function value(): Promise<PageValue> {
  return page.evaluate(() => (window as unknown as AdapterWindow).adapter.value());
}

/** Waits until the picture has moved past `seconds` of media time. */
async function waitForProgress(seconds: number): Promise<void> {
  await page.waitForFunction(
    (limit) => (window as unknown as AdapterWindow).adapter.value().currentTime > limit,
    seconds,
    { timeout: 45_000 },
  );
}

describe('platform video player', () => {
  it.each([
    ['live HLS', DEMO_IDS.liveHls],
    ['live DASH', DEMO_IDS.dash],
    ['live Smooth Streaming', DEMO_IDS.smooth],
  ])('plays %s and reports it initialised and playing', async (_name, channelId) => {
    const address = await requestPlaybackUrl(client, strings, channelId);
    expect(await start(address)).toEqual({ ok: true });
    const started = await value();
    const mediaStart = started.currentTime;
    await waitForProgress(mediaStart + 1);

    const playing = await value();
    expect(playing).toMatchObject({ isInitialized: true, isPlaying: true, mounted: true });
    expect(playing.errorDescription).toBeUndefined();
    expect(playing.size?.width).toBeGreaterThan(0);
  });

  it('switches to a stream fetched ahead without fetching its manifest again', async () => {
    // Two plain live channels that no other browser test plays, so their request logs are their own.
    const [first, next] = new Catalogue(DEFAULT_CHANNEL_COUNT)
      .filter({ categoryId: 7 })
      .filter((c) => c.status === 'active' && c.playable && c.play === 'address' && c.stream === 'hls')
      .filter((c) => !c.headerRequired && Object.keys(c.playHeaders).length === 0);
    const a = await requestPlaybackUrl(client, strings, first!.id);
    const b = await requestPlaybackUrl(client, strings, next!.id);
    const masterRequests = () => control.masterPlaylistRequests(next!.id);
    const before = await masterRequests();

    expect(await start(a)).toEqual({ ok: true });
    await page.evaluate(([url, hint]) => (window as unknown as AdapterWindow).adapter.prefetch(url, hint), [
      b.url,
      hintFor(b.url),
    ] as const);
    // Its playlists are fetched ahead (the master and one per rendition).
    await expect
      .poll(async () => (await control.requests({ channelId: next!.id, target: 'manifest' })).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(before + 3);
    // And its newest segments, those a start near the live edge asks for first.
    const media = async () =>
      (await control.requests({ channelId: next!.id, target: 'segment' }))
        .filter(
          (request) => request.method === 'GET' && /\/\d+\.m4s$/.test(new URL(request.url, demoUrl).pathname),
        )
        .map((request) => new URL(request.url, demoUrl).pathname);
    await expect.poll(async () => (await media()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await page.evaluate(([url, hint]) => (window as unknown as AdapterWindow).adapter.load(url, hint), [
      b.url,
      hintFor(b.url),
    ] as const);
    await waitForProgress((await value()).currentTime + 1);
    const playing = await value();

    expect(await masterRequests()).toBe(before + 1);
    expect(playing).toMatchObject({ isInitialized: true, isPlaying: true });
    // Each of its streams began with the segment holding the start, none with the one before, which
    // the picture would have waited for: the start lands just past its segment's first frame, and the
    // picture has moved on by about a second since.
    expect(playing.bufferedStart).toBeGreaterThanOrEqual(0);
    expect(playing.currentTime - playing.bufferedStart).toBeLessThan(SEGMENT_SECONDS + 0.5);
    // The start took the segments kept in memory instead of fetching them again (on a slow machine
    // the live edge may move past one of them while the load begins).
    const fetched = await media();
    expect(fetched.length - new Set(fetched).size).toBeLessThanOrEqual(2);
  });

  it.each([
    ['answers', undefined, 200, 1],
    ['first answers 500', 500, 500, 2],
  ] as const)(
    'switches to a stream whose manifest it fetched ahead, telling what the server answered when it %s',
    async (_name, fault, status, requests) => {
      // Plain live channels that no other browser test plays, so their request logs are their own.
      const plain = new Catalogue(DEFAULT_CHANNEL_COUNT)
        .filter({ categoryId: 7 })
        .filter((c) => c.status === 'active' && c.playable && c.play === 'address' && c.stream === 'hls')
        .filter((c) => !c.headerRequired && Object.keys(c.playHeaders).length === 0);
      const [first, next] = fault === undefined ? [plain[2]!, plain[3]!] : [plain[4]!, plain[5]!];
      const a = await requestPlaybackUrl(client, strings, first.id);
      const b = await requestPlaybackUrl(client, strings, next.id);
      const masterRequests = () => control.masterPlaylistRequests(next.id);
      const before = await masterRequests();
      expect(await start(a)).toEqual({ ok: true });
      if (fault !== undefined) await control.fault({ channelId: next.id, target: 'manifest', mode: fault });

      const answer = await page.evaluate(
        ([url, hint]) => (window as unknown as AdapterWindow).adapter.loadFetchingManifestAhead(url, hint),
        [b.url, hintFor(b.url)] as const,
      );
      await waitForProgress((await value()).currentTime + 1);

      expect(answer).toEqual({ kind: 'answered', status });
      // The load took the manifest fetched ahead; after an error status it asked again itself.
      expect(await masterRequests()).toBe(before + requests);
      expect(await value()).toMatchObject({ isInitialized: true, isPlaying: true });
      await control.clearFaults(next.id);
    },
  );

  it('leaves no event listeners or ended fetches ahead behind over a run of zaps', async () => {
    const [first, next] = new Catalogue(DEFAULT_CHANNEL_COUNT)
      .filter({ categoryId: 7 })
      .filter((c) => c.status === 'active' && c.playable && c.play === 'address' && c.stream === 'hls')
      .filter((c) => !c.headerRequired && Object.keys(c.playHeaders).length === 0)
      .slice(6);
    const channels = [first!, next!];
    const addresses = [
      await requestPlaybackUrl(client, strings, first!.id),
      await requestPlaybackUrl(client, strings, next!.id),
    ];
    const cdp = await page.context().newCDPSession(page);
    const listeners = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Memory.getDOMCounters')).jsEventListeners;
    };
    /** The engine's fetches ahead still alive (the query collects garbage first). */
    const preloads = async () => {
      const objectGroup = 'preloads';
      const { result: prototype } = await cdp.send('Runtime.evaluate', {
        expression: 'shaka.media.PreloadManager.prototype',
        objectGroup,
      });
      const { objects } = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: prototype.objectId!,
        objectGroup,
      });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      // The query's own answer holds them until it is let go.
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
      return result.value as number;
    };
    /** To the other one, fetched ahead while this one played, as a zap up or down does. */
    const zap = async (to: number) => {
      const ahead = 1 - to;
      await page.evaluate(([url, hint]) => (window as unknown as AdapterWindow).adapter.load(url, hint), [
        addresses[to]!.url,
        hintFor(addresses[to]!.url),
      ] as const);
      await waitForProgress((await value()).currentTime + 0.5);
      const before = await control.masterPlaylistRequests(channels[ahead]!.id);
      await page.evaluate(([url, hint]) => (window as unknown as AdapterWindow).adapter.prefetch(url, hint), [
        addresses[ahead]!.url,
        hintFor(addresses[ahead]!.url),
      ] as const);
      await expect
        .poll(() => control.masterPlaylistRequests(channels[ahead]!.id), { timeout: 20_000 })
        .toBeGreaterThan(before);
    };
    const zaps = async (count: number) => {
      for (let i = 0; i < count; i += 1) await zap((i + 1) % 2);
    };
    expect(await start(addresses[0]!)).toEqual({ ok: true });
    // The first loads set up what stays for the player's life.
    await zaps(2);
    // Requests in flight hold a few listeners of their own for a moment: the count between them.
    let settled = Infinity;
    for (let i = 0; i < 5; i += 1) settled = Math.min(settled, await listeners());

    await zaps(10);

    // The count comes back there once the requests of the moment end; one left per zap would add 10.
    await expect.poll(listeners, { timeout: 20_000 }).toBeLessThanOrEqual(settled + 2);
    // The one fetched ahead and the one just played from, at most; each ended one would add one.
    expect(await preloads()).toBeLessThanOrEqual(2);
    expect(await value()).toMatchObject({ isInitialized: true, isPlaying: true });
  });

  it('sends the stream headers with the manifest and every segment request', async () => {
    await control.reset(DEMO_IDS.headerRequired);
    const address = await requestPlaybackUrl(client, strings, DEMO_IDS.headerRequired);
    expect(address.streamHeaders).toEqual({ [DEMO_STREAM_HEADER.name]: DEMO_STREAM_HEADER.value });

    expect(await start(address)).toEqual({ ok: true });
    await waitForProgress((await value()).currentTime + 1);

    const media = [
      ...(await control.requests({ channelId: DEMO_IDS.headerRequired, target: 'manifest' })),
      ...(await control.requests({ channelId: DEMO_IDS.headerRequired, target: 'segment' })),
    ].filter((request) => request.method === 'GET');
    expect(media.length).toBeGreaterThan(2);
    for (const request of media) {
      expect(request.headers[DEMO_STREAM_HEADER.name.toLowerCase()]).toBe(DEMO_STREAM_HEADER.value);
    }
  });

  it('reports "HTTP 403" when segments of a playing stream start answering 403', async () => {
    const channelId = DEMO_IDS.proxiedHls;
    await control.reset(channelId);
    const address = await requestPlaybackUrl(client, strings, channelId);
    expect(await start(address)).toEqual({ ok: true });
    await waitForProgress((await value()).currentTime + 0.5);

    await control.fault({ channelId, target: 'segment', mode: 403, count: 'always' });
    await page.waitForFunction(
      () => (window as unknown as AdapterWindow).adapter.value().errorDescription,
      null,
      {
        timeout: 60_000,
      },
    );
    expect((await value()).errorDescription).toMatch(/\bHTTP 403\b/);
    expect((await value()).failure).toMatchObject({ kind: 'http', httpStatus: 403 });
    await control.clearFaults(channelId);
  });

  it('fails the start with the HTTP status of a manifest that answers 500', async () => {
    // A channel of its own: its manifests fail for every page that plays it meanwhile.
    const channelId = plainHlsChannels(700)();
    await control.reset(channelId);
    const address = await requestPlaybackUrl(client, strings, channelId);
    await control.fault({ channelId, target: 'manifest', mode: 500, count: 'always' });

    const outcome = await start(address);
    await control.clearFaults(channelId);
    expect(outcome).toMatchObject({ ok: false, name: 'PlatformPlayerError', kind: 'http', httpStatus: 500 });
    expect(outcome.message).toMatch(/\bHTTP 500\b/);
  });

  it('names the codec when the device cannot decode the stream', async () => {
    const address = await requestPlaybackUrl(client, strings, DEMO_IDS.hevc);
    const outcome = await start(address);
    const described = outcome.ok
      ? await page
          .waitForFunction(
            () => (window as unknown as AdapterWindow).adapter.value().errorDescription,
            null,
            {
              timeout: 30_000,
            },
          )
          .then((handle) => handle.jsonValue())
      : outcome.message;
    expect(String(described)).toMatch(/codec|decoder/i);
    expect(String(described)).not.toMatch(/source|connection/i);
  });

  it('lists the audio renditions and switches between them', async () => {
    const address = await requestPlaybackUrl(client, strings, DEMO_IDS.multiAudio);
    expect(await start(address)).toEqual({ ok: true });
    const read = (): Promise<VideoAudioTrack[]> =>
      page.evaluate(() => (window as unknown as AdapterWindow).adapter.tracks());

    const tracks = await read();
    expect(tracks.map((track) => track.channelCount).sort()).toEqual([2, 6]);
    expect(tracks.filter((track) => track.isSelected)).toHaveLength(1);
    const other = tracks.find((track) => !track.isSelected)!;

    await page.evaluate((id) => (window as unknown as AdapterWindow).adapter.select(id), other.id);
    const after = await read();
    expect(after.filter((track) => track.isSelected).map((track) => track.id)).toEqual([other.id]);
  });

  it('shows the subtitles chosen, hides them on "off", and starts a loaded stream without them', async () => {
    const address = await requestPlaybackUrl(client, strings, DEMO_IDS.languages);
    expect(await start(address)).toEqual({ ok: true });
    const texts = (): Promise<VideoTextTrack[]> =>
      page.evaluate(() => (window as unknown as AdapterWindow).adapter.textTracks());
    const cue = (): Promise<string | null> =>
      page.evaluate(() => (window as unknown as AdapterWindow).adapter.shownCue());

    const listed = await texts();
    expect(listed).toEqual([
      { id: expect.any(String), label: 'English', language: 'en', kind: 'subtitles', isSelected: false },
    ]);
    await page.evaluate((id) => (window as unknown as AdapterWindow).adapter.selectText(id), listed[0]!.id);
    await expect.poll(cue, { timeout: 30_000 }).toMatch(/^Second \d+$/);
    expect((await texts())[0]?.isSelected).toBe(true);
    await page.evaluate(() => (window as unknown as AdapterWindow).adapter.selectText(null));
    await expect.poll(cue, { timeout: 30_000 }).toBeNull();
    expect((await texts())[0]?.isSelected).toBe(false);

    // On again, then the same stream loaded anew (a zap back): it starts with none.
    await page.evaluate((id) => (window as unknown as AdapterWindow).adapter.selectText(id), listed[0]!.id);
    await expect.poll(cue, { timeout: 30_000 }).not.toBeNull();
    await page.evaluate(([url, hint]) => (window as unknown as AdapterWindow).adapter.load(url, hint), [
      address.url,
      hintFor(address.url),
    ] as const);
    await waitForProgress((await value()).currentTime + 0.5);
    expect(await cue()).toBeNull();
    expect((await texts()).map((track) => track.isSelected)).toEqual([false]);
  });
});
