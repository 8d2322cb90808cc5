import { appConfigProvider } from '../config/app_config';
import { createProvider } from '../providers/container';
import { fetchTakingEarlyResponses } from './early_responses';
import { HttpClientError, type HttpFailureKind, type HttpResponse } from './http_failure';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly QueryScalar[];

export interface HttpRequestOptions {
  method?: string;
  /** Added to the address; `null`/`undefined` entries are left out, lists repeat the key. */
  query?: Readonly<Record<string, QueryValue>>;
  /** Merged over the client's headers, names compared without regard to case. */
  headers?: Readonly<Record<string, string>>;
  /** Sent as JSON; a text is sent as it is. */
  body?: unknown;
  /** 'json' decodes JSON content types and leaves other bodies as text; 'text' never decodes. */
  responseType?: 'json' | 'text';
  /** Time limits for this request only; 0 or Infinity means no limit. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /**
   * The whole exchange, answer and body, within this time whatever the other limits allow; past it
   * the request fails as a connection time-out before the answer's headers, a receive time-out after.
   * No overall limit unless set.
   */
  timeLimitMs?: number;
  signal?: AbortSignal;
  /** Which statuses count as an answer rather than a failure; 200 to 299 unless given. */
  acceptStatus?: (status: number) => boolean;
}

export interface HttpClientOptions {
  /** Relative request paths are appended to this address. */
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** No limit unless set. */
  sendTimeoutMs?: number;
  headers?: Readonly<Record<string, string>>;
  /** The fetch to use; the global one by default. */
  fetch?: typeof fetch;
}

type AbortReason = 'cancel' | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

const ABSOLUTE_URL = /^https?:\/\//i;
const JSON_CONTENT_TYPE = /^(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_TLS_CERT_ALTNAME_FORMAT',
]);

const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const MESSAGES: Record<HttpFailureKind, string> = {
  connectionTimeout: 'The server did not answer in time.',
  sendTimeout: 'Sending the request took too long.',
  receiveTimeout: 'Receiving the answer took too long.',
  badCertificate: "The server's certificate was rejected.",
  badResponse: 'The server answered with an error status.',
  cancel: 'The request was cancelled.',
  connectionError: 'The server could not be reached.',
  unknown: 'The request failed.',
};

/**
 * The one HTTP client of the app, over fetch.
 *
 * fetch has no connect phase of its own: name lookup, connecting, TLS and the server's wait before it
 * answers all end in one event, the response headers. So the headers get the connect and the receive
 * time-out together (15 s + 30 s by default), and missing them is reported as a connection time-out.
 * After the headers the receive time-out is an idle gap: it starts anew with every chunk of the body,
 * so a long body that keeps arriving is never cut off, and one that stalls fails after that gap.
 * fetch cannot tell sending apart from connecting either: a send time-out, when one is set and the
 * request has a body, runs beside the header wait and whichever ends first names the failure.
 */
