import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AppStrings } from '../localization/app_strings';
import { HttpClient } from '../network/http_client';
import type { HttpFailureKind } from '../network/http_failure';
import { HttpClientError } from '../network/http_failure';
import { FormatException, extractList, responseList } from '../network/json_parsing';
import { ApiException, mapClientException } from './api_exception';

const en = AppStrings.fromLanguage('en');
const fr = AppStrings.fromLanguage('fr');
const ar = AppStrings.fromLanguage('ar');

function failure(kind: HttpFailureKind, status?: number, data?: unknown): HttpClientError {
  const response =
    status === undefined
      ? undefined
      : { status, headers: new Headers(), data, url: 'http://127.0.0.1/api/v1/x' };
  return new HttpClientError(kind, `${kind} failure`, response);
}

function parserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

describe('ApiException.fromClientError', () => {
  it.each<[string, HttpClientError, string]>([
    [
      'a server message wins over the rate limit',
      failure('badResponse', 429, { message: 'Slow down' }),
      'Slow down',
    ],
    ['429 with an empty body', failure('badResponse', 429, ''), en.publicApiRateLimited],
    ['503 with a null error', failure('badResponse', 503, { error: null }), en.iptvServerUnavailable],
    ['500 and 599 bound the server range', failure('badResponse', 599, null), en.iptvServerUnavailable],
    ['600 is outside the server range', failure('badResponse', 600, null), en.serverReturnedError(600)],
    [
      'an empty message counts as none',
      failure('badResponse', 500, { message: '' }),
      en.iptvServerUnavailable,
    ],
    ['"error" when "message" is null', failure('badResponse', 400, { message: null, error: 'Bad' }), 'Bad'],
    ['a non-text message in text form', failure('badResponse', 400, { message: 42 }), '42'],
    [
      'the first message of the first field of a validation error',
      failure('badResponse', 422, {
        errors: { name: ['Name is required.', 'Too short.'], age: ['Bad age.'] },
      }),
      'Name is required.',
    ],
    [
      'a validation field holding one text',
      failure('badResponse', 422, { errors: { name: 'Required.' } }),
      'Required.',
    ],
    [
      'a validation field with no messages',
      failure('badResponse', 422, { errors: { name: [] } }),
      en.serverReturnedError(422),
    ],
    ['an empty errors object', failure('badResponse', 422, { errors: {} }), en.serverReturnedError(422)],
    ['plain text, untrimmed', failure('badResponse', 404, ' Not here '), ' Not here '],
    ['blank text', failure('badResponse', 404, '  \n'), 'The server returned an error (404).'],
    ['a list body carries no message', failure('badResponse', 404, ['x']), en.serverReturnedError(404)],
    ['a message beats a transport kind', failure('connectionError', 502, { message: 'Gateway' }), 'Gateway'],
    ['connection time-out', failure('connectionTimeout'), en.serverTookTooLong],
    ['send time-out', failure('sendTimeout'), en.serverTookTooLong],
    ['receive time-out', failure('receiveTimeout'), en.serverTookTooLong],
    ['connection error', failure('connectionError'), en.noConnectionToApi],
    ['bad certificate', failure('badCertificate'), en.serverCertificateUntrusted],
    ['cancelled', failure('cancel'), en.requestCancelled],
    ['unclassified', failure('unknown'), en.contactingApiFailed],
    ['a status only counts for bad responses', failure('receiveTimeout', 503, ''), en.serverTookTooLong],
  ])('%s', (_label, error, message) => {
    const exception = ApiException.fromClientError(error);
    expect(exception).toBeInstanceOf(ApiException);
    expect(exception.message).toBe(message);
  });

  it('uses the given catalogue, and English without one', () => {
    expect(ApiException.fromClientError(failure('badResponse', 418, ''), { strings: fr }).message).toBe(
      'Le serveur a renvoyé une erreur (418).',
    );
    expect(ApiException.fromClientError(failure('cancel')).message).toBe('The request was cancelled.');
  });
});

describe('mapClientException', () => {
  it('returns the result of a successful action', async () => {
    await expect(mapClientException(async () => 7, fr)).resolves.toBe(7);
  });

  it('turns client failures into localized exceptions', async () => {
    const error = await rejectionOf(mapClientException(() => Promise.reject(failure('connectionError')), fr));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(fr.noConnectionToApi);
  });

  it('speaks English when no catalogue is given', async () => {
    const error = await rejectionOf(
      mapClientException(() => Promise.reject(failure('badResponse', 429, null))),
    );
    expect((error as ApiException).message).toBe(en.publicApiRateLimited);
  });

  it.each<[string, () => unknown, string]>([
    ['a reader format error', () => extractList({ id: 1 }), 'Expected a JSON list response, got object.'],
    [
      'a format error of its own',
      () => {
        throw new FormatException('Odd answer.');
      },
      'Odd answer.',
    ],
    ['a JSON parser error', () => JSON.parse('{oops'), parserMessage('{oops')],
  ])('turns %s into its message', async (_label, read, message) => {
    const error = await rejectionOf(mapClientException(async () => read(), fr));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it.each([
    new TypeError('x is undefined'),
    new SyntaxError('Invalid regular expression'),
    new RangeError('r'),
  ])('lets %s through unchanged', async (original) => {
    const error = await rejectionOf(mapClientException(() => Promise.reject(original), en));
    expect(error).toBe(original);
  });

  it('catches a failure thrown before the action returns a promise', async () => {
    const error = await rejectionOf(
      mapClientException(() => {
        throw failure('unknown');
      }, en),
    );
    expect((error as ApiException).message).toBe(en.contactingApiFailed);
  });
});

describe('over the shared client and a real server', () => {
  const routes: Record<string, [number, string, string]> = {
    '/list': [200, 'application/json', '{"data": [{"id": 1}, {"id": 2}]}'],
    '/broken': [200, 'application/json', '{"data": ['],
    '/validation': [422, 'application/json', '{"errors": {"name": ["Required.", "Too short."]}}'],
    '/busy': [429, 'application/json', ''],
    '/missing': [404, 'text/plain', 'No such channel'],
  };
  let server: Server;
  let client: HttpClient;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const [status, type, body] = routes[request.url ?? ''] ?? [500, 'text/plain', ''];
      response.writeHead(status, { 'content-type': type }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client = new HttpClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
  });

  afterAll(async () => {
    client.close();
    await new Promise((resolve) => server.close(resolve));
  });

  const readList = (path: string, strings: AppStrings) =>
    mapClientException(async () => responseList(await client.get(path)), strings);

  it('reads a list answer', async () => {
    await expect(readList('list', en)).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each<[string, AppStrings, string]>([
    ['validation', en, 'Required.'],
    ['busy', fr, fr.publicApiRateLimited],
    ['missing', en, 'No such channel'],
    ['other', fr, fr.iptvServerUnavailable],
    ['broken', en, parserMessage('{"data": [')],
  ])('turns the answer of "%s" into its message', async (path, strings, message) => {
    const error = await rejectionOf(readList(path, strings));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('reports a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = new HttpClient({ baseUrl: `http://127.0.0.1:${port}/` });
    const error = await rejectionOf(mapClientException(() => refused.get('list'), ar));
    expect((error as ApiException).message).toBe(ar.noConnectionToApi);
  });
});
