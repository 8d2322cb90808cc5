import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import { hlsLiveTail, hlsMediaPlaylists, isHlsMediaPlaylist } from './hls_live_edge';
import { prefetchedPlaylists, type PrefetchedPlaylists } from './prefetched_playlists';
import { manifestsAhead, type FetchedManifest } from './shaka_manifests_ahead';

type Shaka = typeof shakaNamespace;
type EngineRequest = shakaNamespace.extern.Request;
type EngineResponse = shakaNamespace.extern.Response;
type SchemePlugin = shakaNamespace.extern.SchemePlugin;

/**
 * Segments kept per media playlist. A live start lands about four target durations behind the end
 * of the playlist (the engine's default delay of three segments, one more for the live edge itself),
 * and the playlist may be up to one target duration old: six covers it.
 */
export const LIVE_EDGE_SEGMENTS = 6;
/** All the warm streams together; a segment that would pass this is not kept. */
export const LIVE_EDGE_CACHE_BYTES = 6 * 1024 * 1024;

interface Segment {
  readonly owner: string;
  readonly playlist: string;
  readonly uri: string;
  readonly data: ArrayBuffer;
  readonly headers: Record<string, string>;
}

interface Owner {
  /** Media playlists of this stream; its multivariant playlist is the owner's own address. */
  readonly playlists: Set<string>;
  /** The stream's own headers, sent with its segments. */
  readonly headers: Readonly<Record<string, string>>;
  /** Being loaded: its segments stay, but the engine's own requests no longer refresh them. */
  handedOver: boolean;
}

export type SegmentFetch = (
  uri: string,
  headers: Readonly<Record<string, string>>,
) => Promise<{ uri: string; data: ArrayBuffer; headers: Record<string, string> }>;

async function fetchSegment(
  uri: string,
  headers: Readonly<Record<string, string>>,
): ReturnType<SegmentFetch> {
  const response = await fetch(uri, { headers });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const answered: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    answered[key] = value;
  });
  return { uri: response.url || uri, data: await response.arrayBuffer(), headers: answered };
}

/**
 * The newest segments of the live HLS streams being preloaded, kept in memory so that a switch to
 * one of them starts without waiting for the network. The engine's preload keeps each stream's media
 * playlists fresh; every refresh it fetches passes through here and names the segments to keep, so
 * the cache follows the live edge at the engine's own pace and fetches each segment once. Segments
 * never change at their address; playlists are never served from here.
 */
export class LiveEdgeCache {
  private readonly owners = new Map<string, Owner>();
  private readonly segments = new Map<string, Segment>();
  private readonly fetching = new Map<string, Promise<void>>();
  private bytes = 0;

  constructor(
    private readonly fetchSegment_: SegmentFetch = fetchSegment,
    private readonly maxBytes = LIVE_EDGE_CACHE_BYTES,
    private readonly answers: PrefetchedPlaylists = prefetchedPlaylists,
  ) {}

  /**
   * Keeps the live edge of the stream whose multivariant (or media) playlist is `href`; its segments
   * are fetched with `headers`, the stream's own.
   */
  watch(href: string, headers: Readonly<Record<string, string>> = {}): void {
    if (!this.owners.has(href)) {
      this.owners.set(href, { playlists: new Set([href]), headers, handedOver: false });
    }
  }

  /** The stream is being loaded: what is kept stays for its start and is no longer refreshed. */
  handOver(href: string): void {
    const owner = this.owners.get(href);
    if (owner) owner.handedOver = true;
  }

  drop(href: string): void {
    this.owners.delete(href);
    this.answers.forget(href);
    for (const segment of [...this.segments.values()]) {
      if (segment.owner === href) this.remove(segment.uri);
    }
  }

  clear(): void {
    for (const href of [...this.owners.keys()]) this.drop(href);
  }

  get keptBytes(): number {
    return this.bytes;
  }

  /** A kept segment, handed out once (the engine fetches a segment once per start). */
  take(uri: string, request: EngineRequest): Segment | undefined {
    if (request.method !== 'GET' || request.body) return undefined;
    const range = Object.keys(request.headers).some((name) => name.toLowerCase() === 'range');
    const segment = range ? undefined : this.segments.get(uri);
    if (segment) this.remove(uri);
    return segment;
  }

  /** A segment on its way into the cache, handed out (or not) once it is in. */
  arriving(uri: string, request: EngineRequest): Promise<Segment | undefined> | undefined {
    return this.fetching.get(uri)?.then(() => this.take(uri, request));
  }

