/*
 * Runs the demo back end in the test process and checks its answers over HTTP and, where a client
 * library would tidy up the request, over a bare socket. A single server lives for the whole run,
 * fed by a temporary folder posing as the built app and by a clock the tests move by hand. Tests
 * set up faults, outages and configuration through the control client, send ordinary requests,
 * then read back what the server recorded. State on the server is reset before each test, so a
 * test can count on empty records, but the clock belongs to this module and has to be put back by
 * whoever moves it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DemoControl, demoClientHeaders } from '../e2e/demo_control';
import { DEMO_IDS, DEMO_STREAM_HEADER, LIVE_EPOCH_MS, PLAYBACK_CLIENT_HEADER } from './fixtures';
import { childBoxes, readFragment } from './mp4';
import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;
let control: DemoControl;
/**
 * Stands 1,000,000 seconds after the live epoch, which with 2-second segments is the start of
 * segment 500,000, so there is plenty of past for long playlists to list. The reset before each
 * test does not touch it, hence the `finally` blocks around every change.
 */
let clock = LIVE_EPOCH_MS + 1_000_000_000;
let staticDir: string;
/**
 * Repetitive text, so both encodings shrink it. The decoded answer is compared with this exact
 * string later on.
 */
const BIG_SCRIPT = `export const names = [${Array.from({ length: 400 }, (_, i) => `"channel ${i}"`).join(', ')}];\n`;
const BIG_STYLE = Array.from({ length: 200 }, (_, i) => `.card-${i} { inline-size: ${i}px; }`).join('\n');

// The folder is filled before the server starts, so nothing here depends on when the server first
// reads it.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // Big enough to be compressed; the build's copies beside one of them.
  writeFileSync(join(staticDir, 'assets', 'big.js'), BIG_SCRIPT);
  // Only big.js gets ready-made compressed copies and bare.css gets none, so the encoding tests
  // can cover both ways of serving a file.
  writeFileSync(join(staticDir, 'assets', 'big.js.br'), brotliCompressSync(BIG_SCRIPT));
  writeFileSync(join(staticDir, 'assets', 'big.js.gz'), gzipSync(BIG_SCRIPT));
  writeFileSync(join(staticDir, 'assets', 'bare.css'), BIG_STYLE);
  // One link per line, with `{id}` standing for the channel number. The last tests expect the
  // lines joined by a comma and a space in the page's Link header, with the number filled in.
  writeFileSync(
    join(staticDir, 'player_start_links.txt'),
    '</assets/engine.js>; rel=preload; as=script\n<http://api.test/api/v1/channels/{id}>; rel=preload; as=fetch\n',
  );
  // The clock is passed as a function, so the server sees each later change of the variable; a
  // plain number would stay at the value it had here.
  server = await startDemoServer({ now: () => clock, staticDir });
  control = new DemoControl(server.url);
});

