import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpClient, httpClientProvider } from '../../../core/network/http_client';
import { ProviderContainer } from '../../../core/providers/container';
import { appLanguageControllerProvider } from '../../../core/storage/app_preferences';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { categoriesProvider, channelsProvider } from './channel_repository';

let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify([{ id: seen.length, name: `entry ${seen.length}` }]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function container() {
  return new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWith(() => new HttpClient({ baseUrl: base })),
      localPreferencesProvider.overrideWithValue(
        Promise.resolve(new MemoryPreferenceStore([['app_language', 'en']])),
      ),
    ],
  });
}

describe('catalogue providers', () => {
  it('keep one entry per route key, each fetching with its own filter', async () => {
    const c = container();
    expect(channelsProvider('country-ma')).toBe(channelsProvider('country-ma'));
    seen.length = 0;
    await Promise.all([
      c.read(channelsProvider('country-ma').future),
      c.read(channelsProvider('%31%32').future),
    ]);
    expect(seen.sort()).toEqual([
      '/api/v1/channels?category_id=12&per_page=100&page=1',
      '/api/v1/channels?country=MA&per_page=100&page=1',
    ]);
    await c.read(channelsProvider('country-ma').future);
    expect(seen).toHaveLength(2);
    c.dispose();
  });

  it('load the watched list again after the language changes', async () => {
    seen.length = 0;
    const c = container();
    const names: string[] = [];
    c.listen(categoriesProvider, (next) => {
      if (next.kind === 'data') names.push(next.value.map((e) => e.name).join());
    });
    await c.read(appLanguageControllerProvider.future);
    await c.read(categoriesProvider.future);
    await c.read(appLanguageControllerProvider.notifier).select('fr');
    expect(c.read(categoriesProvider)).toEqual({ kind: 'loading' });
    await c.read(categoriesProvider.future);
    expect(seen).toEqual(['/api/v1/categories', '/api/v1/categories']);
    expect(names).toEqual(['entry 1', 'entry 2']);
    c.dispose();
  });
});
