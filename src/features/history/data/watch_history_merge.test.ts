import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { Channel } from '../../channels';
import { WatchHistoryEntry } from '../domain/watch_history_entry';
import {
  LocalWatchHistoryRepository,
  mergeWatchHistory,
  WATCH_HISTORY_KEY,
} from './local_watch_history_repository';

const entry = (id: number, minute: number) =>
  new WatchHistoryEntry({
    id: minute,
    channel: Channel.fromJson({ id, name: `C${id}` }),
    watchedAt: new Date(Date.UTC(2026, 0, 1, 0, minute)),
    progressSeconds: undefined,
  });
const ids = (entries: readonly WatchHistoryEntry[]) => entries.map((item) => [item.channel.id, item.id]);

describe('mergeWatchHistory', () => {
  it.each([
    [
      'interleaves by time, newest first',
      [entry(1, 30), entry(2, 10)],
      [entry(3, 20)],
      [
        [1, 30],
        [3, 20],
        [2, 10],
      ],
    ],
    ['keeps the later watch of a channel on both', [entry(1, 10)], [entry(1, 40)], [[1, 40]]],
    ['keeps the current entry when the times agree', [entry(1, 10)], [entry(1, 10)], [[1, 10]]],
    ['drops entries naming no channel', [], [entry(0, 5)], []],
  ])('%s', (_name, current, incoming, expected) => {
    expect(ids(mergeWatchHistory(current, incoming))).toEqual(expected);
  });

  it('caps the merged list at 50, dropping the oldest', () => {
    const current = Array.from({ length: 40 }, (_, i) => entry(i + 1, 100 - i));
    const incoming = Array.from({ length: 40 }, (_, i) => entry(i + 101, 80 - i));
    const newest = [...current, ...incoming]
      .sort((x, y) => y.watchedAt.getTime() - x.watchedAt.getTime())
      .slice(0, 50);
    expect(ids(mergeWatchHistory(current, incoming))).toEqual(ids(newest));
  });
});

describe('LocalWatchHistoryRepository changes', () => {
  it('removes a channel, merges and clears, one after the other, in the stored shape', async () => {
    const store = new MemoryPreferenceStore();
    let minute = 0;
    const repository = new LocalWatchHistoryRepository(
      Promise.resolve(store),
      () => new Date(Date.UTC(2026, 0, 1, 0, ++minute)),
    );
    const recording = Promise.all(
      [1, 2, 3].map((id) => repository.recordWatch(Channel.fromJson({ id, name: `C${id}` }))),
    );
    const removing = repository.removeChannel(2);
    await Promise.all([recording, removing]);
    expect((await repository.fetchHistory()).map((item) => item.channel.id)).toEqual([3, 1]);

    await repository.mergeEntries([entry(9, 2)]);
    expect((await repository.fetchHistory()).map((item) => item.channel.id)).toEqual([3, 9, 1]);
    const texts = JSON.parse(store.entries.get(WATCH_HISTORY_KEY)!) as string[];
    expect(Object.keys(JSON.parse(texts[0]!) as object)).toEqual([
      'id',
      'channel',
      'watched_at',
      'progress_seconds',
    ]);

    await repository.clearHistory();
    expect(await repository.fetchHistory()).toEqual([]);
  });
});
