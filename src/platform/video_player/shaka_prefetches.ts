import type { EnginePlayer, EnginePreload } from './shaka_engine';
import { engineMimeType } from './shaka_engine';
import type { LiveEdgeCache } from './shaka_live_edge_cache';
import type { StreamHeaderScopes } from './stream_header_scopes';
import { isSmoothStreamingUrl, sendableRequestHeaders, type VideoPlayerRequest } from './video_player';

/** Memory stays bounded: the streams above and below and the previous one. */
const MAX_PREFETCHES = 3;
const PREFETCH_LIFETIME_MS = 20_000;
/** Fetching ahead waits this long after the stream's first frame, so it never slows a start. */
const PREFETCH_DELAY_MS = 300;

interface Prefetch {
  readonly manager: Promise<EnginePreload | null>;
  readonly startedAt: number;
  /** Ends it with its lifetime: its playlist refreshes and kept segments cost bandwidth and memory. */
  readonly expiry: ReturnType<typeof setTimeout>;
}

/** Streams fetched ahead through the engine, by address; a live manifest grows stale, so each is kept briefly. */
export class ShakaPrefetches {
  private readonly prefetches = new Map<string, Prefetch>();
  /** Streams to fetch ahead once the current one shows its first frame. */
  private pending: readonly VideoPlayerRequest[] | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pictureShown = false;
  private disposed = false;
  /** The stream taken for the load under way: its kept segments stay until its first frame. */
  private handedOver: string | undefined;
  /** What was taken for the load under way; the engine ends it once the load is over. */
  private handedOverManager: EnginePreload | undefined;

  constructor(
    private readonly engine: EnginePlayer,
    private readonly cache?: LiveEdgeCache,
    /** Where each stream's headers go: the engine's request filter reads them there. */
    private readonly headerScopes?: StreamHeaderScopes,
  ) {}

  /** Keeps `requests` fetched ahead and drops the others. */
  want(requests: readonly VideoPlayerRequest[]): void {
    if (this.disposed) return;
    const now = performance.now();
    const wanted = new Map(
      requests
        .filter((request) => request.formatHint !== 'smooth' && !isSmoothStreamingUrl(request.url))
        .slice(0, MAX_PREFETCHES)
        .map((request) => [request.url.href, request] as const),
    );
    for (const [href, prefetch] of this.prefetches) {
      if (!wanted.has(href) || now - prefetch.startedAt > PREFETCH_LIFETIME_MS) this.drop(href);
    }
    // A start shares the main thread and the network with its neighbours: theirs wait for its picture.
    this.pending = [...wanted.values()];
    if (this.pictureShown) this.startPending();
  }

  /** A new stream is starting: fetching ahead waits for its picture. */
  streamStarting(): void {
    this.pictureShown = false;
  }

  /** The current stream shows its first frame. */
  pictureReady(): void {
    if (this.disposed) return;
    this.releaseHandedOver();
    this.pictureShown = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.startPending();
    }, PREFETCH_DELAY_MS);
  }

  /** Whether `href` is fetched ahead and still fresh enough to play from, or taken for the load under way. */
  holds(href: string): boolean {
    if (this.handedOver === href) return true;
    const prefetch = this.prefetches.get(href);
    return prefetch !== undefined && performance.now() - prefetch.startedAt <= PREFETCH_LIFETIME_MS;
  }

  /** A prefetch of `href` still fresh enough to play from, taken out of the cache. */
  async take(href: string): Promise<EnginePreload | undefined> {
    this.releaseHandedOver();
    const prefetch = this.prefetches.get(href);
    if (!prefetch) return undefined;
    clearTimeout(prefetch.expiry);
    this.prefetches.delete(href);
    // Loaded now: its headers stay with it as the playing stream's.
    this.headerScopes?.unprepare(href);
    this.cache?.handOver(href);
    this.handedOver = href;
    const manager = await prefetch.manager;
    if (!manager || performance.now() - prefetch.startedAt > PREFETCH_LIFETIME_MS) {
      if (manager) this.end(manager);
      this.releaseHandedOver();
      return undefined;
    }
    if (this.handedOver === href) this.handedOverManager = manager;
    else this.forget(manager);
    return manager;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.pending = undefined;
    this.releaseHandedOver();
    for (const href of [...this.prefetches.keys()]) this.drop(href);
  }

  private releaseHandedOver(): void {
    if (this.handedOver !== undefined) this.cache?.drop(this.handedOver);
    this.handedOver = undefined;
    if (this.handedOverManager) this.forget(this.handedOverManager);
    this.handedOverManager = undefined;
  }

  private end(manager: EnginePreload): void {
    void manager
      .destroy()
      .catch(() => undefined)
      .finally(() => this.forget(manager));
  }

  /**
   * Takes an ended fetch ahead out of the engine's own list of them, which it keeps for the life of
   * the player (only for destroying them all at once, which the drops here already do): each ended
   * one would keep its manifest, parser and copy of the settings, one more per zap. The engine names
   * no such list, so it is found by holding the fetch.
   */
  private forget(manager: EnginePreload): void {
    for (const value of Object.values(this.engine) as unknown[]) {
      if (!Array.isArray(value)) continue;
      const index = value.indexOf(manager);
      if (index >= 0) value.splice(index, 1);
    }
  }

  private startPending(): void {
    const requests = this.pending;
    if (this.disposed || !requests || !this.pictureShown || this.timer !== undefined) return;
    this.pending = undefined;
    const now = performance.now();
    for (const request of requests) {
      const href = request.url.href;
      if (this.prefetches.has(href)) continue;
      const headers = sendableRequestHeaders(request.headers);
      this.headerScopes?.prepare(href, headers);
      this.cache?.watch(href, headers);
      const manager: Promise<EnginePreload | null> = this.engine
        .preload(href, null, engineMimeType(request.formatHint))
        .then((preload) => {
          // Nothing else waits on a fetch ahead until it is played: its own failure (the network
          // went, the playlist is gone) is met here, and the stream is fetched anew when wanted.
          preload?.waitForFinish().catch(() => {
            if (this.prefetches.get(href)?.manager === manager) this.drop(href);
          });
          return preload;
        })
        .catch(() => null);
      const expiry = setTimeout(() => this.drop(href), PREFETCH_LIFETIME_MS);
      this.prefetches.set(href, { manager, startedAt: now, expiry });
    }
  }

  private drop(href: string): void {
    const prefetch = this.prefetches.get(href);
    if (prefetch) clearTimeout(prefetch.expiry);
    this.prefetches.delete(href);
    this.cache?.drop(href);
    this.headerScopes?.unprepare(href);
    void prefetch?.manager.then((manager) => {
      if (manager) this.end(manager);
    });
  }
}
