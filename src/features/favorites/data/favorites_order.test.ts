import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { Channel } from '../../channels';
import { favoritesMenuItems } from '../presentation/favorites_card_menu';
import { AppStrings } from '../../../core/localization/app_strings';
import { FAVORITES_KEY, LocalFavoritesRepository } from './local_favorites_repository';

const channel = (id: number) => Channel.fromJson({ id, name: `Channel ${id}` });

async function stored(ids: number[]) {
  const store = new MemoryPreferenceStore([
    [FAVORITES_KEY, JSON.stringify(ids.map((id) => JSON.stringify(channel(id).toJson())))],
  ]);
  const repository = new LocalFavoritesRepository(Promise.resolve(store));
  const read = async () => (await repository.fetchFavorites()).map((item) => item.id);
  return { repository, read };
}

describe('favourites order', () => {
  it.each([
    ['the named order, the unnamed after in their order', [1, 2, 3, 4], [3, 1], [3, 1, 2, 4]],
    ['ids that are no favourite ignored', [1, 2], [9, 2, 1], [2, 1]],
    ['nothing named: unchanged', [1, 2], [], [1, 2]],
  ])('reorders: %s', async (_name, before, order, after) => {
    const { repository, read } = await stored(before);
    await repository.reorderFavorites(order);
    expect(await read()).toEqual(after);
  });

  it('appends channels in their order after the current ones, without doubles', async () => {
    const { repository, read } = await stored([5, 2]);
    await repository.appendFavorites([channel(2), channel(7), channel(7), channel(0), channel(3)]);
    expect(await read()).toEqual([5, 2, 7, 3]);
  });

  it.each([
    [0, 3, ['moveDown', 'remove']],
    [1, 3, ['moveUp', 'moveDown', 'remove']],
    [2, 3, ['moveUp', 'remove']],
    [0, 1, ['remove']],
  ])('the menu of favourite %i of %i offers %j', (index, count, keys) => {
    expect(favoritesMenuItems(AppStrings.fromLanguage('en'), index, count).map((item) => item.key)).toEqual(
      keys,
    );
  });
});
