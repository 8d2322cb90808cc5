import { afterEach, describe, expect, it } from 'vitest';

import { AsyncValue } from '../../../core/providers/async_value';
import { ProviderContainer } from '../../../core/providers/container';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { Channel } from '../../channels';
import { FAVORITES_KEY } from '../data/local_favorites_repository';
import { favoriteChannelIdsProvider, favoritesControllerProvider } from './favorites_controller';

function channel(id: number): Channel {
  return Channel.fromJson({ id, name: `Channel ${id}` });
}

/** A store whose writes wait for the test to let them through, or fail on request. */
class GatedStore extends MemoryPreferenceStore {
  private readonly gates: Array<{ open: () => void; fail: (error: Error) => void }> = [];

  override setStringList(key: string, values: readonly string[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.gates.push({
        open: () => resolve(super.setStringList(key, values)),
        fail: reject,
      });
    });
  }

  async letWrite(): Promise<void> {
    await until(() => this.gates.length > 0);
    this.gates.shift()!.open();
    await settle();
  }

  async failWrite(): Promise<void> {
    await until(() => this.gates.length > 0);
    this.gates.shift()!.fail(new Error('storage unavailable'));
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error('condition never met');
}

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function setup(stored: readonly Channel[] = [], store: MemoryPreferenceStore = new GatedStore()) {
  store.entries.set(FAVORITES_KEY, JSON.stringify(stored.map((item) => JSON.stringify(item.toJson()))));
  container = new ProviderContainer({
    overrides: [localPreferencesProvider.overrideWithValue(Promise.resolve(store))],
  });
  const ids = (): number[] => [...container!.read(favoriteChannelIdsProvider)];
  const listed = (): number[] | undefined =>
    AsyncValue.valueOrUndefined(container!.read(favoritesControllerProvider))?.map((item) => item.id);
  container.listen(favoriteChannelIdsProvider, () => {});
  return { container, store, ids, listed, controller: container.read(favoritesControllerProvider.notifier) };
}

