/** The eight kinds of failure the shared HTTP client reports. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  /** Decoded JSON when the content type is JSON, otherwise the body text. */
  readonly data: T;
  readonly url: string;
}

/** A failure of the shared HTTP client; `response` is set for `badResponse`. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}
