import type { EnginePlayer, EnginePreload } from './shaka_engine';
import { engineMimeType } from './shaka_engine';
import type { LiveEdgeCache } from './shaka_live_edge_cache';
import { isSmoothStreamingUrl, sendableRequestHeaders, type VideoPlayerRequest } from './video_player';

/** Memory stays bounded: the streams above and below and the previous one. */
const MAX_PREFETCHES = 3;
export const PREFETCH_LIFETIME_MS = 20_000;
/**
 * A stream still wanted is fetched ahead anew this long after its fetch began, and the new fetch
 * replaces the old one once it is ready: a viewer who watches a channel for minutes still zaps warm.
 */
export const PREFETCH_RENEWAL_MS = 15_000;
/** Fetching ahead waits this long after the stream's first frame, so it never slows a start. */
const PREFETCH_DELAY_MS = 300;

interface Fetch {
  readonly manager: Promise<EnginePreload | null>;
  readonly startedAt: number;
  /** Its manifest is in and its first fetches are done. */
  ready: boolean;
}

interface Prefetch {
  request: VideoPlayerRequest;
  /** The fetch handed out by `take`. */
  current: Fetch;
  /** A fresh fetch of the same stream, replacing `current` once it is ready. */
  renewal?: Fetch;
  /** Renews it, or ends it with its lifetime when it is no longer renewed. */
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Streams fetched ahead through the engine, by address. A live manifest grows stale, so each fetch is
 * kept briefly; one still wanted is renewed before it expires, while the current stream shows its
 * picture (never while another one starts).
 */
export class ShakaPrefetches {
  private readonly prefetches = new Map<string, Prefetch>();
  /** Streams to fetch ahead once the current one shows its first frame. */
  private pending: readonly VideoPlayerRequest[] | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pictureShown = false;
  private disposed = false;
  /** The stream taken for the load under way: its kept segments stay until its first frame. */
  private handedOver: string | undefined;

  constructor(
    private readonly engine: Pick<EnginePlayer, 'preload'>,
    private readonly cache?: LiveEdgeCache,
  ) {}

  /** Keeps `requests` fetched ahead and drops the others; `currentHeaders` are the playing stream's. */
  want(requests: readonly VideoPlayerRequest[], currentHeaders: Record<string, string>): void {
    if (this.disposed) return;
    // The engine's request filter would send the current stream's headers to the other hosts too.
    if (Object.keys(currentHeaders).length > 0) requests = [];
    const now = performance.now();
    const wanted = new Map(
      requests
        .filter((request) => request.formatHint !== 'smooth' && !isSmoothStreamingUrl(request.url))
        .slice(0, MAX_PREFETCHES)
        .map((request) => [request.url.href, request] as const),
    );
    for (const [href, prefetch] of this.prefetches) {
      if (!wanted.has(href) || now - this.freshest(prefetch).startedAt > PREFETCH_LIFETIME_MS)
        this.drop(href);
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
      // Renewals that fell due while the stream started.
      for (const href of [...this.prefetches.keys()]) this.renewIfDue(href);
    }, PREFETCH_DELAY_MS);
  }

  /** Whether `take(href)` would now hand out a prefetch that finished. */
  has(href: string): boolean {
    const prefetch = this.prefetches.get(href);
    return prefetch !== undefined && this.usable(prefetch) !== undefined;
  }

  /** A prefetch of `href` still fresh enough to play from, taken out of the cache. */
  async take(href: string): Promise<EnginePreload | undefined> {
    this.releaseHandedOver();
    const prefetch = this.prefetches.get(href);
    if (!prefetch) return undefined;
    clearTimeout(prefetch.timer);
    this.prefetches.delete(href);
    this.cache?.handOver(href);
    this.handedOver = href;
    const chosen = this.usable(prefetch) ?? this.freshest(prefetch);
    for (const other of [prefetch.current, prefetch.renewal]) if (other && other !== chosen) release(other);
    const manager = await chosen.manager;
    if (!manager || performance.now() - chosen.startedAt > PREFETCH_LIFETIME_MS) {
      void manager?.destroy().catch(() => undefined);
      this.releaseHandedOver();
      return undefined;
    }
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
  }

