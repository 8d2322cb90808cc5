/*
 * Runs the grid's favourites binding against the real controller and repository, replacing only
 * the channel fetch and the preference store. Each test builds a container whose overrides include
 * the binding, so calls made through `channelFavoritesProvider` reach the favourites controller
 * and end in a `MemoryPreferenceStore`. One test toggles and reads the ids; the other changes the
 * store directly and checks that a grid refresh reloads both the channels and the favourites.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '../../../core/providers/container';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import {
  Channel,
  channelFavoritesProvider,
  channelRepositoryProvider,
  channelsProvider,
  refreshChannelGrid,
  type ChannelRepository,
} from '../../channels';
import { channelFavoritesBinding } from './channel_favorites_binding';
import { favoritesControllerProvider } from './favorites_controller';

const channels = [
  Channel.fromJson({ id: 1, name: 'Morning News' }),
  Channel.fromJson({ id: 2, name: 'Goal TV' }),
];

function containerWith(
  store: MemoryPreferenceStore,
  fetched: Array<[number | undefined, string | undefined]>,
) {
  // The double cast lets one method stand for the whole repository; each call is logged before the
  // channels are returned.
  const repository = {
    fetchChannels: async (categoryId?: number, countryCode?: string) => {
      fetched.push([categoryId, countryCode]);
      return channels;
    },
  } as unknown as ChannelRepository;
  return new ProviderContainer({
    overrides: [
      channelFavoritesBinding,
      channelRepositoryProvider.overrideWithValue(repository),
      localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
    ],
  });
}

describe('the favourites bound to the channel grid', () => {
  it("toggles through the store and shows the ids the grid's hearts read", async () => {
    const container = containerWith(new MemoryPreferenceStore(), []);
    const favorites = container.read(channelFavoritesProvider);
    container.listen(favorites.ids, () => {});
    // The first load has to end before the toggle, which starts from the list in the state and
    // takes a pending load for an empty one.
    await container.read(favoritesControllerProvider.future);
    await favorites.toggle(channels[1]!);
    expect([...container.read(favorites.ids)]).toEqual([2]);
    container.dispose();
  });

  it('fetches the category again and re-reads the favourites on a grid refresh', async () => {
    const fetched: Array<[number | undefined, string | undefined]> = [];
    const store = new MemoryPreferenceStore();
    const container = containerWith(store, fetched);
    container.listen(channelsProvider('country-ma'), () => {});
    container.listen(favoritesControllerProvider, () => {});
    await container.read(channelsProvider('country-ma').future);
    expect(await container.read(favoritesControllerProvider.future)).toEqual([]);

    // Set directly on the entries, so the controller is not told: only a new read can turn [] into
    // [2]. The value is JSON twice over, a list of texts that each hold one channel.
    store.entries.set('local_favorite_channels', JSON.stringify([JSON.stringify({ id: 2 })]));
    refreshChannelGrid(container, 'country-ma');
    await container.read(channelsProvider('country-ma').future);
    const favorites = await container.read(favoritesControllerProvider.future);
    // 'country-ma' is fetched as country code 'MA' without a category id, once for the first load
    // and once for the refresh.
    expect(fetched).toEqual([
      [undefined, 'MA'],
      [undefined, 'MA'],
    ]);
    expect(favorites.map((channel) => channel.id)).toEqual([2]);
    container.dispose();
  });
});
