// Typed client of the demo back end's control API, for browser tests.

import {
  DEMO_CLIENT_HEADER,
  type FaultRequest,
  type RecordedHeartbeat,
  type RecordedRequest,
  type RequestTarget,
} from '../demo/fixtures';

/** Headers a browser context sends with every request, naming it as `client` to the demo. */
export function demoClientHeaders(client: string): Record<string, string> {
  return { [DEMO_CLIENT_HEADER]: client };
}

export class DemoControl {
  constructor(readonly baseUrl: string) {}

  /** Makes the next `count` (default 1) matching requests of one channel fail. */
  fault(request: FaultRequest): Promise<void> {
    return this.send('POST', 'faults', request);
  }

  clearFaults(channelId?: number): Promise<void> {
    return this.send('DELETE', `faults${channelId === undefined ? '' : `?channelId=${channelId}`}`);
  }

  /**
   * Every /api request answers 503 (default), drops the connection, or never answers; with `client`,
   * only the requests of that client (see `demoClientHeaders`), so tests side by side are not hit.
   */
  apiDown(mode: 503 | 'drop' | 'stall' = 503, client?: string): Promise<void> {
    return this.send('POST', 'api', { down: true, mode, client });
  }

  apiUp(client?: string): Promise<void> {
    return this.send('POST', 'api', { down: false, client });
  }

  /** Replaces the remote configuration document (any JSON, served as sent). */
  setAppConfig(document: unknown): Promise<void> {
    return this.send('PUT', 'app-config', document);
  }

  /** Applies a JSON merge patch to the remote configuration; its config_version goes up by one. */
  patchAppConfig(patch: unknown): Promise<void> {
    return this.send('PATCH', 'app-config', patch);
  }

  /** Serves the remote configuration in a "data" envelope, or makes every app/config request fail. */
  appConfigOptions(options: {
    envelope?: boolean;
    fault?: null | 503 | 500 | 'drop' | 'stall' | 'malformed';
  }): Promise<void> {
    return this.send('POST', 'app-config/options', options);
  }

  /** Serves the demo ads' configuration (every ad source on) or the plain one, one version up. */
  appConfigPreset(preset: 'ads' | 'default'): Promise<void> {
    return this.send('POST', 'app-config/preset', { preset });
  }

  restoreAppConfig(): Promise<void> {
    return this.send('DELETE', 'app-config');
  }

  appConfig(): Promise<unknown> {
    return this.get('app-config');
  }

  /** Life of the addresses the play endpoint issues for this channel from now on (may be negative). */
  setTokenTtl(channelId: number, seconds: number): Promise<void> {
    return this.send('POST', 'token-ttl', { channelId, seconds });
  }

  /** Recorded requests; `channelId: null` selects those of no channel (catalogue lists, config). */
  async requests(
    filter: { channelId?: number | null; target?: RequestTarget } = {},
  ): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.channelId !== undefined)
      query.set('channelId', filter.channelId === null ? 'none' : String(filter.channelId));
    if (filter.target) query.set('target', filter.target);
    const body = (await this.get(`requests?${query}`)) as { requests: RecordedRequest[] };
    return body.requests;
  }

  /** How many times a channel's master playlist was fetched (GET) so far. */
  async masterPlaylistRequests(channelId: number): Promise<number> {
    const requests = await this.requests({ channelId, target: 'manifest' });
    return requests.filter(
      (request) =>
        request.method === 'GET' && new URL(request.url, this.baseUrl).pathname.endsWith('/master.m3u8'),
    ).length;
  }

  async heartbeats(channelId?: number): Promise<RecordedHeartbeat[]> {
    const body = (await this.get(
      `heartbeats${channelId === undefined ? '' : `?channelId=${channelId}`}`,
    )) as {
      heartbeats: RecordedHeartbeat[];
    };
    return body.heartbeats;
  }

  /** Forgets one channel's faults, records and token life; without a channel, everything. */
  reset(channelId?: number): Promise<void> {
    return this.send('POST', 'reset', channelId === undefined ? {} : { channelId });
  }

  private async get(route: string): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}/__control/${route}`);
    if (!res.ok) throw new Error(`demo control GET ${route}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }

  private async send(method: string, route: string, body?: unknown): Promise<void> {
    const res = await fetch(`${this.baseUrl}/__control/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`demo control ${method} ${route}: HTTP ${res.status} ${await res.text()}`);
  }
}
