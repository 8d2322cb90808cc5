// Mutable state that tests steer through the control API. Everything is kept per channel where a
// channel is involved, so tests running side by side on different channels never see each other.

import type { AppConfigFault } from './app_config';
import type { ApiOutage, FaultMode, FaultTarget, RecordedHeartbeat, RecordedRequest } from './fixtures';

export const FAULT_TARGETS: readonly FaultTarget[] = [
  'manifest',
  'segment',
  'play',
  'channel',
  'heartbeat',
  'category',
];
export const FAULT_MODES: readonly FaultMode[] = [401, 403, 404, 422, 500, 'stall', 'drop'];

interface ArmedFault {
  mode: FaultMode;
  remaining: number;
}

export class FaultBook {
  private readonly faults = new Map<string, ArmedFault>();

  arm(channelId: number, target: FaultTarget, mode: FaultMode, count: number): void {
    this.faults.set(`${channelId}:${target}`, { mode, remaining: count });
  }

  /** The fault to apply to this request, if one is armed; uses up one of its count. */
  take(channelId: number, target: FaultTarget): FaultMode | undefined {
    const key = `${channelId}:${target}`;
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(key);
    return fault.mode;
  }

  clear(channelId?: number): void {
    if (channelId === undefined) {
      this.faults.clear();
      return;
    }
    for (const key of [...this.faults.keys()]) if (key.startsWith(`${channelId}:`)) this.faults.delete(key);
  }
}

/** Bounded per-channel history, so a long-running demo does not grow without end. */
export class BoundedLog<T extends { channelId: number | null }> {
  private readonly byChannel = new Map<number | null, { seq: number; entry: T }[]>();
  private seq = 0;

  constructor(private readonly limit: number) {}

  add(entry: T): void {
    let list = this.byChannel.get(entry.channelId);
    if (!list) {
      list = [];
      this.byChannel.set(entry.channelId, list);
    }
    list.push({ seq: ++this.seq, entry });
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }

  /** One channel's entries (null: those of no channel), or all of them in arrival order. */
  list(channelId?: number | null): T[] {
    const rows =
      channelId !== undefined
        ? [...(this.byChannel.get(channelId) ?? [])]
        : [...this.byChannel.values()].flat();
    return rows.sort((a, b) => a.seq - b.seq).map((r) => r.entry);
  }

  clear(channelId?: number): void {
    if (channelId === undefined) this.byChannel.clear();
    else this.byChannel.delete(channelId);
  }
}

export class ControlState {
  readonly faults = new FaultBook();
  readonly requests = new BoundedLog<RecordedRequest>(1000);
  readonly heartbeats = new BoundedLog<RecordedHeartbeat>(1000);
  /** Session ids issued by the play endpoint, per channel. */
  readonly sessions = new Map<number, Set<string>>();
  /** Life of signed addresses per channel, overriding the server default. */
  readonly tokenTtlSeconds = new Map<number, number>();
  outage: ApiOutage = { down: false };
  /** Outages of one client only: the requests whose `X-Demo-Client` header names it. */
  readonly clientOutages = new Map<string, ApiOutage & { down: true }>();
  /** The remote configuration document, or undefined for the built-in one. */
  appConfig: unknown = undefined;
  /** Serve the remote configuration inside a "data" envelope. */
  appConfigEnvelope = false;
  /** Every app/config request fails this way until cleared. */
  appConfigFault: AppConfigFault | undefined = undefined;

  issueSession(channelId: number, id: string): void {
    let set = this.sessions.get(channelId);
    if (!set) {
      set = new Set();
      this.sessions.set(channelId, set);
    }
    set.add(id);
    // Sessions are only looked up to flag heartbeats; keep the newest few hundred.
    if (set.size > 500) set.delete(set.values().next().value!);
  }

  /** The outage a request of this client (or of none) meets. */
  outageFor(client: string | undefined): ApiOutage {
    if (this.outage.down) return this.outage;
    return (client === undefined ? undefined : this.clientOutages.get(client)) ?? { down: false };
  }

  knowsSession(channelId: number, id: string): boolean {
    return this.sessions.get(channelId)?.has(id) ?? false;
  }

  reset(channelId?: number): void {
    this.faults.clear(channelId);
    this.requests.clear(channelId);
    this.heartbeats.clear(channelId);
    if (channelId === undefined) {
      this.sessions.clear();
      this.tokenTtlSeconds.clear();
      this.outage = { down: false };
      this.clientOutages.clear();
      this.appConfig = undefined;
      this.appConfigEnvelope = false;
      this.appConfigFault = undefined;
    } else {
      this.sessions.delete(channelId);
      this.tokenTtlSeconds.delete(channelId);
    }
  }
}
