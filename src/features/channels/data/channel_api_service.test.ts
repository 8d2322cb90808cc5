import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../../core/errors/api_exception';
import { AppStrings } from '../../../core/localization/app_strings';
import { HttpClient } from '../../../core/network/http_client';
import { ChannelApiService, MAX_CHANNEL_PAGES } from './channel_api_service';

type Handler = (url: URL, req: IncomingMessage, res: ServerResponse) => void;

/** A real local server whose answers each test scripts. */
let server: Server;
let base: string;
let handler: Handler;
let requests: URL[];

function json(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push(url);
    handler(url, req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
const hanging: ServerResponse[] = [];
afterEach(() => {
  requests = [];
  for (const res of hanging.splice(0)) res.destroy();
});
requests = [];

function service(options: { baseUrl?: string; receiveTimeoutMs?: number; language?: 'en' | 'fr' } = {}) {
  const client = new HttpClient({
    baseUrl: options.baseUrl ?? base,
    ...(options.receiveTimeoutMs ? { receiveTimeoutMs: options.receiveTimeoutMs } : {}),
  });
  return new ChannelApiService(client, AppStrings.fromLanguage(options.language ?? 'en'));
}

const page = (n: number, meta: Record<string, unknown> | undefined) => ({
  data: [
    { id: n * 10 + 1, name: `c${n}a` },
    { id: n * 10 + 2, name: `c${n}b` },
  ],
  ...(meta ? { meta } : {}),
});

describe('fetchChannels', () => {
  it('joins every page in order and sends the filter, per_page and page', async () => {
    handler = (url, _req, res) => {
      const n = Number(url.searchParams.get('page'));
      json(res, 200, page(n, { current_page: n, last_page: 3 }));
    };
    const channels = await service().fetchChannels(3, 'MA');
    expect(channels.map((c) => c.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(requests.map((u) => u.search)).toEqual([
      '?country=MA&per_page=100&page=1',
      '?country=MA&per_page=100&page=2',
      '?country=MA&per_page=100&page=3',
    ]);
  });

  it.each([
    ['a category without a country', 4, '', '?category_id=4&per_page=100&page=1'],
    ['no filter', undefined, '', '?per_page=100&page=1'],
  ])('with %s sends only what is given', async (_name, categoryId, country, search) => {
    handler = (_url, _req, res) => json(res, 200, [{ id: 1 }]);
    await service().fetchChannels(categoryId, country);
    expect(requests.map((u) => u.search)).toEqual([search]);
  });

  it.each([
    ['paging at the top level, no meta', { data: [{ id: 1 }], current_page: 1, last_page: 3 }],
    [
      'meta with texts that end the loop',
      { data: { data: [{ id: 1 }] }, meta: { currentPage: '2', lastPage: '2' } },
    ],
    ['meta without a last page', { items: [{ id: 1 }], meta: { current_page: 1 } }],
  ])('stops after one request: %s', async (_name, body) => {
    handler = (_url, _req, res) => json(res, 200, body);
    expect(await service().fetchChannels()).toHaveLength(1);
    expect(requests).toHaveLength(1);
  });

  it('hands over the first page while the others load, as the records the whole list begins with', async () => {
    handler = (url, _req, res) => {
      const n = Number(url.searchParams.get('page'));
      json(res, 200, page(n, { current_page: n, last_page: 3 }));
    };
    const handed: Array<{ ids: number[]; requested: number; records: readonly unknown[] }> = [];
    const channels = await service().fetchChannels(undefined, undefined, (first) =>
      handed.push({ ids: first.map((c) => c.id), requested: requests.length, records: first }),
    );
    expect(handed.map(({ ids, requested }) => ({ ids, requested }))).toEqual([
      { ids: [11, 12], requested: 1 },
    ]);
    expect(handed[0]!.records[0]).toBe(channels[0]);
    expect(handed[0]!.records[1]).toBe(channels[1]);
  });

  it.each([
    ['a list of one page', { data: [{ id: 1 }], meta: { current_page: 1, last_page: 1 } }],
    ['a list that never says its last page', { data: [{ id: 1 }] }],
  ])('hands over no first page for %s', async (_name, body) => {
    handler = (_url, _req, res) => json(res, 200, body);
    const onFirstPage = vi.fn();
    await service().fetchChannels(undefined, undefined, onFirstPage);
    expect(onFirstPage).not.toHaveBeenCalled();
  });

  it('stops when the reported page does not advance', async () => {
    handler = (_url, _req, res) => json(res, 200, page(1, { current_page: 1, last_page: 9 }));
    const channels = await service().fetchChannels();
    expect(requests.map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(channels).toHaveLength(4);
  });

  it('gives up after a bounded number of pages when the last page keeps moving', async () => {
    handler = (url, _req, res) => {
      const n = Number(url.searchParams.get('page'));
      json(res, 200, { data: [], meta: { current_page: n, last_page: n + 1 } });
    };
    await service().fetchChannels();
    expect(requests).toHaveLength(MAX_CHANNEL_PAGES);
  });

  it('discards the pages already read when a later page fails', async () => {
    handler = (url, _req, res) => {
      const n = Number(url.searchParams.get('page'));
      if (n === 2) json(res, 503, { error: null });
      else json(res, 200, page(n, { current_page: n, last_page: 3 }));
    };
    await expect(service({ language: 'fr' }).fetchChannels()).rejects.toEqual(
      new ApiException(AppStrings.fromLanguage('fr').iptvServerUnavailable),
    );
    expect(requests).toHaveLength(2);
  });
});

describe('fetchCategories and fetchChannel', () => {
  it('reads categories from a text body and a channel from a data envelope', async () => {
    handler = (url, _req, res) => {
      if (url.pathname.endsWith('/categories')) {
        json(
          res,
          200,
          JSON.stringify({ data: [{ id: 2, name: 'News' }, { country_code: 'ma' }] }),
          'text/plain',
        );
      } else json(res, 200, { data: { id: '7', title: 'Seven', is_live: 'yes' } });
    };
    const categories = await service().fetchCategories();
    expect(categories.map((c) => [c.name, c.resolvedRouteKey])).toEqual([
      ['News', '2'],
      ['Category', '0'],
    ]);
    const channel = await service().fetchChannel(7);
    expect([channel.id, channel.name, channel.isLive]).toEqual([7, 'Seven', true]);
    expect(requests.at(-1)?.pathname).toBe('/api/v1/channels/7');
  });

  it('fails with the list message when the categories answer is an object without a list', async () => {
    handler = (_url, _req, res) => json(res, 200, { categories: [] });
    await expect(service().fetchCategories()).rejects.toThrow(/^Expected a JSON list response, got /);
  });
});

describe('failures become localized messages', () => {
  const fr = AppStrings.fromLanguage('fr');

  it.each([
    ['429 without a body', (res: ServerResponse) => json(res, 429, ''), fr.publicApiRateLimited],
    [
      '429 with a server message',
      (res: ServerResponse) => json(res, 429, { message: 'Slow down' }),
      'Slow down',
    ],
    ['500', (res: ServerResponse) => json(res, 500, {}), fr.iptvServerUnavailable],
    [
      '404 with a text body',
      (res: ServerResponse) => json(res, 404, 'No such thing', 'text/plain'),
      'No such thing',
    ],
  ])('%s', async (_name, answer, message) => {
    handler = (_url, _req, res) => answer(res);
    await expect(service({ language: 'fr' }).fetchChannel(1)).rejects.toEqual(new ApiException(message));
  });

  it('a server that does not answer in time', async () => {
    handler = (_url, _req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[');
      hanging.push(res);
    };
    await expect(service({ receiveTimeoutMs: 150, language: 'fr' }).fetchCategories()).rejects.toEqual(
      new ApiException(fr.serverTookTooLong),
    );
  });

  it('a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      service({ baseUrl: `http://127.0.0.1:${port}/api/v1/`, language: 'fr' }).fetchCategories(),
    ).rejects.toEqual(new ApiException(fr.noConnectionToApi));
  });
});
