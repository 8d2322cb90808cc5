import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { Channel } from '../../channels';
import { FAVORITES_KEY, LocalFavoritesRepository } from './local_favorites_repository';

function channel(id: number, name = `Channel ${id}`): Channel {
  return Channel.fromJson({ id, name, stream_url: `http://media/${id}.m3u8` });
}

function setup(texts?: readonly string[]) {
  const store = new MemoryPreferenceStore(
    texts === undefined ? [] : [[FAVORITES_KEY, JSON.stringify(texts)]],
  );
  return { store, repository: new LocalFavoritesRepository(Promise.resolve(store)) };
}

function storedIds(store: MemoryPreferenceStore): number[] {
  const texts = JSON.parse(store.entries.get(FAVORITES_KEY) ?? '[]') as string[];
  return texts.map((text) => (JSON.parse(text) as { id: number }).id);
}

describe('LocalFavoritesRepository', () => {
  it('stores the newest first, each id once, as compact channel JSON marked favourite', async () => {
    const { store, repository } = setup();
    await repository.addFavorite(channel(1));
    await repository.addFavorite(channel(2));
    await repository.addFavorite(channel(1, 'Renamed'));

    expect(storedIds(store)).toEqual([1, 2]);
    const [first] = JSON.parse(store.entries.get(FAVORITES_KEY) ?? '[]') as string[];
    expect(first).toBe(JSON.stringify({ ...channel(1, 'Renamed').toJson(), is_favorite: true }));
    const favorites = await repository.fetchFavorites();
    expect(favorites.map((item) => [item.id, item.name, item.isFavorite])).toEqual([
      [1, 'Renamed', true],
      [2, 'Channel 2', true],
    ]);
  });

  it('removes by id and keeps the others in their order', async () => {
    const { store, repository } = setup();
    for (const id of [1, 2, 3]) await repository.addFavorite(channel(id));
    await repository.removeFavorite(2);
    expect(storedIds(store)).toEqual([3, 1]);
  });

  it('lists the readable elements of a hand-written list and drops the others at the next write', async () => {
    const good = (id: number) => JSON.stringify({ id, name: `Hand ${id}`, is_favorite: false });
    const { store, repository } = setup([
      good(4),
      '[1,2]',
      '{broken',
      '"text"',
      'null',
      JSON.stringify({ id: 5, category: 'not an object' }),
      good(6),
    ]);

    const favorites = await repository.fetchFavorites();
    expect(favorites.map((item) => [item.id, item.name, item.isFavorite])).toEqual([
      [4, 'Hand 4', true],
      [6, 'Hand 6', true],
    ]);

    await repository.removeFavorite(99);
    expect(storedIds(store)).toEqual([4, 6]);
  });

  it.each([
    ['an element that is not text', [{ id: 9, name: 'an object' }], [4, 6]],
    [
      'entries naming no channel',
      [JSON.stringify({ id: 'x' }), JSON.stringify({ id: -5 }), '{"id":0}'],
      [4, 6],
    ],
    ['a repeated id', [JSON.stringify({ id: 4, name: 'older copy' })], [4, 6]],
  ])('keeps the readable favourites beside %s, and the next add keeps them too', async (_, bad, ids) => {
    const good = (id: number) => JSON.stringify({ id, name: `Hand ${id}` });
    const store = new MemoryPreferenceStore([[FAVORITES_KEY, JSON.stringify([good(4), ...bad, good(6)])]]);
    const repository = new LocalFavoritesRepository(Promise.resolve(store));
    expect((await repository.fetchFavorites()).map((item) => item.id)).toEqual(ids);
    expect((await repository.fetchFavorites()).map((item) => item.name)).toEqual(['Hand 4', 'Hand 6']);
    await repository.addFavorite(channel(7));
    expect(storedIds(store)).toEqual([7, ...ids]);
  });

  it('reads a missing key, or a value that is not a list of texts, as no favourites', async () => {
    await expect(setup().repository.fetchFavorites()).resolves.toEqual([]);
    const store = new MemoryPreferenceStore([[FAVORITES_KEY, '{"not":"a list"}']]);
    await expect(new LocalFavoritesRepository(Promise.resolve(store)).fetchFavorites()).resolves.toEqual([]);
  });

  it('loses no change when changes overlap, and reads see the changes asked before them', async () => {
    const { store, repository } = setup();
    const read = Promise.all([
      repository.addFavorite(channel(1)),
      repository.addFavorite(channel(2)),
      repository.removeFavorite(1),
      repository.addFavorite(channel(3)),
    ]).then(() => undefined);
    const listed = repository.fetchFavorites();
    await read;
    expect(storedIds(store)).toEqual([3, 2]);
    expect((await listed).map((item) => item.id)).toEqual([3, 2]);
  });

  it('goes on after a failed write', async () => {
    const { store, repository } = setup();
    const setStringList = store.setStringList.bind(store);
    let failures = 1;
    store.setStringList = async (key, values) => {
      if (failures-- > 0) throw new Error('disk full');
      return setStringList(key, values);
    };
    await expect(repository.addFavorite(channel(1))).rejects.toThrow('disk full');
    await repository.addFavorite(channel(2));
    expect(storedIds(store)).toEqual([2]);
  });
});

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('stored favourites under arbitrary data', () => {
  const channelObject = fc.record(
    {
      id: fc.integer({ min: -1000, max: 1_000_000 }),
      name: fc.string(),
      is_live: fc.oneof(fc.boolean(), fc.string(), fc.integer()),
      is_favorite: fc.jsonValue({ maxDepth: 1 }),
      category: fc.oneof(fc.constant(null), fc.record({ id: fc.integer(), name: fc.string() })),
      stream_headers: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  );
  const element = fc.oneof(
    channelObject.map((json) => ({ readable: true, text: JSON.stringify(json) })),
    fc
      .oneof(
        fc
          .jsonValue({ maxDepth: 2 })
          .filter((json) => typeof json !== 'object' || json === null || Array.isArray(json)),
        fc.record({ id: fc.integer(), category: fc.oneof(fc.string(), fc.integer(), fc.boolean()) }),
      )
      .map((json) => ({ readable: false, text: JSON.stringify(json) })),
    fc
      .string()
      .map((text) => `{${text}`)
      .filter((text) => !parses(text))
      .map((text) => ({ readable: false, text })),
  );

  it('keeps exactly the readable elements, in stored order, each marked favourite', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(element, { maxLength: 12 }), async (elements) => {
        const { repository } = setup(elements.map((item) => item.text));
        const favorites = await repository.fetchFavorites();
        const ids = elements
          .filter((item) => item.readable)
          .map((item) => Channel.fromJson(JSON.parse(item.text) as Record<string, unknown>).id);
        // Only channels that name one, each once.
        const expected = ids.filter((id, at) => id > 0 && ids.indexOf(id) === at);
        expect(favorites.map((item) => item.id)).toEqual(expected);
        expect(favorites.every((item) => item.isFavorite)).toBe(true);
      }),
    );
  });

  it('reads back every field of what it stores', async () => {
    await fc.assert(
      fc.asyncProperty(channelObject, fc.integer({ min: 1, max: 1_000_000 }), async (json, id) => {
        const original = Channel.fromJson({ ...json, id });
        const { repository } = setup();
        await repository.addFavorite(original);
        const [back] = await repository.fetchFavorites();
        expect(back?.toJson()).toEqual({ ...original.toJson(), is_favorite: true });
      }),
    );
  });
});
