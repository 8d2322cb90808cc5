// What every route of the demo back end shares: errors, CORS, bodies, parameters, answers.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { DEMO_STREAM_HEADER, PLAYBACK_CLIENT_HEADER, type FaultMode, type RecordedRequest } from './fixtures';
import type { Json } from './wire';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mpd': 'application/dash+xml',
  '.mp4': 'video/mp4',
};

export const MAX_BODY_BYTES = 1 << 20;

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && asked.length > 0
      ? asked
      : `Content-Type, Accept, Range, ${PLAYBACK_CLIENT_HEADER.name}, ${DEMO_STREAM_HEADER.name}`,
  );
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Length, Content-Type, Content-Range, Date, ETag, Last-Modified, Retry-After',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Origin, Access-Control-Request-Headers');
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Json | object,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Uint8Array,
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'The request body is too large.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') throw new HttpError(400, 'The request body must be JSON.');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A positive decimal integer path or query value. */
export function parseId(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `The ${what} must be a positive integer.`);
  return Number(raw);
}

export function parseQueryInt(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query.get(name);
  if (raw === null) return fallback;
  const trimmed = raw.trim();
  const value = /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(value >= min && value <= max)) {
    throw new HttpError(422, `The ${name} field must be an integer between ${min} and ${max}.`);
  }
  return value;
}

export function requireMethod(req: IncomingMessage, ...allowed: string[]): void {
  const method = req.method ?? 'GET';
  if (!allowed.includes(method)) {
    throw new MethodNotAllowed(allowed);
  }
}

export class MethodNotAllowed extends HttpError {
  constructor(readonly allowed: string[]) {
    super(405, 'Method not allowed.');
  }
}

export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  record?: RecordedRequest;
}

/** An injected or simulated failure: a dropped connection, no answer ever, or an error status. */
export function answerWithFailure(
  ex: Exchange,
  mode: FaultMode | 503,
  stalled: Set<ServerResponse>,
  statusBody: { message: string },
  headers: Record<string, string> = {},
): void {
  if (mode === 'drop') {
    ex.req.socket.destroy();
  } else if (mode === 'stall') {
    stalled.add(ex.res);
    ex.res.on('close', () => stalled.delete(ex.res));
  } else {
    sendJson(ex.res, mode, statusBody, headers);
  }
}
