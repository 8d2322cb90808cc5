import type { ManifestAnswer } from './video_player';

/** A manifest fetched ahead of the engine's own request for it. */
export interface FetchedManifest {
  readonly uri: string;
  readonly status: number;
  readonly data: ArrayBuffer;
  readonly headers: Record<string, string>;
  readonly timeMs: number;
}

export type ManifestFetch = (uri: string, headers: Record<string, string>) => Promise<FetchedManifest>;

async function fetchManifest(uri: string, headers: Record<string, string>): Promise<FetchedManifest> {
  const started = performance.now();
  return readManifest(uri, await fetch(uri, { headers }), started);
}

async function readManifest(uri: string, response: Response, started: number): Promise<FetchedManifest> {
  const kept: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    kept[key] = value;
  });
  const data = await response.arrayBuffer();
  return {
    uri: response.url || uri,
    status: response.status,
    data,
    headers: kept,
    timeMs: performance.now() - started,
  };
}

/**
 * Manifests a zap fetches for the engine as soon as their address is known, while the engine still
 * drops the stream it played: the engine's request for one is answered from here, and the manifest
 * check takes its answer instead of fetching the same manifest beside it. Page-wide, as the engine's
 * networking plugins are.
 */
export class ManifestsAhead {
  private readonly fetches = new Map<string, Promise<FetchedManifest>>();

  constructor(private readonly fetch_: ManifestFetch = fetchManifest) {}

  /** Fetches `uri` now; resolves with what the server answered, or that it could not be reached. */
  fetch(uri: string, headers: Record<string, string>): Promise<ManifestAnswer> {
    const fetched = this.fetch_(uri, headers);
    this.fetches.set(uri, fetched);
    return fetched.then(
      (manifest): ManifestAnswer => ({ kind: 'answered', status: manifest.status }),
      (): ManifestAnswer => ({ kind: 'unreachable' }),
    );
  }

  /**
   * A manifest someone else fetched (the check of a start sent before the app ran), for the engine's
   * request of `uri`; `started` is when its request left.
   */
  offer(uri: string, response: Promise<Response>, started: number): void {
    const fetched = response.then((answer) => readManifest(uri, answer, started));
    fetched.catch(() => undefined);
    this.fetches.set(uri, fetched);
  }

  /**
   * The manifest fetched ahead for the engine's request of `uri`, taken once; undefined when it
   * failed or brought an error status, which the engine then meets with a request of its own.
   */
  take(uri: string): Promise<FetchedManifest | undefined> | undefined {
    const fetched = this.fetches.get(uri);
    if (!fetched) return undefined;
    this.fetches.delete(uri);
    return fetched.then(
      (manifest) => (manifest.status >= 200 && manifest.status <= 299 ? manifest : undefined),
      () => undefined,
    );
  }

  /** The load of `uri` is over: a manifest it did not ask for is not kept. */
  drop(uri: string): void {
    this.fetches.delete(uri);
  }
}

export const manifestsAhead = new ManifestsAhead();
