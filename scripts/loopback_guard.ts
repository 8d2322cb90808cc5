// Tests stay on this machine: what counts as a loopback address, a record of every attempt to reach
// anything else, and a guard that stops Node's own connections (fetch, http, tls, net) before they
// leave. The test set-ups fail the test that made such an attempt.

import net from 'node:net';

/** localhost and its subdomains, 127.0.0.0/8, ::1 (also as an IPv4-mapped address). */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name;
  return net.isIPv4(v4) && v4.split('.')[0] === '127';
}

const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/** True unless the address is a network address (http, https, ws, wss, ftp) of a non-loopback host. */
export function staysOnThisMachine(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  return !NETWORK_SCHEMES.has(url.protocol) || isLoopbackHost(url.hostname);
}

/** Every attempt to reach another machine since the last `take()`. */
export class ForeignAddressLog {
  private readonly attempts: string[] = [];

  record(attempt: string): void {
    this.attempts.push(attempt);
  }

  take(): string[] {
    return this.attempts.splice(0);
  }

  /** Throws, naming each attempt, when there was any; the record is emptied either way. */
  assertNone(): void {
    const attempts = this.take();
    if (attempts.length === 0) return;
    throw new Error(
      `A test addressed a host outside this machine (only loopback is allowed):\n${attempts.map((a) => `  ${a}`).join('\n')}`,
    );
  }
}

/** The one record per test file: the Node guard and the browser guard write into it. */
export const foreignAddresses = new ForeignAddressLog();

interface ConnectTarget {
  readonly host?: string;
  readonly port?: number | string;
  readonly path?: string | null;
}

// net.connect hands over its normalised arguments as an array; a direct call passes (options) or (port, host).
function connectTarget(args: unknown[]): ConnectTarget {
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (first !== null && typeof first === 'object') return first as ConnectTarget;
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { path: first };
  return { port: first as number, host: typeof args[1] === 'string' ? args[1] : undefined };
}

let installed = false;

/**
 * Every TCP connection Node makes goes through `Socket.prototype.connect` (fetch, http, https, tls and
 * net alike), before any name lookup: one to a non-loopback host is recorded and fails as refused.
 */
export function installNodeLoopbackGuard(log: ForeignAddressLog = foreignAddresses): void {
  if (installed) return;
  installed = true;
  const connect = net.Socket.prototype.connect as (this: net.Socket, ...args: unknown[]) => net.Socket;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    const host = target.host ?? 'localhost';
    // Like Node itself: any path makes it a local socket (Unix socket or named pipe).
    if (target.path || isLoopbackHost(host)) return connect.apply(this, args);
    log.record(`connection to ${host}:${target.port ?? '?'}`);
    const refused = Object.assign(new Error(`connect ECONNREFUSED ${host} (tests stay on loopback)`), {
      code: 'ECONNREFUSED',
    });
    process.nextTick(() => this.destroy(refused));
    return this;
  } as typeof net.Socket.prototype.connect;
}
