import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { ProviderContainer } from '../../../core/providers/container';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { favoritesControllerProvider } from '../../favorites/presentation/favorites_controller';
import {
  channelRepositoryProvider,
  channelsProvider,
  type ChannelRepository,
} from '../data/channel_repository';
import { Channel } from '../domain/models/channel';
import { channelsListEmptyMessage, filteredChannels, refreshChannelGrid } from './channels_list_model';

const channels = [
  { id: 1, name: 'Morning News', category_name: 'News' },
  { id: 2, name: 'Goal TV', category_name: 'Sports' },
  { id: 3, name: 'Cartoons', country_name: 'Morocco' },
  { id: 4, name: 'Plain' },
].map((json) => Channel.fromJson(json));

describe('filteredChannels', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['  ', [1, 2, 3, 4]],
    ['news', [1]],
    ['SPORTS', [2]],
    [' morocco ', [3]],
    ['o', [1, 2, 3]],
    ['nothing', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filteredChannels(channels, query).map((channel) => channel.id)).toEqual(ids);
  });
});

describe('channelsListEmptyMessage', () => {
  const strings = AppStrings.fromLanguage('en');
  it.each([
    [{ query: '', fetched: true }, strings.noChannelsFound],
    [{ query: ' x ', fetched: true }, strings.noMatches],
    [{ query: '  ', fetched: true, emptyMessage: 'Nothing here' }, 'Nothing here'],
    [{ query: 'x', fetched: false, emptyMessage: 'No favourites' }, 'No favourites'],
  ])('%j -> %s', (options, expected) => {
    expect(channelsListEmptyMessage(strings, options)).toBe(expected);
  });
});

describe('refreshChannelGrid', () => {
  it('fetches the category again and re-reads the favourites', async () => {
    const fetched: Array<[number | undefined, string | undefined]> = [];
    const repository = {
      fetchChannels: async (categoryId?: number, countryCode?: string) => {
        fetched.push([categoryId, countryCode]);
        return channels;
      },
    } as unknown as ChannelRepository;
    const store = new MemoryPreferenceStore();
    const container = new ProviderContainer({
      overrides: [
        channelRepositoryProvider.overrideWithValue(repository),
        localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
      ],
    });
    container.listen(channelsProvider('country-ma'), () => {});
    container.listen(favoritesControllerProvider, () => {});
    await container.read(channelsProvider('country-ma').future);
    expect(await container.read(favoritesControllerProvider.future)).toEqual([]);

    store.entries.set('local_favorite_channels', JSON.stringify([JSON.stringify({ id: 2 })]));
    refreshChannelGrid(container, 'country-ma');
    await container.read(channelsProvider('country-ma').future);
    const favorites = await container.read(favoritesControllerProvider.future);
    expect(fetched).toEqual([
      [undefined, 'MA'],
      [undefined, 'MA'],
    ]);
    expect(favorites.map((channel) => channel.id)).toEqual([2]);
    container.dispose();
  });
});
