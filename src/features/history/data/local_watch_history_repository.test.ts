import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '../../../core/providers/container';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { Channel } from '../../channels';
import { watchHistoryProvider } from '../presentation/history_providers';
import { LocalWatchHistoryRepository, WATCH_HISTORY_KEY } from './local_watch_history_repository';

function channel(id: number): Channel {
  return Channel.fromJson({ id, name: `Channel ${id}`, stream_url: `http://media/${id}.m3u8` });
}

/** A clock that moves one second per reading. */
function steppingClock(start = Date.UTC(2024, 4, 1, 12, 0, 0)): () => Date {
  let next = start;
  return () => {
    const now = new Date(next);
    next += 1000;
    return now;
  };
}

function setup(stored?: unknown[]) {
  const store = new MemoryPreferenceStore(
    stored === undefined
      ? []
      : [[WATCH_HISTORY_KEY, JSON.stringify(stored.map((item) => JSON.stringify(item)))]],
  );
  const repository = new LocalWatchHistoryRepository(Promise.resolve(store), steppingClock());
  return { store, repository };
}

describe('LocalWatchHistoryRepository', () => {
  it('keeps one entry per channel, newest first', async () => {
    const { repository } = setup();
    for (const id of [1, 2, 1]) await repository.recordWatch(channel(id));

    const history = await repository.fetchHistory();
    expect(history.map((entry) => entry.channel.id)).toEqual([1, 2]);
    expect(history[0]!.watchedAt.getTime()).toBeGreaterThan(history[1]!.watchedAt.getTime());
  });

  it('holds the newest 50 channels', async () => {
    const { repository } = setup();
    for (let id = 1; id <= 51; id += 1) await repository.recordWatch(channel(id));

    const ids = (await repository.fetchHistory()).map((entry) => entry.channel.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(51);
    expect(ids).not.toContain(1);
  });

  it('keeps both entries when two recordings overlap', async () => {
    const { repository } = setup();
    await Promise.all([repository.recordWatch(channel(1)), repository.recordWatch(channel(2))]);
    expect((await repository.fetchHistory()).map((entry) => entry.channel.id)).toEqual([2, 1]);
  });

  it('stores each entry as JSON text with exactly the four members', async () => {
    const { store, repository } = setup();
    await repository.recordWatch(channel(3));

    const texts = JSON.parse(store.entries.get(WATCH_HISTORY_KEY) ?? '[]') as string[];
    const stored = JSON.parse(texts[0] ?? '{}') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['id', 'channel', 'watched_at', 'progress_seconds']);
    expect(stored).toMatchObject({
      id: Date.UTC(2024, 4, 1, 12, 0, 0) * 1000,
      watched_at: '2024-05-01T12:00:00.000Z',
      progress_seconds: null,
    });
    expect(stored['channel']).toEqual(channel(3).toJson());
  });

  it('skips stored texts it cannot read and drops them at the next write', async () => {
    const good = {
      id: 5,
      channel: channel(5).toJson(),
      watched_at: '2024-01-01T00:00:00.000Z',
      progress_seconds: 30,
    };
    const { store, repository } = setup([good, { id: 6, channel: 'Channel 6' }, [1, 2], 'text']);
    const raw = JSON.parse(store.entries.get(WATCH_HISTORY_KEY) ?? '[]') as string[];
    store.entries.set(WATCH_HISTORY_KEY, JSON.stringify([...raw, '{not json']));

    const history = await repository.fetchHistory();
    expect(history.map((entry) => [entry.channel.id, entry.progressSeconds])).toEqual([[5, 30]]);

    await repository.recordWatch(channel(7));
    expect(JSON.parse(store.entries.get(WATCH_HISTORY_KEY) ?? '[]')).toHaveLength(2);
  });

  it('reads a bare channel record with a watch time as an entry with id 0', async () => {
    const { repository } = setup([{ ...channel(8).toJson(), created_at: '2024-05-01T10:00:00Z' }]);
    const [entry] = await repository.fetchHistory();
    expect(entry).toMatchObject({ id: 0, watchedAt: new Date('2024-05-01T10:00:00Z') });
    expect(entry?.channel.name).toBe('Channel 8');
  });

  const at = (channelId: number, watchedAt: unknown) => ({
    id: 1,
    channel: channel(channelId).toJson(),
    watched_at: watchedAt,
    progress_seconds: null,
  });
  it.each([
    [
      'one entry per channel, the one watched last',
      [
        at(1, '2024-05-01T10:00:00Z'),
        at(2, '2024-05-01T09:00:00Z'),
        at(1, '2024-05-01T11:00:00Z'),
        at(1, '2024-05-01T08:00:00Z'),
      ],
      [
        [2, '2024-05-01T09:00:00.000Z'],
        [1, '2024-05-01T11:00:00.000Z'],
      ],
    ],
    [
      'the first of repeats watched at the same time',
      [at(3, '2024-05-01T10:00:00Z'), at(3, '2024-05-01T10:00:00Z')],
      [[3, '2024-05-01T10:00:00.000Z']],
    ],
    [
      'no entry without a readable time',
      [
        at(1, 'not a time'),
        at(2, null),
        { id: 1, channel: channel(3).toJson() },
        at(4, '2024-05-01T10:00:00Z'),
      ],
      [[4, '2024-05-01T10:00:00.000Z']],
    ],
    [
      'no entry naming no channel',
      [
        { ...at(1, '2024-05-01T10:00:00Z'), channel: { id: 'x' } },
        { ...at(1, '2024-05-01T10:00:00Z'), channel: { id: -5 } },
        at(6, '2024-05-01T10:00:00Z'),
      ],
      [[6, '2024-05-01T10:00:00.000Z']],
    ],
  ])('reads %s, and writes back only that', async (_, stored, expected) => {
    const { store, repository } = setup(stored);
    const read = (await repository.fetchHistory()).map((entry) => [
      entry.channel.id,
      entry.watchedAt.toISOString(),
    ]);
    expect(read).toEqual(expected);
    await repository.recordWatch(channel(50));
    const written = (JSON.parse(store.entries.get(WATCH_HISTORY_KEY)!) as string[]).map(
      (text) => (JSON.parse(text) as { channel: { id: number } }).channel.id,
    );
    expect(written).toEqual([50, ...expected.map(([id]) => id)]);
  });

  it('reads a missing key as an empty history', async () => {
    await expect(setup().repository.fetchHistory()).resolves.toEqual([]);
  });
});

describe('watchHistoryProvider', () => {
  it('lists the stored history through the preference store provider', async () => {
    const store = new MemoryPreferenceStore();
    const container = new ProviderContainer({
      overrides: [localPreferencesProvider.overrideWithValue(Promise.resolve(store))],
    });
    await new LocalWatchHistoryRepository(Promise.resolve(store)).recordWatch(channel(4));

    const history = await container.read(watchHistoryProvider.future);
    expect(history.map((entry) => entry.channel.id)).toEqual([4]);
    container.dispose();
  });
});
