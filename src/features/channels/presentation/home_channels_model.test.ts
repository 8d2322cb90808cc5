import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { createProvider, ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { AppViewMode } from '../../../core/storage/app_preferences';
import { Channel } from '../domain/models/channel';
import { channelFavoritesProvider } from './channel_favorites';
import { channelListContextProvider, type OpenedChannelList } from './channel_list_context';
import { HomeChannelsModel } from './home_channels_model';
import { HOME_ROW_LIMIT, homeRows } from './home_rows';

const noIds = createProvider('testHomeNoFavoriteIds', (): ReadonlySet<number> => new Set());
const channels = Array.from({ length: 15 }, (_, index) =>
  Channel.fromJson({ id: index + 1, name: `Channel ${index + 1}` }),
);
const ids = (list: readonly Channel[]) => list.map((channel) => channel.id);

function setup(prePlayerAdStep?: () => Promise<void>) {
  const remembered: OpenedChannelList[] = [];
  const container = new ProviderContainer({
    overrides: [
      channelListContextProvider.overrideWithValue({ remember: (list) => remembered.push(list) }),
      channelFavoritesProvider.overrideWithValue({
        ids: noIds,
        toggle: () => Promise.resolve(),
        refresh: () => undefined,
      }),
    ],
  });
  const router = new AppRouter('/home');
  const model = new HomeChannelsModel({
    container,
    router,
    strings: () => AppStrings.fromLanguage('en'),
    notify: () => undefined,
    readViewMode: () => AppViewMode.tv,
    prePlayerAdStep,
  });
  return { router, model, remembered };
}

describe('homeRows', () => {
  it.each([
    ['both lists', channels.slice(0, 3), channels.slice(5, 7), ['continueWatching', 'favourites']],
    ['history only', channels.slice(0, 3), [], ['continueWatching']],
    ['favourites only', [], channels.slice(5, 7), ['favourites']],
    ['neither', [], [], []],
  ])('with %s, shows the rows that have channels, history first', (_case, history, favourites, keys) => {
    expect(homeRows(history, favourites)?.map((row) => row.key)).toEqual(keys);
  });

  it('waits for both lists, so the focus knows which row is first', () => {
    expect(homeRows(undefined, channels)).toBeUndefined();
    expect(homeRows(channels, undefined)).toBeUndefined();
  });

  it('keeps the first channels of each list, in the order given', () => {
    const rows = homeRows(channels, [...channels].reverse())!;
    expect(rows.map((row) => row.channels.length)).toEqual([HOME_ROW_LIMIT, HOME_ROW_LIMIT]);
    expect(ids(rows[0]!.channels)).toEqual(ids(channels.slice(0, HOME_ROW_LIMIT)));
    expect(ids(rows[1]!.channels)[0]).toBe(15);
  });
});

describe('HomeChannelsModel', () => {
  it('plays a row card at once with its row as the list, after the ads due, once at a time', async () => {
    let finishAds: () => void = () => undefined;
    const { router, model, remembered } = setup(() => new Promise<void>((resolve) => (finishAds = resolve)));
    const row = channels.slice(0, 3);
    model.play(row[1]!, row);
    model.play(row[2]!, row);
    expect(model.getSnapshot()).toBe(true);
    expect(router.location).toBe('/home');
    finishAds();
    await Promise.resolve();
    await Promise.resolve();
    expect(router.location).toBe('/player/2');
    expect(remembered).toEqual([{ channels: row, currentId: 2, source: '/home' }]);
    expect(model.getSnapshot()).toBe(false);
  });

  it("opens a found channel's details with the results for the player", () => {
    const { router, model, remembered } = setup();
    const results = channels.slice(3, 6);
    model.openDetails(results[2]!, results);
    expect(router.location).toBe('/channels/6');
    expect(remembered).toEqual([{ channels: results, currentId: 6, source: '/home' }]);
  });

  it('finds the row card that had the focus again, by its channel, after the row changed', () => {
    const { model } = setup();
    const before = homeRows(channels.slice(0, 4), channels.slice(4, 8))!;
    expect(model.cardToRestore(before)).toBeUndefined();
    model.rowCardFocused('continueWatching', channels[2]!);
    // The channel played moved to the front of the history.
    const after = homeRows([channels[2]!, channels[0]!, channels[1]!, channels[3]!], channels.slice(4, 8))!;
    expect(model.cardToRestore(after)).toEqual({ row: 'continueWatching', index: 0 });
    // Gone from its row: the row's first card; the row gone: nothing.
    expect(model.cardToRestore(homeRows(channels.slice(9, 11), [])!)).toEqual({
      row: 'continueWatching',
      index: 0,
    });
    expect(model.cardToRestore(homeRows([], channels.slice(4, 8))!)).toBeUndefined();
    model.rowsLeft();
    expect(model.cardToRestore(after)).toBeUndefined();
  });

  it('lets the rows take the focus once, and not after the home gave it to something else', () => {
    const first = setup().model;
    expect(first.takeAutofocus()).toBe(true);
    expect(first.mayAutofocus).toBe(false);
    expect(first.takeAutofocus()).toBe(false);
    const second = setup().model;
    second.contentFocused();
    expect(second.mayAutofocus).toBe(false);
  });
});
