import { AppStrings } from '../localization/app_strings';
import type { HttpClientError, HttpFailureKind } from '../network/http_failure';
import { isHttpClientError } from '../network/http_failure';
import { FormatException, textForm } from '../network/json_parsing';

/** The one error whose message is fit to show the user as it stands. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  readonly #serverStatus: number | undefined;

  constructor(message: string, serverStatus?: number) {
    super(message);
    this.#serverStatus = serverStatus;
  }

  /** The status of the back end's answer when the message is that answer's own text (it explained). */
  get serverStatus(): number | undefined {
    return this.#serverStatus;
  }

  /** A server-provided message wins; otherwise the catalogue text for the failure kind. */
  static fromClientError(
    error: HttpClientError,
    options: { strings?: AppStrings | undefined } = {},
  ): ApiException {
    const response = error.response;
    const serverMessage = response === undefined ? undefined : messageFromResponseData(response.data);
    if (serverMessage !== undefined && serverMessage !== '') {
      return new ApiException(serverMessage, response?.status);
    }
    return new ApiException(
      messageFor(error.kind, response?.status, options.strings ?? AppStrings.fromLanguage('en')),
    );
  }

  override toString(): string {
    return this.message;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function messageFromResponseData(body: unknown): string | undefined {
  if (isPlainObject(body)) {
    if (isPresent(body.message)) return textForm(body.message);
    if (isPresent(body.error)) return textForm(body.error);
    const errors = body.errors;
    if (isPlainObject(errors)) {
      const first: unknown = Object.values(errors)[0];
      const taken: unknown = Array.isArray(first) && first.length > 0 ? first[0] : first;
      // A field with an empty list (or null) names no message; the catalogue text serves better than "[]".
      if (isPresent(taken) && !(Array.isArray(taken) && taken.length === 0)) return textForm(taken);
    }
    return undefined;
  }
  if (typeof body === 'string' && body.trim() !== '') return body;
  return undefined;
}

function messageFor(kind: HttpFailureKind, statusCode: number | undefined, strings: AppStrings): string {
  if (kind === 'badResponse' && statusCode === 429) return strings.publicApiRateLimited;
  if (kind === 'badResponse' && statusCode !== undefined && statusCode >= 500 && statusCode <= 599) {
    return strings.iptvServerUnavailable;
  }
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return strings.serverTookTooLong;
    case 'connectionError':
      return strings.noConnectionToApi;
    case 'badCertificate':
      return strings.serverCertificateUntrusted;
    case 'badResponse':
      return strings.serverReturnedError(statusCode);
    case 'cancel':
      return strings.requestCancelled;
    case 'unknown':
      return strings.contactingApiFailed;
  }
}

/** JSON parsers report malformed text as a SyntaxError that names JSON in its message. */
function isJsonSyntaxError(error: unknown): error is SyntaxError {
  return error instanceof SyntaxError && /JSON/.test(error.message);
}

/**
 * Runs a back-end call, turning client failures and malformed answers into `ApiException`;
 * every other error passes through untouched.
 */
export async function mapClientException<T>(action: () => Promise<T>, strings?: AppStrings): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (isHttpClientError(error)) throw ApiException.fromClientError(error, { strings });
    if (error instanceof FormatException || isJsonSyntaxError(error)) throw new ApiException(error.message);
    throw error;
  }
}
