import { describe, expect, it } from 'vitest';

import { ManifestsAhead, type FetchedManifest, type ManifestFetch } from './shaka_manifests_ahead';

const URI = 'https://cdn.example/live/index.m3u8';

const fetched = (status: number): FetchedManifest => ({
  uri: URI,
  status,
  data: new TextEncoder().encode('#EXTM3U\n').buffer,
  headers: {},
  timeMs: 3,
});

describe('manifests fetched ahead of the engine', () => {
  it.each([
    ['a manifest', () => Promise.resolve(fetched(200)), { kind: 'answered', status: 200 }, true],
    ['an error status', () => Promise.resolve(fetched(404)), { kind: 'answered', status: 404 }, false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable' }, false],
  ])(
    'tell the check of %s and hand the engine only a manifest',
    async (_name, answer: () => Promise<FetchedManifest>, told, handed) => {
      const asked: Array<[string, Record<string, string>]> = [];
      const fetch: ManifestFetch = (uri, headers) => {
        asked.push([uri, headers]);
        return answer();
      };
      const ahead = new ManifestsAhead(fetch);
      await expect(ahead.fetch(URI, { 'X-Token': 't' })).resolves.toEqual(told);
      expect(asked).toEqual([[URI, { 'X-Token': 't' }]]);
      const taken = await ahead.take(URI);
      expect(taken !== undefined).toBe(handed);
    },
  );

  it('hand a manifest over once, and not after its load is over', async () => {
    const ahead = new ManifestsAhead(() => Promise.resolve(fetched(200)));
    void ahead.fetch(URI, {});
    expect(await ahead.take(URI)).toMatchObject({ uri: URI, status: 200 });
    expect(ahead.take(URI)).toBeUndefined();

    void ahead.fetch(URI, {});
    ahead.drop(URI);
    expect(ahead.take(URI)).toBeUndefined();
    expect(ahead.take(`${URI}?other`)).toBeUndefined();
  });

  it.each([
    ['a manifest', new Response('#EXTM3U\n', { status: 200, headers: { 'Content-Type': 'x/m3u' } }), true],
    ['an error status', new Response('gone', { status: 404 }), false],
  ])('hand the engine the answer of a check made elsewhere: %s', async (_name, response, handed) => {
    const ahead = new ManifestsAhead(() => Promise.reject(new Error('fetched again')));
    ahead.offer(URI, Promise.resolve(response), performance.now());
    const taken = await ahead.take(URI);
    expect(taken !== undefined).toBe(handed);
    if (taken) {
      expect(new TextDecoder().decode(taken.data)).toBe('#EXTM3U\n');
      expect(taken.headers['content-type']).toBe('x/m3u');
    }
    expect(ahead.take(URI)).toBeUndefined();
  });
});
