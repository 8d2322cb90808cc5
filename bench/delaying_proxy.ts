// A TCP proxy on loopback that makes a link out of a local back end: a one-way delay in each direction
// (bytes keep their order), a bandwidth limit as a token bucket per connection (or one bucket for
// every connection: a single shared link), and the round trip of a new connection's handshake.

import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkConditions {
  /** Round-trip time; each direction is delayed by half of it. */
  rttMs: number;
  /** Bandwidth of each direction. */
  mbitPerSecond: number;
  /** One bucket per direction for every connection together, instead of one per connection. */
  shared?: boolean;
}

/** Bytes a bucket holds when full: what may leave at once after a pause. */
const BURST_BYTES = 16 * 1024;

/**
 * A token bucket: `rate` bytes per ms, at most `BURST_BYTES` saved up. `departure(bytes)` says when
 * a chunk has left, given every chunk sent through it before.
 */
export class TokenBucket {
  private tokens = BURST_BYTES;
  private at: number;

  constructor(
    private readonly bytesPerMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.at = now();
  }

  departure(bytes: number): number {
    const now = this.now();
    // Refill up to the burst for the time passed since the last chunk left (never into the past).
    if (now > this.at) {
      this.tokens = Math.min(BURST_BYTES, this.tokens + (now - this.at) * this.bytesPerMs);
      this.at = now;
    }
    this.tokens -= bytes;
    // In debt: the chunk leaves once the debt is paid back.
    if (this.tokens < 0) {
      this.at += -this.tokens / this.bytesPerMs;
      this.tokens = 0;
    }
    return this.at;
  }
}

/** One direction of one connection: chunks are delivered in order at departure plus the delay. */
class DelayedPipe {
  private lastDelivery = 0;
  private ended = false;
  private pending = 0;

  constructor(
    private readonly to: Socket,
    private readonly bucket: () => TokenBucket,
    private readonly delayMs: () => number,
  ) {}

  push(chunk: Buffer): void {
    const deliverAt = Math.max(this.bucket().departure(chunk.length) + this.delayMs(), this.lastDelivery);
    this.lastDelivery = deliverAt;
    this.pending += 1;
    setTimeout(
      () => {
        this.pending -= 1;
        if (!this.to.destroyed) this.to.write(chunk);
        if (this.ended && this.pending === 0) this.to.end();
      },
      Math.max(0, deliverAt - performance.now()),
    );
  }

  /** The sender closed its side: close ours once everything before has arrived. */
  end(): void {
    this.ended = true;
    if (this.pending === 0) setTimeout(() => this.to.end(), this.delayMs());
  }
}

export interface DelayingProxy {
  /** The proxy's origin, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  /** Conditions for connections opened from now on; undefined passes bytes straight through. */
  setConditions(conditions: LinkConditions | undefined): void;
  /** Closes every connection; a bench switching conditions starts from fresh connections. */
  closeConnections(): void;
  close(): Promise<void>;
}

/** Starts a proxy on 127.0.0.1 in front of `target` (a port on loopback). */
export async function startDelayingProxy(target: { port: number }): Promise<DelayingProxy> {
  let conditions: LinkConditions | undefined;
  let sharedBuckets: { up: TokenBucket; down: TokenBucket } | undefined;
  const sockets = new Set<Socket>();
  const bytesPerMs = (c: LinkConditions) => (c.mbitPerSecond * 1_000_000) / 8 / 1000;

  const server: Server = createServer({ pauseOnConnect: true }, (client) => {
    const link = conditions;
    const upstream = connect({ host: '127.0.0.1', port: target.port });
    sockets.add(client);
    sockets.add(upstream);
    const forget = () => {
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', () => {
      upstream.destroy();
      forget();
    });
    upstream.on('close', () => {
      client.destroy();
      forget();
    });
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    if (!link) {
      client.pipe(upstream).pipe(client);
      client.resume();
      return;
    }
    const own = { up: new TokenBucket(bytesPerMs(link)), down: new TokenBucket(bytesPerMs(link)) };
    const buckets = () => (link.shared ? sharedBuckets! : own);
    const oneWay = () => link.rttMs / 2;
    const up = new DelayedPipe(upstream, () => buckets().up, oneWay);
    const down = new DelayedPipe(client, () => buckets().down, oneWay);
    client.on('data', (chunk: Buffer) => up.push(chunk));
    client.on('end', () => up.end());
    upstream.on('data', (chunk: Buffer) => down.push(chunk));
    upstream.on('end', () => down.end());
    // The handshake's round trip: the first request bytes leave only after it.
    setTimeout(() => client.resume(), link.rttMs);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const closeConnections = () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    setConditions(next) {
      conditions = next;
      sharedBuckets =
        next && next.shared
          ? { up: new TokenBucket(bytesPerMs(next)), down: new TokenBucket(bytesPerMs(next)) }
          : undefined;
    },
    closeConnections,
    close: () =>
      new Promise<void>((resolve) => {
        closeConnections();
        server.close(() => resolve());
      }),
  };
}
