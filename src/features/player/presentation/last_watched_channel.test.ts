/*
 * Runs `findLastWatchedChannel` on a container whose history and channel repositories are stubs,
 * and checks both the returned location and the zap list registry. The lookup goes from the
 * history to the channel's record and then to its category's list, and the cases break one step at
 * a time. Without history or a record there is no location and no list is asked for; with an
 * unusable list the channel still opens, but nothing is kept for zapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '../../../core/providers/container';
import { Channel, channelRepositoryProvider, type ChannelRepository } from '../../channels';
import {
  WatchHistoryEntry,
  watchHistoryRepositoryProvider,
  type WatchHistoryRepository,
} from '../../history';
import { findLastWatchedChannel, LAST_CHANNEL_LIST_TIME_LIMIT_MS } from './last_watched_channel';
import { zapListRegistryProvider } from './zap/zap_list_registry';

/**
 * Without a category the key is left out of the JSON altogether.
 */
const channel = (id: number, categoryId?: number) =>
  Channel.fromJson({
    id,
    name: `Channel ${id}`,
    ...(categoryId === undefined ? {} : { category_id: categoryId }),
  });

/**
 * The channel inside the entry has no category, so the category asked for later can only come from
 * the freshly fetched record.
 */
const watched = (id: number) =>
  new WatchHistoryEntry({ id: 1, channel: channel(id), watchedAt: new Date(0), progressSeconds: undefined });

interface Setup {
  history: WatchHistoryEntry[];
  record: () => Promise<Channel>;
  /**
   * A function, so a rejecting promise is created only when the list is really asked for.
   */
  list: () => Promise<Channel[]>;
}

function containerWith({ history, record, list }: Setup) {
  const fetchChannels = vi.fn(list);
  const repository: Pick<ChannelRepository, 'fetchChannel' | 'fetchChannels'> = {
    fetchChannel: record,
    fetchChannels: (categoryId) => {
      // A wrong category throws here before there is a promise, so the lookup's handling of failed
      // lists cannot hide it and the test fails.
      expect(categoryId).toBe(5);
      return fetchChannels();
    },
  };
  const historyRepository: Pick<WatchHistoryRepository, 'fetchHistory'> = {
    fetchHistory: async () => history,
  };
  const container = new ProviderContainer({
    overrides: [
      channelRepositoryProvider.overrideWithValue(repository as ChannelRepository),
      watchHistoryRepositoryProvider.overrideWithValue(historyRepository as WatchHistoryRepository),
    ],
  });
  return { container, fetchChannels };
}

const CATEGORY = [channel(1, 5), channel(7, 5), channel(9, 5)];

// The list's time limit runs on a timer, which the tests advance by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('findLastWatchedChannel', () => {
  it("opens the newest channel of the history with its category's list", async () => {
    const { container } = containerWith({
      history: [watched(7), watched(1)],
      record: async () => channel(7, 5),
      list: async () => CATEGORY,
    });
    expect(await findLastWatchedChannel(container)).toBe('/player/7');
    // The list is registered under the channel that will play, and its source is the category
    // page.
    const list = container.read(zapListRegistryProvider).take(7);
    expect(list?.channels.map((c) => c.id)).toEqual([1, 7, 9]);
    expect(list?.source).toBe('/categories/5');
  });

  it.each([
    ['there is no history', [], async () => channel(7, 5)],
    ['the channel is gone from the catalogue', [watched(7)], () => Promise.reject(new Error('HTTP 404'))],
  ])('goes home when %s', async (_name, history, record) => {
    const { container, fetchChannels } = containerWith({ history, record, list: async () => CATEGORY });
    expect(await findLastWatchedChannel(container)).toBeUndefined();
    // The lookup has to stop before the list, since the category is known only from the record.
    expect(fetchChannels).not.toHaveBeenCalled();
    expect(container.read(zapListRegistryProvider).take(7)).toBeUndefined();
  });

  // The last case never settles, so only the time limit can end its wait.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['leaves the channel out', async () => [channel(1, 5), channel(9, 5)]],
    ['takes longer than the start may wait', () => new Promise<Channel[]>(() => undefined)],
  ])('plays the channel alone when its list %s', async (_name, list) => {
    const { container } = containerWith({ history: [watched(7)], record: async () => channel(7, 5), list });
    // Not awaited yet: the clock has to move while the lookup is pending. The async advance also
    // lets the history and record promises finish, so the limit's timer gets set.
    const found = findLastWatchedChannel(container);
    await vi.advanceTimersByTimeAsync(LAST_CHANNEL_LIST_TIME_LIMIT_MS);
    expect(await found).toBe('/player/7');
    // A list of one is no list to zap through.
    expect(container.read(zapListRegistryProvider).take(7)).toBeUndefined();
    // The timer is cleared even when the list answers or fails first, so none is left running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
