import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { createProvider, ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { Channel } from '../domain/models/channel';
import { channelFavoritesProvider, type ChannelFavorites } from './channel_favorites';
import { ChannelGridModel } from './channel_grid_model';
import { channelListContextProvider, type OpenedChannelList } from './channel_list_context';
import { channelReturnFocusProvider } from './channel_return_focus';

const noIds = createProvider('testNoFavoriteIds', (): ReadonlySet<number> => new Set());
const channels = [1, 2, 3].map((id) => Channel.fromJson({ id, name: `Channel ${id}` }));

function setup({ toggle = () => Promise.resolve() }: { toggle?: ChannelFavorites['toggle'] } = {}) {
  const remembered: OpenedChannelList[] = [];
  const notices: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      channelListContextProvider.overrideWithValue({ remember: (list) => remembered.push(list) }),
      channelFavoritesProvider.overrideWithValue({ ids: noIds, toggle, refresh: () => undefined }),
    ],
  });
  const router = new AppRouter('/categories/news');
  const model = new ChannelGridModel({
    container,
    router,
    strings: () => AppStrings.fromLanguage('fr'),
    notify: (message) => notices.push(message),
  });
  return { container, router, model, remembered, notices };
}

describe('ChannelGridModel', () => {
  it('opens the details with the list shown last, for the player to move through', () => {
    const { router, model, remembered } = setup();
    model.show(channels.slice(0, 1));
    model.show(channels);
    model.openChannel(channels[1]!);
    expect(remembered).toEqual([{ channels, currentId: 2, source: '/categories/news' }]);
    expect(router.location).toBe('/channels/2');
  });

  it('tells a failed favourite change while the grid is shown, and keeps quiet once it has gone', async () => {
    const toggles: Array<{ done: Promise<void>; fail: () => void }> = [];
    const { model, notices } = setup({
      toggle: () => {
        let fail = (): void => undefined;
        const done = new Promise<void>((_, reject) => (fail = () => reject(new Error('disk full'))));
        toggles.push({ done, fail });
        return done;
      },
    });
    model.toggleFavorite(channels[0]!);
    model.toggleFavorite(channels[1]!);
    // The model's own handler was attached first, so it has run once the failure reaches this one.
    const settled = async ({ done, fail }: { done: Promise<void>; fail: () => void }) => {
      fail();
      await done.catch(() => undefined);
    };
    await settled(toggles[0]!);
    expect(notices).toEqual([AppStrings.fromLanguage('fr').unableToUpdateFavorite]);
    model.dispose();
    await settled(toggles[1]!);
    expect(notices).toHaveLength(1);
  });

  it('hides an empty ad slot once, shows them all again for another grid, and hides nothing once gone', () => {
    const { model } = setup();
    const grid = { categoryKey: 'news', channelCount: 3, isTv: false };
    let published = 0;
    model.subscribe(() => published++);
    model.hideAdSlot(4);
    model.hideAdSlot(4);
    expect([...model.hiddenSlotsFor(grid)]).toEqual([4]);
    expect(published).toBe(1);
    expect([...model.hiddenSlotsFor({ ...grid, categoryKey: 'sport' })]).toEqual([]);
    model.dispose();
    model.hideAdSlot(9);
    expect([...model.hiddenSlotsFor({ ...grid, categoryKey: 'sport' })]).toEqual([]);
  });

  // Cells with one ad cell before every channel: a channel's position is twice its index plus one.
  const cells = { positionOfChannel: (index: number) => index * 2 + 1 };

  it.each<[string, number | undefined, number | undefined]>([
    ['the card of the channel shown last', 3, 5],
    ['nothing for a channel the list no longer holds', 42, undefined],
    ['nothing when no details were shown', undefined, undefined],
  ])('back from the details focuses %s, once', (_name, shownId, position) => {
    const { container, model } = setup();
    if (shownId !== undefined) container.read(channelReturnFocusProvider).shown(shownId);
    expect(model.restorePosition(channels, cells)).toBe(position);
    expect(model.restorePosition(channels, cells)).toBeUndefined();
  });
});