  private startPending(): void {
    const requests = this.pending;
    if (this.disposed || !requests || !this.pictureShown || this.timer !== undefined) return;
    this.pending = undefined;
    for (const request of requests) {
      const href = request.url.href;
      const known = this.prefetches.get(href);
      if (known) {
        known.request = request;
        continue;
      }
      // Prefetches share the engine's request filter, so they carry the current stream's headers;
      // only streams without headers of their own are fetched ahead.
      if (Object.keys(sendableRequestHeaders(request.headers)).length > 0) continue;
      this.cache?.watch(href);
      const prefetch: Prefetch = {
        request,
        current: this.fetch(request),
        timer: setTimeout(() => this.renewIfDue(href), PREFETCH_RENEWAL_MS),
      };
      this.prefetches.set(href, prefetch);
    }
  }

  private fetch(request: VideoPlayerRequest): Fetch {
    const href = request.url.href;
    const manager = this.engine.preload(href, null, engineMimeType(request.formatHint)).catch(() => null);
    const fetch: Fetch = { manager, startedAt: performance.now(), ready: false };
    void manager
      .then((preload) => preload?.waitForFinish().then(() => true) ?? false)
      .catch(() => false)
      .then((finished) => {
        if (finished) {
          fetch.ready = true;
          this.onReady(href, fetch);
        } else this.onFailed(href, fetch);
      });
    return fetch;
  }

  /** Starts the renewal of `href` once it is due, unless a stream is starting (then at its picture). */
  private renewIfDue(href: string): void {
    const prefetch = this.prefetches.get(href);
    if (this.disposed || !prefetch || prefetch.renewal) return;
    const age = performance.now() - prefetch.current.startedAt;
    if (age < PREFETCH_RENEWAL_MS) return;
    clearTimeout(prefetch.timer);
    // What is left of its lifetime, for a fetch that is not renewed in time.
    prefetch.timer = setTimeout(() => this.expire(href), Math.max(0, PREFETCH_LIFETIME_MS - age));
    if (!this.pictureShown || this.timer !== undefined) return;
    prefetch.renewal = this.fetch(prefetch.request);
  }

  /** A fetch is ready: a renewal replaces the fetch it renews; the next renewal is due from its start. */
  private onReady(href: string, fetch: Fetch): void {
    const prefetch = this.prefetches.get(href);
    if (!prefetch) return;
    if (prefetch.renewal === fetch) {
      release(prefetch.current);
      prefetch.current = fetch;
      prefetch.renewal = undefined;
    }
    if (prefetch.current !== fetch) return;
    clearTimeout(prefetch.timer);
    const age = performance.now() - fetch.startedAt;
    prefetch.timer = setTimeout(() => this.renewIfDue(href), Math.max(0, PREFETCH_RENEWAL_MS - age));
  }

  /** A failed renewal is let go: the fetch it would renew serves until its lifetime ends. */
  private onFailed(href: string, fetch: Fetch): void {
    const prefetch = this.prefetches.get(href);
    if (prefetch?.renewal !== fetch) return;
    release(fetch);
    prefetch.renewal = undefined;
  }

  /** The current fetch ran out its lifetime unrenewed; a renewal under way carries on alone. */
  private expire(href: string): void {
    const prefetch = this.prefetches.get(href);
    if (!prefetch) return;
    const renewal = prefetch.renewal;
    if (!renewal) {
      this.drop(href);
      return;
    }
    release(prefetch.current);
    prefetch.current = renewal;
    prefetch.renewal = undefined;
    const age = performance.now() - renewal.startedAt;
    prefetch.timer = setTimeout(() => this.expire(href), Math.max(0, PREFETCH_LIFETIME_MS - age));
  }

  /** The fetch `take` would hand out now: ready and within its lifetime. */
  private usable(prefetch: Prefetch): Fetch | undefined {
    const now = performance.now();
    for (const fetch of [prefetch.current, prefetch.renewal]) {
      if (fetch?.ready && now - fetch.startedAt <= PREFETCH_LIFETIME_MS) return fetch;
    }
    return undefined;
  }

  private freshest(prefetch: Prefetch): Fetch {
    return prefetch.renewal ?? prefetch.current;
  }

  private drop(href: string): void {
    const prefetch = this.prefetches.get(href);
    this.prefetches.delete(href);
    this.cache?.drop(href);
    if (!prefetch) return;
    clearTimeout(prefetch.timer);
    release(prefetch.current);
    if (prefetch.renewal) release(prefetch.renewal);
  }
}

function release(fetch: Fetch): void {
  void fetch.manager.then((manager) => manager?.destroy()).catch(() => undefined);
}