function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export class HttpClient {
  readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly sendTimeoutMs: number;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly fetchImpl: typeof fetch;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.sendTimeoutMs = options.sendTimeoutMs ?? 0;
    this.headers = options.headers ?? { Accept: 'application/json' };
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get<T = unknown>(path: string, options: Omit<HttpRequestOptions, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(
    path: string,
    options: Omit<HttpRequestOptions, 'method'> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...options, method: 'POST' });
  }

  /** The absolute address a path is sent to. */
  resolve(path: string, query?: Readonly<Record<string, QueryValue>>): URL {
    const url = new URL(ABSOLUTE_URL.test(path) ? path : joinPath(this.baseUrl, path), pageAddress());
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
      for (const item of values) url.searchParams.append(name, String(item));
    }
    return url;
  }

  async request<T = unknown>(path: string, options: HttpRequestOptions = {}): Promise<HttpResponse<T>> {
    if (this.closed) throw new HttpClientError('cancel', 'The HTTP client is closed.');
    const method = (options.method ?? 'GET').toUpperCase();

    let url: URL;
    let headers: Headers;
    let body: string | undefined;
    try {
      url = this.resolve(path, options.query);
      headers = new Headers(this.headers);
      if (options.body !== undefined) {
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
        headers.set('Content-Type', 'application/json');
      }
      for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    } catch (error) {
      throw new HttpClientError(
        'unknown',
        `The request could not be prepared: ${describe(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    }

    const controller = new AbortController();
    let reason: AbortReason | undefined;
    const abort = (why: AbortReason): void => {
      if (reason !== undefined) return;
      reason = why;
      controller.abort();
    };
    const onCallerAbort = (): void => abort('cancel');
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const startTimer = (ms: number, why: AbortReason): void => {
      if (ms > 0 && Number.isFinite(ms)) timers.push(setTimeout(() => abort(why), ms));
    };
    const connectMs = options.connectTimeoutMs ?? this.connectTimeoutMs;
    const receiveMs = options.receiveTimeoutMs ?? this.receiveTimeoutMs;
    const stopTimers = (): void => {
      for (const timer of timers.splice(0)) clearTimeout(timer);
    };
    let answered = false;
    let overallLimit: ReturnType<typeof setTimeout> | undefined;
    const limitMs = options.timeLimitMs ?? 0;

    if (options.signal?.aborted) throw new HttpClientError('cancel', MESSAGES.cancel);
    options.signal?.addEventListener('abort', onCallerAbort);
    this.inFlight.add(controller);
    try {
      if (limitMs > 0 && Number.isFinite(limitMs)) {
        overallLimit = setTimeout(() => abort(answered ? 'receiveTimeout' : 'connectionTimeout'), limitMs);
      }
      startTimer(headerWaitMs(connectMs, receiveMs), 'connectionTimeout');
      if (body !== undefined) startTimer(options.sendTimeoutMs ?? this.sendTimeoutMs, 'sendTimeout');

      let response: Response;
      try {
        response = await this.fetchImpl(url, { method, headers, body, signal: controller.signal });
      } catch (error) {
        throw failureOf(error, reason, 'connect');
      }
      answered = true;
      stopTimers();

      let text: string;
      try {
        text = await readBody(response, () => {
          stopTimers();
          startTimer(receiveMs, 'receiveTimeout');
        });
      } catch (error) {
        throw failureOf(error, reason, 'receive');
      }
      stopTimers();

      const decoded: HttpResponse<T> = {
        status: response.status,
        headers: response.headers,
        data: decodeBody(text, response.headers.get('content-type'), options.responseType ?? 'json') as T,
        url: response.url || url.href,
      };
      const accepted = options.acceptStatus ?? isSuccessStatus;
      if (!accepted(response.status)) {
        throw new HttpClientError(
          'badResponse',
          `The server answered with status ${response.status}.`,
          decoded as HttpResponse,
        );
      }
      return decoded;
    } finally {
      stopTimers();
      clearTimeout(overallLimit);
      options.signal?.removeEventListener('abort', onCallerAbort);
      this.inFlight.delete(controller);
    }
  }

  /** Cancels every request under way; requests made later fail as cancelled. */
  close(): void {
    this.closed = true;
    for (const controller of [...this.inFlight]) controller.abort();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** Connect plus receive time; no limit when either of them has none. */
function headerWaitMs(connectMs: number, receiveMs: number): number {
  const limited = (ms: number): boolean => ms > 0 && Number.isFinite(ms);
  return limited(connectMs) && limited(receiveMs) ? connectMs + receiveMs : 0;
}

/** Reads the body as UTF-8 text; `onProgress` runs before the first chunk and after every one. */
async function readBody(response: Response, onProgress: () => void): Promise<string> {
  onProgress();
  const body = response.body;
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The path goes under the base even when it starts with "/", so "/x" never escapes the API root. */
function joinPath(base: string, path: string): string {
  if (path === '') return base;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/')) return `${base}/${path}`;
  return base + path;
}

/** A relative base (a build served next to its API) is taken relative to the page. */
function pageAddress(): string | undefined {
  const location = (globalThis as { location?: { href?: string } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

function decodeBody(text: string, contentType: string | null, responseType: 'json' | 'text'): unknown {
  if (responseType === 'text' || text.trim() === '' || !contentType || !JSON_CONTENT_TYPE.test(contentType)) {
    return text;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body that claims JSON but is not stays text; the JSON readers report it as a format error.
    return text;
  }
}

function failureOf(
  error: unknown,
  reason: AbortReason | undefined,
  phase: 'connect' | 'receive',
): HttpClientError {
  if (reason !== undefined || isAbortError(error)) {
    const kind = reason ?? 'cancel';
    return new HttpClientError(kind, MESSAGES[kind], undefined, { cause: error });
  }
  const codes = errorCodes(error);
  let kind: HttpFailureKind = 'unknown';
  if (codes.some((code) => CERTIFICATE_CODES.has(code))) kind = 'badCertificate';
  else if (phase === 'connect' && codes.some((code) => CONNECT_TIMEOUT_CODES.has(code)))
    kind = 'connectionTimeout';
  else if (codes.some((code) => CONNECTION_CODES.has(code))) kind = 'connectionError';
  // Browsers reject with a bare TypeError for every network failure (refused, DNS, TLS, CORS).
  else if (error instanceof TypeError && codes.length === 0) kind = 'connectionError';
  return new HttpClientError(kind, `${MESSAGES[kind]} ${describe(error)}`.trim(), undefined, {
    cause: error,
  });
}

function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The `code` of the error and of every cause beneath it (Node wraps socket errors in causes). */
function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): void => {
    if (depth > 8 || typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const { code, cause, errors } = value as { code?: unknown; cause?: unknown; errors?: unknown };
    if (typeof code === 'string') codes.push(code);
    visit(cause, depth + 1);
    if (Array.isArray(errors)) for (const inner of errors) visit(inner, depth + 1);
  };
  visit(error, 0);
  return codes;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const codes = errorCodes(error);
  const innermost = codes.length > 0 ? ` (${[...new Set(codes)].join(', ')})` : '';
  return `${error.message}${innermost}`;
}

/** The shared client on the configured API base; closed when its value is discarded. */
export const httpClientProvider = createProvider('httpClient', (ref) => {
  const config = ref.watch(appConfigProvider);
  // A player launch may have sent the first requests already: their answers are taken from there.
  const client = new HttpClient({ baseUrl: config.apiBaseUrl, fetch: fetchTakingEarlyResponses() });
  ref.onDispose(() => client.close());
  return client;
});
