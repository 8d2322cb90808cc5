// The demo back end: catalogue, play and heartbeat endpoints, the remote configuration, live streams,
// a control API for tests, and (optionally) the built app, all on one port.

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultAppConfig, documentVersion } from './app_config';
import { Catalogue, type DemoChannel } from './catalogue';
import { handleControl } from './control_routes';
import { handleAsset, noFavicon, serveFile } from './file_routes';
import { ControlState } from './control_state';
import {
  answerWithFailure,
  HttpError,
  isObject,
  MethodNotAllowed,
  parseId,
  parseQueryInt,
  readJsonBody,
  requireMethod,
  sendBody,
  sendJson,
  setCors,
  type Exchange,
} from './http_helpers';
import { demoAdAnswer, demoAdsAppConfig } from './demo_ads';
import {
  DEFAULT_CHANNEL_COUNT,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEMO_CLIENT_HEADER,
  PLAYBACK_CLIENT_HEADER,
  VALIDATION_FAULT_MESSAGE,
  type FaultMode,
  type RecordedRequest,
  type RequestTarget,
} from './fixtures';
import { LiveMedia } from './live_media';
import { StreamSigner } from './signing';
import { handleStream } from './stream_routes';
import {
  categoriesWire,
  channelDetailWire,
  channelsPageWire,
  DemoUrls,
  playAnswerWire,
  type Json,
} from './wire';

/**
 * Each field may be left out; startDemoServer() fills in the defaults, so a call with no arguments
 * gives a working server.
 */
export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve, with index.html for unknown paths without a file extension. */
  staticDir?: string;
  /** Extra static folders, e.g. `{ prefix: '/__e2e/', dir: 'e2e/pages' }`. */
  mounts?: readonly { prefix: string; dir: string }[];
  /** Number of channels in the catalogue. */
  channels?: number;
  /** Puts every generated channel into this category (benchmarks of one very large category). */
  singleCategoryId?: number;
  /** Origin used in absolute addresses of answers; default `http://<host>:<port>`. */
  publicUrl?: string;
  /**
   * Applies to channels that have no lifetime of their own in the control state; a per-channel
   * value wins.
   */
  tokenTtlSeconds?: number;
  /** Wall clock, in ms since the epoch. */
  now?: () => number;
  /**
   * Defaults to the `media` folder next to this module.
   */
  mediaDir?: string;
  /**
   * The release the remote configuration requires (`allowed_version`); default the version in
   * package.json, so the app built from this tree runs without the update gate.
   */
  appVersion?: string;
  /** Serve the demo ads' configuration (every ad source on) as the built-in one. */
  ads?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  /**
   * Cuts open connections instead of waiting for them. Repeated calls share one promise.
   */
  close(): Promise<void>;
}

const DEMO_DIR = fileURLToPath(new URL('.', import.meta.url));

/**
 * A missing or malformed package.json, or a version that is not a string, gives '0.0.0' instead of
 * stopping the server from starting.
 */
function readPackageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(DEMO_DIR, '..', 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/**
 * Resolves once the port is bound and the addresses are known; rejects if listening fails, for
 * example on a port in use. All state lives in this closure, so several servers can run side by
 * side in one process.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const media = LiveMedia.load(options.mediaDir ?? join(DEMO_DIR, 'media'));
  // The catalogue never gets a count below 20: asking for 5 channels gives 20.
  const catalogue = new Catalogue(Math.max(options.channels ?? DEFAULT_CHANNEL_COUNT, 20), {
    singleCategoryId: options.singleCategoryId,
  });
  const signer = new StreamSigner();
  const control = new ControlState();
  const appVersion = options.appVersion ?? readPackageVersion();
  const defaultTtl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  // Responses deliberately left without an answer. They are kept so that close() can destroy them.
  const stalled = new Set<ServerResponse>();
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  const mounts = (options.mounts ?? []).map((m) => ({ prefix: m.prefix, dir: resolve(m.dir) }));
  // Known only once listening, when the port is.
  let urls = new DemoUrls('');
  let builtInConfig: Json = null;
  // Evaluated per request, because the control state may replace the document at any time and the
  // built-in one exists only after listening. Only `undefined` means no replacement; a null
  // document would be served as it is.
  const appConfig = (): Json =>
    control.appConfig === undefined ? builtInConfig : (control.appConfig as Json);

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken transfer instead of a body that looks complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof MethodNotAllowed) {
        sendJson(res, 405, { message: error.message }, { Allow: error.allowed.join(', ') });
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, { message: error.message });
      } else {
        // Unexpected errors are logged in full here, while the client gets only a general message.
        console.error('demo server error:', error);
        sendJson(res, 500, { message: 'Internal server error.' });
      }
    });
  });
  // The request could not be parsed, so there is no response object and the answer is written to
  // the socket by hand. With this listener attached, Node leaves closing the socket to it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // Status 0 means not answered yet. The 'finish' listener fills in the real code unless a fault
  // has already written its mode there, which matters for dropped and stalled answers because
  // those never finish.
  function record(ex: Exchange, channelId: number | null, target: RequestTarget): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(ex.req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = {
      channelId,
      target,
      method: ex.req.method ?? 'GET',
      url: ex.req.url ?? '',
      status: 0,
      headers,
      receivedAt: new Date(now()).toISOString(),
    };
    // Lets applyFault() and handleAppConfig() reach the entry, so record() has to run before
    // either of them injects a failure.
    ex.record = entry;
    ex.res.on('finish', () => {
      if (entry.status === 0) entry.status = ex.res.statusCode;
    });
    control.requests.add(entry);
  }

  /** Answers with an injected failure; true when the request was taken over by it. */
  function applyFault(ex: Exchange, mode: FaultMode | undefined): boolean {
    if (mode === undefined) return false;
    if (ex.record) ex.record.status = mode;
    const message = mode === 422 ? VALIDATION_FAULT_MESSAGE : `Injected fault: HTTP ${mode}.`;
    answerWithFailure(ex, mode, stalled, { message });
    return true;
  }

  // Being async, it turns any throw in a route into a rejection, which the createServer callback
  // converts to an error answer. The order of the tests matters: the built-in prefixes win over
  // mounts, and mounts win over the static app.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Called before anything can throw, so that error answers also carry what it sets.
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    let url: URL;
    try {
      // A request line normally holds only a path, which URL cannot parse without a base. A target
      // such as `//` still fails and becomes a 400.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      throw new HttpError(400, 'Malformed request address.');
    }
    const ex: Exchange = { req, res, url };
    const path = url.pathname;
    // Control calls branch off before handleApi(), where outages are checked, so a test can still
    // end an outage it has started.
    if (path.startsWith('/__control/')) {
      return handleControl(ex, path.slice('/__control/'.length), {
        control,
        catalogue,
        appConfig,
        presetConfig: (preset) =>
          (preset === 'ads' ? demoAdsAppConfig : defaultAppConfig)(urls.base, appVersion),
      });
    }
    if (path === '/api' || path.startsWith('/api/')) return handleApi(ex, path);
    if (path.startsWith('/streams/'))
      return handleStream(ex, path.slice('/streams/'.length), {
        catalogue,
        media,
        signer,
        control,
        now,
        record,
        applyFault,
      });
    // Must precede the general `/media/` test, which would otherwise take `/media/ads/` paths as
    // well.
    if (path.startsWith('/ads/') || path.startsWith('/media/ads/')) return handleDemoAd(ex, path);
    if (path.startsWith('/media/')) return handleAsset(ex, path.slice('/media/'.length), catalogue);
    // The first matching prefix wins, so a more specific mount has to be listed earlier. With
    // prefix `/__e2e/`, the path `/__e2e/a.html` is looked up as `a.html`.
    for (const mount of mounts) {
      if (path.startsWith(mount.prefix))
        return serveFile(ex, mount.dir, path.slice(mount.prefix.length), false);
    }
    // Takes every remaining path, so the favicon answer and the 404 below apply only when no built
    // app is served.
    if (staticRoot) return serveFile(ex, staticRoot, path, true);
    if (path === '/favicon.ico') return noFavicon(ex);
    throw new HttpError(404, 'Not found.');
  }

  // --- API -------------------------------------------------------------------------------------

  async function handleApi(ex: Exchange, path: string): Promise<void> {
    const client = ex.req.headers[DEMO_CLIENT_HEADER];
    const outage = control.outageFor(typeof client === 'string' ? client : undefined);
    // Checked before routing and before any record() call, so an outage also covers unknown API
    // paths and the routes below add no entry for these requests.
    if (outage.down) {
      const unavailable = { message: 'The service is temporarily unavailable.' };
      answerWithFailure(ex, outage.mode, stalled, unavailable, { 'Retry-After': '5' });
      return;
    }
    if (path === '/api/app/config') return handleAppConfig(ex);
    // `/api/v1/channels/7/play` becomes ['channels', '7', 'play']. The replace leaves other
    // prefixes untouched, so the next line must reject them.
    const parts = path.replace(/^\/api\/v1\/?/, '').split('/');
    if (!path.startsWith('/api/v1/')) throw new HttpError(404, 'Not found.');
    if (parts.length === 1 && parts[0] === 'categories') {
      requireMethod(ex.req, 'GET', 'HEAD');
      record(ex, null, 'categories');
      return sendJson(ex.res, 200, categoriesWire(catalogue, urls));
    }
    if (parts[0] !== 'channels') throw new HttpError(404, 'Not found.');
    if (parts.length === 1) return handleChannelList(ex);
    const id = parseId(parts[1]!, 'channel id');
    const channel = catalogue.channel(id);
    if (parts.length === 2) {
      requireMethod(ex.req, 'GET', 'HEAD');
      if (!channel) throw new HttpError(404, 'Channel not found.');
      record(ex, id, 'channel');
      // Faults are taken only after the method and existence checks, so a request refused by those
      // does not touch the channel's faults.
      if (applyFault(ex, control.faults.take(id, 'channel'))) return;
      return sendJson(ex.res, 200, channelDetailWire(channel, urls));
    }
    if (parts.length === 3 && parts[2] === 'play') {
      requireMethod(ex.req, 'POST');
      if (!channel) throw new HttpError(404, 'Channel not found.');
      return handlePlay(ex, channel);
    }
    if (parts.length === 3 && parts[2] === 'playback-heartbeat') {
      requireMethod(ex.req, 'POST');
      if (!channel) throw new HttpError(404, 'Channel not found.');
      return handleHeartbeat(ex, channel);
    }
    throw new HttpError(404, 'Not found.');
  }

  function handleChannelList(ex: Exchange): void {
    requireMethod(ex.req, 'GET', 'HEAD');
    const q = ex.url.searchParams;
    const page = parseQueryInt(q, 'page', 1, 1, 1_000_000);
    const perPage = parseQueryInt(q, 'per_page', 20, 1, 500);
    const categoryRaw = q.get('category_id');
    // An absent category stays undefined instead of becoming 0, which would filter by category 0.
    const categoryId = categoryRaw === null ? undefined : parseQueryInt(q, 'category_id', 0, 0, 999_999_999);
    const country = q.get('country') ?? undefined;
    // Either letter case and surrounding spaces pass, so ` hr ` is accepted, but an empty value
    // gets a 422. The text goes on to the filter untrimmed.
    if (country !== undefined && !/^\s*[A-Za-z]{2}\s*$/.test(country)) {
      throw new HttpError(422, 'The country field must be a two-letter country code.');
    }
    record(ex, null, 'channels');
    // A category's list fails by the category id put where a channel id goes.
    if (categoryId !== undefined && applyFault(ex, control.faults.take(categoryId, 'category'))) return;
    const list = catalogue.filter({ categoryId, country });
    sendJson(ex.res, 200, channelsPageWire(list, { page, perPage }, urls));
  }

  function handlePlay(ex: Exchange, channel: DemoChannel): void {
    // Recorded before the client check, so refused attempts show up too, with status 403.
    record(ex, channel.id, 'play');
    // Node lower-cases incoming header names, so the lookup key must be lower-case as well.
    const token = ex.req.headers[PLAYBACK_CLIENT_HEADER.name.toLowerCase()];
    if (token !== PLAYBACK_CLIENT_HEADER.value) {
      return sendJson(ex.res, 403, { message: 'Playback is only available in the Orvo TV app.' });
    }
    if (applyFault(ex, control.faults.take(channel.id, 'play'))) return;
    if (channel.play === 'offline') return sendJson(ex.res, 200, playAnswerWire(channel, undefined));
    // `??` keeps a configured lifetime of 0, which gives a token that expires at the moment it is
    // issued.
    const ttl = control.tokenTtlSeconds.get(channel.id) ?? defaultTtl;
    // The lifetime is in seconds and the clock in milliseconds: 60 seconds from 1,000,000 gives
    // 1,060,000. The same instant goes into the token and into the answer.
    const expiresAt = new Date(now() + ttl * 1000);
    const sessionId = randomUUID();
    // Remembered so that handleHeartbeat() can tell whether a reported session was issued for this
    // channel.
    control.issueSession(channel.id, sessionId);
    const url = `${urls.stream(channel)}?token=${signer.sign(channel.id, expiresAt.getTime())}`;
    sendJson(ex.res, 200, playAnswerWire(channel, { url, expiresAt, sessionId }));
  }

  async function handleHeartbeat(ex: Exchange, channel: DemoChannel): Promise<void> {
    record(ex, channel.id, 'heartbeat');
    // Runs before the body is read, so a failed heartbeat appears among the requests but not among
    // the heartbeats.
    if (applyFault(ex, control.faults.take(channel.id, 'heartbeat'))) return;
    const body = await readJsonBody(ex.req);
    if (!isObject(body)) throw new HttpError(422, 'The heartbeat must be a JSON object.');
    const session = body.playback_session_id;
    const state = body.state;
    if (typeof session !== 'string' || session.trim() === '') {
      throw new HttpError(422, 'The playback_session_id field is required.');
    }
    if (typeof state !== 'string' || state.trim() === '')
      throw new HttpError(422, 'The state field is required.');
    // An unknown session is still accepted with a 200; it is only marked through `knownSession`,
    // for tests to inspect.
    control.heartbeats.add({
      channelId: channel.id,
      playbackSessionId: session,
      state,
      knownSession: control.knowsSession(channel.id, session),
      receivedAt: new Date(now()).toISOString(),
    });
    sendJson(ex.res, 200, { status: 'ok' });
  }

  function handleAppConfig(ex: Exchange): void {
    requireMethod(ex.req, 'GET', 'HEAD');
    record(ex, null, 'app-config');
    const fault = control.appConfigFault;
    if (fault !== undefined) {
      // A malformed answer really goes out as 200. The other faults are stored as they are, since
      // 'drop' and 'stall' never reach the 'finish' listener.
      if (ex.record) ex.record.status = fault === 'malformed' ? 200 : fault;
      if (fault === 'malformed') {
        ex.res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        // The JSON stops right after a key, so status and content type look right but parsing
        // fails.
        ex.res.end('{"config_version": ');
      } else if (fault === 'drop') ex.req.socket.destroy();
      else if (fault === 'stall') {
        // Nothing is written. The entry is removed when the client gives up, so the set does not
        // grow; close() destroys whatever remains.
        stalled.add(ex.res);
        ex.res.on('close', () => stalled.delete(ex.res));
      } else sendJson(ex.res, fault, { message: `Injected fault: HTTP ${fault}.` });
      return;
    }
    const doc = appConfig();
    const asked = ex.url.searchParams.get('if_version');
    if (asked !== null) {
      // The limit of 15 digits keeps the value within the range Number holds exactly. An empty
      // value is a 422, not version 0.
      if (!/^\s*-?\d{1,15}\s*$/.test(asked))
        throw new HttpError(422, 'The if_version field must be an integer.');
      // Only an equal version gives 304; an older or a newer one gets the whole document. The
      // comparison uses the bare document, before any `data` envelope is added.
      if (Number(asked) === documentVersion(doc)) {
        ex.res.writeHead(304, { 'Cache-Control': 'no-store' });
        ex.res.end();
        return;
      }
    }
    sendJson(ex.res, 200, (control.appConfigEnvelope ? { data: doc } : doc) as Json);
  }

  function handleDemoAd(ex: Exchange, path: string): void {
    requireMethod(ex.req, 'GET', 'HEAD');
    const answer = demoAdAnswer(path, urls.base, media);
    if (!answer) throw new HttpError(404, 'Not found.');
    sendBody(ex.res, 200, answer.contentType, answer.body);
  }

  await new Promise<void>((resolvePromise, reject) => {
    // Needed only while binding. It is removed afterwards so that a later server error is not
    // swallowed by an already settled promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  // Read back from the socket because the requested port may have been 0.
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
  const displayHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${displayHost}:${port}`;
  // This and the next assignment must follow the listen step without another await between them,
  // or an early request could see an empty base and a null configuration. Trailing slashes are
  // dropped from the base.
  urls = new DemoUrls((options.publicUrl ?? url).replace(/\/+$/, ''));
  builtInConfig = (options.ads ? demoAdsAppConfig : defaultAppConfig)(urls.base, appVersion);

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      closing ??= new Promise<void>((resolvePromise) => {
        // Stalled responses go first, then close() stops new connections, and
        // closeAllConnections() ends the remaining ones, such as idle keep-alive sockets, that
        // could hold up its callback.
        for (const res of stalled) res.destroy();
        server.close(() => resolvePromise());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