// `server` is still undefined if the setup failed before assigning it; the optional call lets the
// folder be removed even then.
afterAll(async () => {
  await server?.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Several tests compare whole lists of heartbeats or requests, or count how often a fault strikes,
// so leftovers from an earlier test would break them.
beforeEach(async () => {
  await control.reset();
});

const get = (path: string, init?: RequestInit): Promise<Response> => fetch(`${server.url}${path}`, init);

/**
 * Without this header the play endpoint answers 403, so every successful play request here has to
 * carry it.
 */
const playHeaders = { [PLAYBACK_CLIENT_HEADER.name]: PLAYBACK_CLIENT_HEADER.value };

/** What the play endpoint issues for a channel, whatever spelling the answer uses. */
async function play(channelId: number): Promise<{ url: string; session: string }> {
  const res = await get(`/api/v1/channels/${channelId}/play`, { method: 'POST', headers: playHeaders });
  expect(res.status).toBe(200);
  const body = (await res.json()) as Record<string, unknown>;
  // Unwraps an answer nested in `data`; a flat answer is used as it is. The fields are then looked
  // up under three spellings each, so the tests hold whichever one the endpoint uses.
  const answer = (body.data ?? body) as Record<string, unknown>;
  const url = answer.url ?? answer.playbackUrl ?? answer.signed_url;
  const session = answer.playback_session_id ?? answer.playbackSessionId ?? answer.session_id;
  // These checks are what justify the casts below: a missing field fails here and not later as an
  // odd address.
  expect(typeof url).toBe('string');
  expect(typeof session).toBe('string');
  return { url: url as string, session: session as string };
}

const issuedAddress = async (channelId: number): Promise<string> => (await play(channelId)).url;

/** Sends raw bytes and returns what the server wrote back before closing. */
function rawRequest(text: string): Promise<string> {
  // A socket is used because `fetch` can't send a malformed request line and resolves `..` in a
  // path before sending it. The promise settles when the server ends the connection, so the
  // request must lead to that, either by being rejected or by asking for `Connection: close`; a
  // kept-alive connection would leave it waiting.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('malformed and unknown requests', () => {
  // The statuses follow a pattern: 422 for a bad query value, 400 for a channel id in the path
  // that is no positive integer, 404 for a well-formed name or number that leads nowhere, and 405
  // for a known route with the wrong method. Segment 99999999999 lies far beyond the clock, which
  // stands at segment 500,000.
  it.each([
    ['GET', '/api/v1/channels?page=0', 422],
    ['GET', '/api/v1/channels?page=two', 422],
    ['GET', '/api/v1/channels?per_page=0', 422],
    ['GET', '/api/v1/channels?per_page=100000', 422],
    ['GET', '/api/v1/channels?category_id=news', 422],
    ['GET', '/api/v1/channels?country=MAR', 422],
    ['GET', '/api/v1/channels/abc', 400],
    ['GET', '/api/v1/channels/-3', 400],
    ['GET', '/api/v1/channels/999999', 404],
    ['POST', '/api/v1/channels/999999/play', 404],
    ['POST', '/api/v1/channels/999999/playback-heartbeat', 404],
    ['DELETE', '/api/v1/categories', 405],
    ['GET', '/api/v1/channels/1/play', 405],
    ['GET', '/api/v1/nothing', 404],
    ['GET', '/api/app/config?if_version=latest', 422],
    ['GET', '/streams/abc/master.m3u8', 400],
    ['GET', '/streams/1/other.txt', 404],
    ['GET', '/streams/1/video-hevc.m3u8', 404],
    ['GET', '/streams/1/video-h264/99999999999.m4s', 404],
    ['GET', '/__control/nothing', 404],
  ])('%s %s answers %i with a JSON message', async (method, path, status) => {
    // Neither the app header nor a body is sent, even for the POST rows. Channel 999999 must
    // therefore be reported as unknown (404) before the play endpoint looks for its header (403)
    // or the heartbeat endpoint for its body (400).
    const res = await get(path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    const body = (await res.json()) as { message?: unknown };
    expect(typeof body.message).toBe('string');
    expect(body.message).not.toBe('');
  });

  // Text that can't be parsed, the empty body included, gives 400; JSON that parses but has the
  // wrong shape or lacks a field gives 422.
  it.each([
    ['not JSON', '{"playback_session_id": ', 400],
    ['empty', '', 400],
    ['an array', '[]', 422],
    ['without a session id', '{"state": "playing"}', 422],
    ['with an empty session id', '{"playback_session_id": "", "state": "playing"}', 422],
    ['without a state', '{"playback_session_id": "s"}', 422],
  ])('rejects a heartbeat body that is %s', async (_name, body, status) => {
    const res = await get(`/api/v1/channels/${DEMO_IDS.liveHls}/playback-heartbeat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    // A rejected heartbeat must leave no trace, or tests that count heartbeats would see ones that
    // were refused.
    expect(await control.heartbeats(DEMO_IDS.liveHls)).toEqual([]);
  });

  it('answers a garbled request line with 400 and keeps serving', async () => {
    expect(await rawRequest('NOT HTTP AT ALL\r\n\r\n')).toMatch(/^HTTP\/1\.1 400/);
    // An ordinary request afterwards shows that the parse error ended one connection and not the
    // server.
    expect((await get('/api/v1/categories')).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight for the custom headers', async () => {
    // A browser's preflight only names the custom headers and does not send their values. This
    // channel answers 403 to a GET without its header, so the preflight has to be answered before
    // that check, or no page could ever send the header.
    const res = await get(`/streams/${DEMO_IDS.headerRequired}/master.m3u8`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-demo-token,x-orvo-app-playback',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-demo-token');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-orvo-app-playback');
  });

  // The 404 row matters as much as the others: without the CORS header on an error, a page's
  // script sees a network failure and can't read the status.
  it.each(['/api/v1/categories', '/api/v1/channels/999999', `/streams/${DEMO_IDS.liveHls}/master.m3u8`])(
    'allows any origin on %s',
    async (path) => {
      const res = await get(path, { headers: { Origin: 'http://localhost:5173' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('play endpoint and signed addresses', () => {
  it('refuses callers without the app header', async () => {
    const res = await get(`/api/v1/channels/${DEMO_IDS.liveHls}/play`, { method: 'POST' });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { message: string }).message).not.toBe('');
  });

  it('issues an address that plays, with a new session each time', async () => {
    // Two plays in a row, because a session belongs to one play and not to the channel; the first
    // address is used after the second was issued, so the later play must not cancel it.
    const first = await play(DEMO_IDS.liveHls);
    const second = await play(DEMO_IDS.liveHls);
    const res = await get(first.url.slice(server.url.length));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await res.text()).toMatch(/^#EXTM3U/);
    expect(second.session).not.toBe(first.session);
  });

  // Each row turns a working address into one that must be refused. The first drops the query, the
  // second changes the last character ('0' becomes '1', anything else becomes '0', so it is sure
  // to differ), and the third swaps in the query issued for another channel.
  it.each([
    ['without a token', (proxied: string) => proxied.replace(/\?.*$/, '')],
    ['with a forged token', (proxied: string) => proxied.replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
    [
      'with a token issued for another channel',
      (proxied: string, other: string) => proxied.replace(/\?.*$/, new URL(other).search),
    ],
  ])('refuses proxied stream requests %s', async (_name, mangle) => {
    const proxied = await issuedAddress(DEMO_IDS.proxiedHls);
    const other = await issuedAddress(DEMO_IDS.liveHls);
    // The untouched address has to work first; otherwise the 403 below could have a cause other
    // than the change.
    expect((await get(proxied.slice(server.url.length))).status).toBe(200);
    expect((await get(mangle(proxied, other).slice(server.url.length))).status).toBe(403);
  });

  it('refuses the manifest and the segments of an expired address', async () => {
    const url = await issuedAddress(DEMO_IDS.proxiedHls);
    const path = url.slice(server.url.length);
    // Swapping the file name keeps the query, so the rendition playlist is asked for with the same
    // token. Its segment lines end with that query too, which is how they are told from the tags,
    // and the last of them is the newest segment.
    const playlist = await (await get(path.replace('master.m3u8', 'video-h264.m3u8'))).text();
    const segment = playlist
      .split('\n')
      .filter((l) => l.endsWith(new URL(url).search))
      .at(-1)!;
    expect((await get(`/streams/${DEMO_IDS.proxiedHls}/${segment}`)).status).toBe(200);

    // Moves the clock 601 seconds on, one past ten minutes, without waiting. Both addresses
    // answered 200 or were issued before this, so the passing of time is the only change.
    clock += 601_000;
    try {
      for (const p of [path, `/streams/${DEMO_IDS.proxiedHls}/${segment}`]) {
        const res = await get(p);
        expect(res.status).toBe(403);
        // The message is checked as well because a missing or wrong token also answers 403.
        expect(((await res.json()) as { message: string }).message).toMatch(/expired/);
      }
    } finally {
      clock -= 601_000;
    }
  });

  it('issues addresses that are already expired after a negative token life', async () => {
    // A negative life puts the expiry before the moment of issue, so an expired address is had
    // without moving the clock for the other channels.
    await control.setTokenTtl(DEMO_IDS.proxiedHls, -1);
    const url = await issuedAddress(DEMO_IDS.proxiedHls);
    expect((await get(url.slice(server.url.length))).status).toBe(403);
    // Other channels keep the default life.
    expect((await get((await issuedAddress(DEMO_IDS.liveHls)).slice(server.url.length))).status).toBe(200);
  });

  it('serves the header-protected stream only with the header', async () => {
    const path = `/streams/${DEMO_IDS.headerRequired}/master.m3u8`;
    expect((await get(path)).status).toBe(403);
    expect((await get(path, { headers: { [DEMO_STREAM_HEADER.name]: 'wrong' } })).status).toBe(403);
    expect(
      (await get(path, { headers: { [DEMO_STREAM_HEADER.name]: DEMO_STREAM_HEADER.value } })).status,
    ).toBe(200);
  });
});

describe('live streams over HTTP', () => {
  // One channel answers with HLS, DASH and Smooth Streaming manifests alike, and the Smooth
  // manifest is found both with and without the `/Manifest` ending. Players choose by content
  // type, so it is compared exactly.
  it.each([
    ['master.m3u8', 'application/vnd.apple.mpegurl'],
    ['video-h264.m3u8', 'application/vnd.apple.mpegurl'],
    ['manifest.mpd', 'application/dash+xml'],
    ['video-h264/init.mp4', 'video/mp4'],
    ['audio-stereo/init.mp4', 'audio/mp4'],
    ['live.ism', 'application/vnd.ms-sstr+xml'],
    ['live.ism/Manifest', 'application/vnd.ms-sstr+xml'],
  ])('serves %s as %s', async (file, type) => {
    const res = await get(`/streams/${DEMO_IDS.liveHls}/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it("serves the languages channel's French audio and its subtitles, and no other channel's", async () => {
    const base = `/streams/${DEMO_IDS.languages}`;
    const playlist = await get(`${base}/subtitles-en.m3u8`);
    expect(playlist.status).toBe(200);
    // The playlist ends with a newline, so it is trimmed before the last line, the newest
    // segment's address relative to the channel's folder, is taken.
    const segment = (await playlist.text()).trim().split('\n').at(-1)!;
    const cues = await get(`${base}/${segment}`);
    expect(cues.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
    // Cue times count from the segment's own start, so the first cue begins at zero in any segment
    // and the MPEGTS value carries the position. A segment starting at 1,000,000 seconds would
    // have 90,000,000,000 modulo 2^33, which is 4,100,654,080; the pattern accepts any digits
    // because the newest segment depends on the clock.
    expect(await cues.text()).toMatch(
      /^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00\.000\n\n00:00:00\.000 --> /,
    );
    expect((await get(`${base}/audio-french/init.mp4`)).status).toBe(200);
    // `subtitleSegment` would compute cues for any number, so refusing one that lies in the future
    // is up to the server.
    expect((await get(`${base}/subtitles-en/99999999999.vtt`)).status).toBe(404);
    for (const path of ['subtitles-en.m3u8', 'subtitles-en/1.vtt', 'audio-french.m3u8'])
      expect((await get(`/streams/${DEMO_IDS.liveHls}/${path}`)).status).toBe(404);
    const recorded = await control.requests({ channelId: DEMO_IDS.languages });
    // Subtitle files are recorded under the same target as picture and sound segments, not under
    // one of their own.
    expect(recorded.find((r) => r.url.endsWith('.vtt'))?.target).toBe('segment');
  });

  it('serves the Smooth Streaming fragments its manifest lists, each starting where the manifest says', async () => {
    const base = `/streams/${DEMO_IDS.smooth}/live.ism`;
    const manifest = await (await get(base)).text();
    for (const kind of ['video', 'audio'] as const) {
      // Cuts out the part of the manifest for one kind of track, so that the bitrate and times
      // below can't come from the other. `[\s\S]` is used because `.` stops at line breaks, and
      // the lazy `*?` stops at the first closing tag.
      const index = new RegExp(`<StreamIndex Type="${kind}"[\\s\\S]*?</StreamIndex>`).exec(manifest)![0];
      const bitrate = /Bitrate="(\d+)"/.exec(index)![1];
      const times = [...index.matchAll(/<c t="(\d+)"/g)].map((match) => Number(match[1]));
      expect(times.length).toBeGreaterThan(1);
      // The oldest and the newest entry are tried, the two ends where an error in the window's
      // bounds would show.
      for (const t of [times[0]!, times.at(-1)!]) {
        const res = await get(`${base}/QualityLevels(${bitrate})/Fragments(${kind}=${t})`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe(`${kind}/mp4`);
        const bytes = new Uint8Array(await res.arrayBuffer());
        // The second argument is a fallback sample duration. It affects only `duration`, which is
        // not looked at, so 0 will do.
        expect(readFragment(bytes, 0).decodeTime).toBe(t);
        // Requires the bare fragment: any styp or sidx box in front, which `fromFirstMoof` cuts
        // off, would show up in this list.
        expect(childBoxes(bytes).map((box) => box.type)).toEqual(['moof', 'mdat']);
      }
      // A time no fragment starts at, another bitrate, and the same address on a channel of another kind.
      for (const path of [
        `${base}/QualityLevels(${bitrate})/Fragments(${kind}=${times[0]! + 1})`,
        `${base}/QualityLevels(${Number(bitrate) + 1})/Fragments(${kind}=${times[0]})`,
        `/streams/${DEMO_IDS.liveHls}/live.ism/QualityLevels(${bitrate})/Fragments(${kind}=${times[0]})`,
      ]) {
        // The path is given as the message, so a failure names the address out of the three. The
        // last one is refused although that channel does serve a `live.ism` manifest.
        expect((await get(path)).status, path).toBe(404);
      }
    }
  });

  it('advances the playlist as the clock moves on', async () => {
    const sequence = async (): Promise<number> => {
      const text = await (await get(`/streams/${DEMO_IDS.liveHls}/video-h264.m3u8`)).text();
      return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    };
    const before = await sequence();
    // 4,000 ms is two segments of 2 seconds, so the first listed number rises by exactly 2
    // wherever within a segment the clock stood.
    clock += 4000;
    try {
      expect(await sequence()).toBe(before + 2);
    } finally {
      clock -= 4000;
    }
  });

  // With 2-second segments, 30 minutes are 1,800 / 2 = 900 entries, while the ordinary channel's 6
  // entries cover 12 seconds.
  it.each([
    ['the window channel lists 30 minutes', DEMO_IDS.liveWindow, 900],
    ['an ordinary channel lists the newest few', DEMO_IDS.liveHls, 6],
  ])('%s, every listed segment served', async (_name, channelId, count) => {
    for (const rendition of ['video-h264', 'audio-stereo']) {
      const text = await (await get(`/streams/${channelId}/${rendition}.m3u8`)).text();
      const segments = text.split('\n').filter((line) => line.endsWith('.m4s'));
      expect(segments).toHaveLength(count);
      // Fetches the first and the last entry, as the oldest is the one most likely to have dropped
      // out and the newest the one most likely not to exist yet.
      for (const segment of [segments[0]!, segments.at(-1)!]) {
        expect((await get(`/streams/${channelId}/${segment}`)).status).toBe(200);
      }
    }
  });
});

describe('faults', () => {
  it.each([401, 403, 404, 500] as const)(
    'makes the next manifest requests answer %i, then recovers',
    async (mode) => {
      // `count: 2` covers two matching requests. The request to another channel in between must
      // neither fail nor use one up, so the second failure still comes afterwards and the third
      // request succeeds.
      await control.fault({ channelId: DEMO_IDS.liveHls, target: 'manifest', mode, count: 2 });
      const path = `/streams/${DEMO_IDS.liveHls}/master.m3u8`;
      expect((await get(path)).status).toBe(mode);
      // Another channel is not affected.
      expect((await get(`/streams/${DEMO_IDS.direct}/master.m3u8`)).status).toBe(200);
      expect((await get(path)).status).toBe(mode);
      expect((await get(path)).status).toBe(200);
    },
  );

  it.each([
    ['segment', `/streams/${DEMO_IDS.liveHls}/video-h264/init.mp4`, 'GET'],
    ['channel', `/api/v1/channels/${DEMO_IDS.liveHls}`, 'GET'],
    ['play', `/api/v1/channels/${DEMO_IDS.liveHls}/play`, 'POST'],
  ] as const)('aims %s faults at their own requests only', async (target, path, method) => {
    // `always` keeps the fault until it is cleared, which the three failures in a row below show.
    // An initialisation segment counts as a segment here, and the manifest has to stay reachable
    // throughout.
    await control.fault({ channelId: DEMO_IDS.liveHls, target, mode: 500, count: 'always' });
    const manifest = await get(`/streams/${DEMO_IDS.liveHls}/master.m3u8`);
    expect(manifest.status).toBe(200);
    // The app header goes along with every row because the play row needs it: without it the
    // request after clearing would answer 403 and not 200.
    for (let i = 0; i < 3; i++) expect((await get(path, { method, headers: playHeaders })).status).toBe(500);
    await control.clearFaults(DEMO_IDS.liveHls);
    expect((await get(path, { method, headers: playHeaders })).status).toBe(200);
  });

  it('fails heartbeats without recording them', async () => {
    // Without a `count` the fault strikes once, so the first heartbeat fails and the second gets
    // through. The single entry in the list is the second one's.
    await control.fault({ channelId: DEMO_IDS.liveHls, target: 'heartbeat', mode: 500 });
    const send = () =>
      get(`/api/v1/channels/${DEMO_IDS.liveHls}/playback-heartbeat`, {
        method: 'POST',
        body: JSON.stringify({ playback_session_id: 's1', state: 'playing' }),
      });
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(200);
    expect((await control.heartbeats(DEMO_IDS.liveHls)).map((h) => h.state)).toEqual(['playing']);
  });

  it('drops the connection', async () => {
    await control.fault({ channelId: DEMO_IDS.liveHls, target: 'manifest', mode: 'drop' });
    // A dropped connection gives no status at all, so `fetch` rejects. The next request succeeds
    // because this fault, too, is used up after one.
    await expect(get(`/streams/${DEMO_IDS.liveHls}/master.m3u8`)).rejects.toThrow();
    expect((await get(`/streams/${DEMO_IDS.liveHls}/master.m3u8`)).status).toBe(200);
  });

  it('stalls without answering until the client gives up', async () => {
    await control.fault({ channelId: DEMO_IDS.liveHls, target: 'segment', mode: 'stall' });
    const abort = new AbortController();
    // Both outcomes become plain strings, so the abort further down does not surface as an
    // unhandled rejection and the result can be compared.
    const stalled = get(`/streams/${DEMO_IDS.liveHls}/video-h264/init.mp4`, { signal: abort.signal }).then(
      () => 'answered',
      () => 'aborted',
    );
    // Requests sent after it are answered while it still hangs.
    expect((await get(`/streams/${DEMO_IDS.liveHls}/audio-stereo/init.mp4`)).status).toBe(200);
    // Checks without waiting that no answer has come. The race takes the first settled promise in
    // order, so `stalled` would win if it had settled; only while it hangs does the ready-made
    // 'pending' come through.
    expect(await Promise.race([stalled, Promise.resolve('pending')])).toBe('pending');
    abort.abort();
    expect(await stalled).toBe('aborted');
    const recorded = await control.requests({ channelId: DEMO_IDS.liveHls, target: 'segment' });
    // A request that was held back is recorded with the word 'stall' in place of a status, and the
    // one sent after it with its usual 200.
    expect(recorded.map((r) => r.status)).toEqual(['stall', 200]);
  });

  it.each([
    [{ channelId: 999_999, target: 'manifest', mode: 500 }],
    [{ channelId: 1, target: 'everything', mode: 500 }],
    [{ channelId: 1, target: 'manifest', mode: 418 }],
    [{ channelId: 1, target: 'manifest', mode: 500, count: 0 }],
  ])('rejects a malformed fault %j', async (fault) => {
    // Each row has one bad field: an unknown channel, target or mode, or a count of zero. The cast
    // gets them past the compiler, so it is the server's own check that answers, and the control
    // client turns its 422 into an exception.
    await expect(control.fault(fault as never)).rejects.toThrow(/HTTP 422/);
  });
});

describe('API outage', () => {
  it('answers 503 on every API route while down, and keeps streams up', async () => {
    // The outage covers `/api/app/config` as well as the `/api/v1` routes, while streams and the
    // control routes stay up; otherwise the outage could not be ended.
    await control.apiDown();
    for (const path of ['/api/v1/categories', '/api/v1/channels/1', '/api/app/config']) {
      expect((await get(path)).status).toBe(503);
    }
    expect((await get(`/streams/${DEMO_IDS.liveHls}/master.m3u8`)).status).toBe(200);
    await control.apiUp();
    expect((await get('/api/v1/categories')).status).toBe(200);
  });

  it("takes one client's API down alone, until that client's outage ends", async () => {
    // The client name is the second argument, so the status has to be spelled out here. Requests
    // that name another client, or none, must not notice this outage.
    await control.apiDown(503, 'tab-a');
    const asClient = (client: string) => get('/api/v1/categories', { headers: demoClientHeaders(client) });
    expect((await asClient('tab-a')).status).toBe(503);
    expect((await asClient('tab-b')).status).toBe(200);
    expect((await get('/api/v1/categories')).status).toBe(200);
    // Ending everyone's outage leaves the client's in place.
    await control.apiUp();
    expect((await asClient('tab-a')).status).toBe(503);
    await control.apiUp('tab-a');
    expect((await asClient('tab-a')).status).toBe(200);
  });

  it('can drop API connections instead', async () => {
    await control.apiDown('drop');
    await expect(get('/api/v1/categories')).rejects.toThrow();
    await control.apiUp();
    expect((await get('/api/v1/categories')).status).toBe(200);
  });
});

describe('remote configuration', () => {
  it('answers 304 only for the current version', async () => {
    const doc = (await (await get('/api/app/config')).json()) as { config_version: number; app: object };
    expect(doc.app).toMatchObject({ allowed_version: expect.any(String) });
    expect((await get(`/api/app/config?if_version=${doc.config_version}`)).status).toBe(304);
    // A version one above the current one still gets the full document, so the match has to be
    // exact and not "at least as new".
    expect((await get(`/api/app/config?if_version=${doc.config_version + 1}`)).status).toBe(200);
  });

  it('serves a replaced document, with its own version for if_version, until restored', async () => {
    // The version is a string and sits inside `data`, so matching `if_version=7` must cope with
    // both. Version 1 is the original document's: out of date while the replacement stands,
    // current again once it is restored.
    await control.setAppConfig({ data: { config_version: '7', polling_interval_seconds: 60 } });
    expect(await (await get('/api/app/config')).json()).toEqual({
      data: { config_version: '7', polling_interval_seconds: 60 },
    });
    expect((await get('/api/app/config?if_version=7')).status).toBe(304);
    expect((await get('/api/app/config?if_version=1')).status).toBe(200);
    await control.restoreAppConfig();
    expect((await get('/api/app/config?if_version=1')).status).toBe(304);
  });
});

describe('remote configuration changes', () => {
  // Runs even when a test fails halfway, so a leftover envelope, fault or patch can't spoil the
  // tests that follow.
  afterEach(async () => {
    await control.restoreAppConfig();
    await control.appConfigOptions({ envelope: false, fault: null });
  });

  it('bumps config_version on every patch and serves the patched document, enveloped on request', async () => {
    const before = (await (await get('/api/app/config')).json()) as { config_version: number };
    await control.patchAppConfig({ app: { allowed_version: '9.9.9' }, polling_interval_seconds: 60 });
    await control.patchAppConfig({ ads: { startio: { startio_enabled: true } } });
    await control.appConfigOptions({ envelope: true });
    const answer = (await (await get('/api/app/config')).json()) as {
      data: {
        config_version: number;
        polling_interval_seconds: number;
        app: object;
        ads: { startio: object };
      };
    };
    // Two patches, so the version has risen by exactly 2, and only that new number earns a 304
    // below.
    expect(answer.data.config_version).toBe(before.config_version + 2);
    expect(answer.data.polling_interval_seconds).toBe(60);
    expect(answer.data.app).toMatchObject({ allowed_version: '9.9.9' });
    // `mobile_ads_enabled` was in neither patch, so seeing it shows that patches are merged in
    // depth and do not replace the whole `startio` object.
    expect(answer.data.ads.startio).toMatchObject({ startio_enabled: true, mobile_ads_enabled: true });
    expect((await get(`/api/app/config?if_version=${before.config_version}`)).status).toBe(200);
    expect((await get(`/api/app/config?if_version=${before.config_version + 2}`)).status).toBe(304);
  });

  it.each([
    [503, 503],
    [500, 500],
  ] as const)('fails app/config with %s until the fault is cleared', async (fault, status) => {
    await control.appConfigOptions({ fault });
    expect((await get('/api/app/config')).status).toBe(status);
    // The fault is confined to the configuration route, unlike an API outage, which takes the
    // other routes down too.
    expect((await get('/api/v1/categories')).status).toBe(200);
    await control.appConfigOptions({ fault: null });
    expect((await get('/api/app/config')).status).toBe(200);
  });

  it('answers a malformed document on request', async () => {
    await control.appConfigOptions({ fault: 'malformed' });
    const res = await get('/api/app/config');
    // The status is an ordinary 200 and only parsing fails, so a client that looks at the status
    // alone would take the document for good.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });
});

describe('records', () => {
  it('keeps heartbeats and requests per channel, and resets one channel alone', async () => {
    await issuedAddress(DEMO_IDS.liveHls);
    // The heartbeat is accepted with 200-style handling even though no play issued this session;
    // it is recorded and marked with `knownSession: false`.
    const session = 'not-issued-here';
    await get(`/api/v1/channels/${DEMO_IDS.direct}/playback-heartbeat`, {
      method: 'POST',
      body: JSON.stringify({ playback_session_id: session, state: 'playing' }),
    });
    await get(`/api/v1/channels/${DEMO_IDS.liveHls}/playback-heartbeat`, {
      method: 'POST',
      body: JSON.stringify({ playback_session_id: 'x', state: 'stopped' }),
    });

    expect(await control.heartbeats(DEMO_IDS.direct)).toEqual([
      expect.objectContaining({
        channelId: DEMO_IDS.direct,
        playbackSessionId: session,
        knownSession: false,
      }),
    ]);
    const requests = await control.requests({ channelId: DEMO_IDS.liveHls });
    expect(requests.map((r) => [r.target, r.method, r.status])).toEqual([
      ['play', 'POST', 200],
      ['heartbeat', 'POST', 200],
    ]);
    // Node gives incoming header names in lower case, so the name has to be lowered before it is
    // looked up.
    expect(requests[0]!.headers[PLAYBACK_CLIENT_HEADER.name.toLowerCase()]).toBe(
      PLAYBACK_CLIENT_HEADER.value,
    );

    // With a channel id the reset clears that channel's records alone; the other channel's
    // heartbeat has to survive.
    await control.reset(DEMO_IDS.liveHls);
    expect(await control.requests({ channelId: DEMO_IDS.liveHls })).toEqual([]);
    expect(await control.heartbeats(DEMO_IDS.direct)).toHaveLength(1);
  });

  it('flags heartbeats for sessions the play endpoint issued', async () => {
    const { session } = await play(DEMO_IDS.dash);
    await get(`/api/v1/channels/${DEMO_IDS.dash}/playback-heartbeat`, {
      method: 'POST',
      body: JSON.stringify({ playback_session_id: session, state: 'playing' }),
    });
    expect((await control.heartbeats(DEMO_IDS.dash))[0]).toMatchObject({
      playbackSessionId: session,
      knownSession: true,
    });
  });
});

describe('the built app', () => {
  // The folder holds no file for `/channels/12` or `/categories/country-ma`. Such paths are the
  // app's own routes and get the page, so that reloading them works.
  it.each([
    ['/', 'text/html'],
    ['/channels/12', 'text/html'],
    ['/categories/country-ma', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
  ])('serves %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers 404 for a missing file rather than the page', async () => {
    // Sending the page here would hand HTML to a browser that asked for a script and hide the
    // missing file behind a 200.
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/%00'])(
    'never serves files outside its folder: %s',
    async (path) => {
      // Sent as raw text because `fetch` would resolve `..` and `%2e%2e` itself, and the server
      // would not see them. `Connection: close` makes the server end the connection, which
      // `rawRequest` waits for.
      const answer = await rawRequest(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect(answer).not.toContain('"devDependencies"');
      // A 200 is allowed because the path may end up at the app's page; the check on the content
      // above is what rules out the project's package.json.
      expect(answer).toMatch(/^HTTP\/1\.1 (400|404|200)/);
    },
  );

  /** The raw answer, undecoded: fetch would undo the encoding. */
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        // Leaving the header out and sending `identity` are separate cases. Node's `get` adds no
        // Accept-Encoding of its own, whereas `fetch` does.
        const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
        httpGet(`${server.url}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The chunks are joined as bytes, since compressed data would be damaged by turning it
          // into text.
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        }).on('error', reject);
      },
    );
  const decode = (encoding: unknown, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // A weight of `q=0` forbids an encoding, and a named encoding overrides `*`, so `br, *;q=0`
  // still allows Brotli. With equal weights the order in the header does not count: Brotli is
  // chosen although `gzip` comes first.
  it.each([
    ['/assets/big.js', 'gzip, deflate, br', 'br', BIG_SCRIPT],
    ['/assets/big.js', 'gzip;q=1, br;q=0', 'gzip', BIG_SCRIPT],
    ['/assets/big.js', 'identity', undefined, BIG_SCRIPT],
    ['/assets/big.js', undefined, undefined, BIG_SCRIPT],
    // Without copies of its own: compressed as it is served.
    ['/assets/bare.css', 'gzip', 'gzip', BIG_STYLE],
    ['/assets/bare.css', 'br, *;q=0', 'br', BIG_STYLE],
    ['/assets/bare.css', '*', 'br', BIG_STYLE],
  ])('serves %s to Accept-Encoding "%s" as %s', async (path, accept, encoding, text) => {
    const answer = await raw(path, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a cache does not give one client's encoding to
    // another. The whole string is compared, so its order matters.
    expect(answer.headers['vary']).toBe('Origin, Access-Control-Request-Headers, Accept-Encoding');
    expect(decode(encoding, answer.body).toString()).toBe(text);
  });

  // The file is 14 bytes long, less than the overhead compression would add, so it goes out as it
  // is even though the client accepts both encodings.
  it('leaves a file too small to gain uncompressed', async () => {
    const answer = await raw('/assets/app.js', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console.log(1)');
  });

  it.each([
    [
      '/player/42',
      '</assets/engine.js>; rel=preload; as=script, <http://api.test/api/v1/channels/42>; rel=preload; as=fetch',
    ],
    [
      '/player/0042/',
      '</assets/engine.js>; rel=preload; as=script, <http://api.test/api/v1/channels/42>; rel=preload; as=fetch',
    ],
    ['/player/abc', undefined],
    ['/channels/42', undefined],
    ['/', undefined],
  ])('sends the page of %s with the player start links: %s', async (path, links) => {
    const answer = await raw(path);
    expect(answer.headers['content-type']).toContain('text/html');
    // The number is normalised before it is filled in, so `0042` with a trailing slash gives the
    // same links as `42`. For the rows with `undefined` the header has to be absent altogether.
    expect(answer.headers['link']).toBe(links);
  });
});