describe('FavoritesController', () => {
  it('shows an addition at once, last, and the stored order after a rebuild', async () => {
    const { container, store, ids, listed, controller } = setup([channel(1), channel(2)]);
    await container.read(favoritesControllerProvider.future);

    const done = controller.toggle(channel(3));
    expect(listed()).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
    await (store as GatedStore).letWrite();
    await done;

    container.invalidate(favoritesControllerProvider);
    await container.read(favoritesControllerProvider.future);
    expect(listed()).toEqual([3, 1, 2]);
    expect(container.read(favoritesControllerProvider)).toMatchObject({ kind: 'data', isRefreshing: false });
  });

  it.each([
    ['an addition', [1], 2, [1, 2]],
    ['a removal', [1, 2, 3], 2, [1, 3]],
  ] as const)(
    'takes back %s when the write fails, and passes the failure on',
    async (_name, start, id, shown) => {
      const { container, store, listed, controller } = setup(start.map(channel));
      await container.read(favoritesControllerProvider.future);

      const done = controller.toggle(channel(id));
      expect(listed()).toEqual(shown);
      const outcome = expect(done).rejects.toThrow('storage unavailable');
      await (store as GatedStore).failWrite();
      await outcome;
      expect(listed()).toEqual(start);
    },
  );

  it('moves a favourite at once and stores the whole order shown, so a rebuild shows the same', async () => {
    const { container, store, listed, controller } = setup([channel(1), channel(2)]);
    await container.read(favoritesControllerProvider.future);
    const gated = store as GatedStore;
    // An addition is shown last but stored first: the move stores what is shown.
    const added = controller.toggle(channel(3));
    await gated.letWrite();
    await added;

    const moved = controller.move(1, 1);
    expect(listed()).toEqual([2, 1, 3]);
    await gated.letWrite();
    await moved;
    container.invalidate(favoritesControllerProvider);
    await container.read(favoritesControllerProvider.future);
    expect(listed()).toEqual([2, 1, 3]);

    // Past either end nothing happens and nothing is written.
    await controller.move(2, -1);
    await controller.move(3, 1);
    await controller.move(99, 1);
    expect(listed()).toEqual([2, 1, 3]);
  });

  it('takes back a move whose write fails, and passes the failure on', async () => {
    const { container, store, listed, controller } = setup([channel(1), channel(2), channel(3)]);
    await container.read(favoritesControllerProvider.future);
    const moved = controller.move(3, -1);
    expect(listed()).toEqual([1, 3, 2]);
    const outcome = expect(moved).rejects.toThrow('storage unavailable');
    await (store as GatedStore).failWrite();
    await outcome;
    expect(listed()).toEqual([1, 2, 3]);
  });

  it('keeps a later toggle when an earlier one fails', async () => {
    const { container, store, listed, controller } = setup([channel(1), channel(2)]);
    await container.read(favoritesControllerProvider.future);
    const gated = store as GatedStore;

    const removeOne = controller.toggle(channel(1));
    const addThree = controller.toggle(channel(3));
    const removeTwo = controller.toggle(channel(2));
    expect(listed()).toEqual([3]);
    void removeOne.catch(() => undefined);
    await gated.failWrite();
    expect(listed()).toEqual([1, 3]);
    await gated.letWrite();
    await gated.letWrite();
    await Promise.all([addThree, removeTwo]);
    await expect(removeOne).rejects.toThrow();

    container.invalidate(favoritesControllerProvider);
    await container.read(favoritesControllerProvider.future);
    expect(listed()).toEqual([3, 1]);
  });

  it('leaves a channel to its latest toggle when an older one fails', async () => {
    const { container, store, ids, controller } = setup([]);
    await container.read(favoritesControllerProvider.future);
    const gated = store as GatedStore;
    const add = controller.toggle(channel(5));
    const remove = controller.toggle(channel(5));
    const addAgain = controller.toggle(channel(5));
    void add.catch(() => undefined);
    await gated.failWrite();
    expect(ids()).toEqual([5]);
    await gated.letWrite();
    await gated.letWrite();
    await Promise.all([remove, addAgain]);
    await expect(add).rejects.toThrow();

    container.invalidate(favoritesControllerProvider);
    await container.read(favoritesControllerProvider.future);
    expect(ids()).toEqual([5]);
  });

  it('ends with what was toggled last when the same channel is toggled twice quickly', async () => {
    const { container, store, ids, controller } = setup([]);
    await container.read(favoritesControllerProvider.future);
    const both = Promise.all([controller.toggle(channel(5)), controller.toggle(channel(5))]);
    expect(ids()).toEqual([]);
    await (store as GatedStore).letWrite();
    await (store as GatedStore).letWrite();
    await both;
    expect(store.entries.get(FAVORITES_KEY)).toBe('[]');
  });

  it.each([
    ['adds', [channel(1)], 2, [1, 2], [2, 1]],
    ['removes', [channel(1), channel(2)], 1, [2], [2]],
  ])(
    'waits for the first read when toggled while it runs, then %s the channel beside the stored ones',
    async (_, stored, id, shown, kept) => {
      const { store, listed, ids, controller } = setup(stored);
      const done = controller.toggle(channel(id));
      await until(() => listed()?.join() === shown.join());
      expect(ids()).toEqual(shown);
      await (store as GatedStore).letWrite();
      await done;
      const texts = JSON.parse(store.entries.get(FAVORITES_KEY) ?? '[]') as string[];
      expect(texts.map((text) => (JSON.parse(text) as { id: number }).id)).toEqual(kept);
    },
  );

  it('lists the good favourites of a hand-written list with a broken element', async () => {
    const store = new MemoryPreferenceStore();
    const { container } = setup([], store);
    store.entries.set(
      FAVORITES_KEY,
      JSON.stringify([JSON.stringify({ id: 7, name: 'Seven' }), '{"id": 8,', '[8]']),
    );
    const favorites = await container.read(favoritesControllerProvider.future);
    expect(favorites.map((item) => [item.id, item.name, item.isFavorite])).toEqual([[7, 'Seven', true]]);
    expect([...container.read(favoriteChannelIdsProvider)]).toEqual([7]);
  });
});

describe('favoriteChannelIdsProvider', () => {
  it('keeps the previous ids, as the same set, while a refresh runs', async () => {
    const store = new MemoryPreferenceStore();
    const { container } = setup([channel(4)], store);
    await container.read(favoritesControllerProvider.future);
    const before = container.read(favoriteChannelIdsProvider);
    let changes = 0;
    container.listen(favoriteChannelIdsProvider, () => (changes += 1));

    container.invalidate(favoritesControllerProvider);
    expect(container.read(favoritesControllerProvider)).toMatchObject({ isRefreshing: true });
    expect(container.read(favoriteChannelIdsProvider)).toBe(before);
    await container.read(favoritesControllerProvider.future);
    expect([...container.read(favoriteChannelIdsProvider)]).toEqual([4]);
    expect(changes).toBe(1);
  });

  it('is empty before the favourites are read', () => {
    const { ids } = setup([channel(4)], new MemoryPreferenceStore());
    expect(ids()).toEqual([]);
  });
});