  /** Hears a playlist the engine fetched at `requested` (answered from `uri`). */
  heard(requested: string, uri: string, data: ArrayBuffer | ArrayBufferView): void {
    const owner = this.ownerOf(requested);
    if (!owner) return;
    this.answers.answered(owner[0]);
    if (owner[1].handedOver) return;
    let text: string;
    try {
      text = new TextDecoder().decode(data);
    } catch {
      return;
    }
    if (!text.startsWith('#EXTM3U')) return;
    const [href, state] = owner;
    if (!isHlsMediaPlaylist(text)) {
      for (const playlist of hlsMediaPlaylists(text, uri)) state.playlists.add(playlist);
      return;
    }
    const tail = hlsLiveTail(text, uri, LIVE_EDGE_SEGMENTS);
    if (!tail) return;
    const wanted = new Set(tail.segments);
    if (tail.init) wanted.add(tail.init);
    for (const segment of [...this.segments.values()]) {
      if (segment.playlist === requested && !wanted.has(segment.uri)) this.remove(segment.uri);
    }
    for (const segmentUri of wanted) this.keep(href, requested, segmentUri, state.headers);
  }

  private ownerOf(playlist: string): [string, Owner] | undefined {
    for (const entry of this.owners) if (entry[1].playlists.has(playlist)) return entry;
    return undefined;
  }

  private keep(href: string, playlist: string, uri: string, headers: Readonly<Record<string, string>>): void {
    if (this.segments.has(uri) || this.fetching.has(uri)) return;
    const arrival = this.fetchSegment_(uri, headers).then(
      (fetched) => {
        // Kept while its stream is watched, also once handed over: the load may be waiting for it.
        if (!this.owners.has(href) || this.segments.has(uri)) return;
        if (this.bytes + fetched.data.byteLength > this.maxBytes) return;
        const segment = {
          owner: href,
          playlist,
          uri: fetched.uri,
          data: fetched.data,
          headers: fetched.headers,
        };
        this.segments.set(uri, segment);
        this.bytes += fetched.data.byteLength;
      },
      () => undefined, // The engine fetches it itself when it needs it.
    );
    this.fetching.set(uri, arrival);
    void arrival.then(() => this.fetching.delete(uri));
  }

  private remove(uri: string): void {
    const segment = this.segments.get(uri);
    if (!segment) return;
    this.segments.delete(uri);
    this.bytes -= segment.data.byteLength;
  }
}

/** The page's one cache: the engine's networking plugins are shared by every player on the page. */
export const liveEdgeCache = new LiveEdgeCache();

const installed = new WeakSet<object>();

/**
 * Routes the engine's http(s) requests through `cache`: a kept segment is answered from memory, a
 * manifest fetched ahead for a zap from that fetch, every other request goes to the engine's own
 * fetch, and the playlists it brings back are shown to the cache.
 */
export function installLiveEdgeCache(shaka: Shaka, cache: LiveEdgeCache): void {
  if (installed.has(shaka)) return;
  installed.add(shaka);
  const plugin: SchemePlugin = (uri, request, requestType, progressUpdated, headersReceived, config) => {
    const answer = (kept: Segment): EngineResponse => ({
      uri: kept.uri,
      originalUri: uri,
      originalRequest: request,
      data: kept.data,
      headers: kept.headers,
      status: 200,
      timeMs: 0,
      // Kept out of the bandwidth estimate, which a zero-time answer would inflate.
      fromCache: true,
    });
    const answerAhead = (manifest: FetchedManifest): EngineResponse => ({
      uri: manifest.uri,
      originalUri: uri,
      originalRequest: request,
      data: manifest.data,
      headers: manifest.headers,
      status: manifest.status,
      timeMs: manifest.timeMs,
      fromCache: true,
    });
    const fetchItself = () =>
      shaka.net.HttpFetchPlugin.parse(uri, request, requestType, progressUpdated, headersReceived, config);
    const kept = cache.take(uri, request);
    if (kept) return shaka.util.AbortableOperation.completed(answer(kept));
    const arriving = cache.arriving(uri, request);
    if (arriving) {
      return shaka.util.AbortableOperation.notAbortable(arriving).chain((segment: Segment | undefined) =>
        segment ? answer(segment) : fetchItself(),
      );
    }
    const ahead =
      requestType === shaka.net.NetworkingEngine.RequestType.MANIFEST ? manifestsAhead.take(uri) : undefined;
    if (ahead) {
      return shaka.util.AbortableOperation.notAbortable(ahead).chain(
        (manifest: FetchedManifest | undefined) => (manifest ? answerAhead(manifest) : fetchItself()),
      );
    }
    const operation = fetchItself();
    if (requestType !== shaka.net.NetworkingEngine.RequestType.SEGMENT) {
      operation.promise.then(
        (response: EngineResponse) => cache.heard(uri, response.uri, response.data),
        () => undefined,
      );
    }
    return operation;
  };
  const priority = shaka.net.NetworkingEngine.PluginPriority.APPLICATION;
  shaka.net.NetworkingEngine.registerScheme('http', plugin, priority, true);
  shaka.net.NetworkingEngine.registerScheme('https', plugin, priority, true);
}
