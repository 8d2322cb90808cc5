import { asStringKeyedMap } from '../../../core/network/json_parsing';
import { createProvider } from '../../../core/providers/container';
import { localPreferencesProvider, type PreferenceStore } from '../../../core/storage/local_preferences';
import type { Channel } from '../../channels';
import { WatchHistoryEntry } from '../domain/watch_history_entry';
import type { WatchHistoryRepository } from '../domain/watch_history_repository';

export const WATCH_HISTORY_KEY = 'local_recent_channels';
export const MAX_WATCH_HISTORY_ENTRIES = 50;

/** A stored text as an entry; undefined when unreadable, without a watch time or naming no channel. */
function decodeEntry(text: string): WatchHistoryEntry | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const entry = WatchHistoryEntry.fromJson(asStringKeyedMap(decoded));
    return entry.channel.id > 0 ? entry : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored history as entries, in stored order: unreadable ones skipped, and one entry per
 * channel, the one watched last (the first of them when their times agree).
 */
export function decodeWatchHistory(texts: readonly string[]): WatchHistoryEntry[] {
  const entries = texts.map(decodeEntry).filter((entry): entry is WatchHistoryEntry => entry !== undefined);
  const newest = new Map<number, WatchHistoryEntry>();
  for (const entry of entries) {
    const kept = newest.get(entry.channel.id);
    if (kept === undefined || entry.watchedAt.getTime() > kept.watchedAt.getTime()) {
      newest.set(entry.channel.id, entry);
    }
  }
  return entries.filter((entry) => newest.get(entry.channel.id) === entry);
}

/**
 * `incoming` merged into `current`: one entry per channel (the later watch; the current one when
 * they agree), newest first, at most the cap.
 */
export function mergeWatchHistory(
  current: readonly WatchHistoryEntry[],
  incoming: readonly WatchHistoryEntry[],
): WatchHistoryEntry[] {
  const newest = new Map<number, WatchHistoryEntry>();
  for (const entry of [...current, ...incoming]) {
    if (entry.channel.id <= 0) continue;
    const kept = newest.get(entry.channel.id);
    if (kept === undefined || entry.watchedAt.getTime() > kept.watchedAt.getTime()) {
      newest.set(entry.channel.id, entry);
    }
  }
  // A stable sort: entries watched at the same time keep the current list's order first.
  return [...newest.values()]
    .sort((a, b) => b.watchedAt.getTime() - a.watchedAt.getTime())
    .slice(0, MAX_WATCH_HISTORY_ENTRIES);
}

/** The watch history in the device's preference store, newest first, one entry per channel. */
export class LocalWatchHistoryRepository implements WatchHistoryRepository {
  /** Writes run one after the other, so two quick changes cannot drop each other's effect. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Promise<PreferenceStore>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  recordWatch(channel: Channel): Promise<void> {
    const watchedAt = this.now();
    return this.change((current) => {
      const entry = new WatchHistoryEntry({
        id: watchedAt.getTime() * 1000,
        channel,
        watchedAt,
        progressSeconds: undefined,
      });
      return [entry, ...current.filter((other) => other.channel.id !== channel.id)].slice(
        0,
        MAX_WATCH_HISTORY_ENTRIES,
      );
    });
  }

  removeChannel(channelId: number): Promise<void> {
    return this.change((current) => current.filter((entry) => entry.channel.id !== channelId));
  }

  clearHistory(): Promise<void> {
    return this.change(() => []);
  }

  mergeEntries(entries: readonly WatchHistoryEntry[]): Promise<void> {
    return this.change((current) => mergeWatchHistory(current, entries));
  }

  async fetchHistory(): Promise<WatchHistoryEntry[]> {
    const store = await this.store;
    const texts = (await store.getStringList(WATCH_HISTORY_KEY)) ?? [];
    return decodeWatchHistory(texts);
  }

  private change(next: (current: WatchHistoryEntry[]) => WatchHistoryEntry[]): Promise<void> {
    const write = this.writes.then(async () => {
      const entries = next(await this.fetchHistory());
      const store = await this.store;
      await store.setStringList(
        WATCH_HISTORY_KEY,
        entries.map((item) => JSON.stringify(item.toJson())),
      );
    });
    this.writes = write.catch(() => {});
    return write;
  }
}

export const watchHistoryRepositoryProvider = createProvider(
  'watchHistoryRepository',
  (ref): WatchHistoryRepository => new LocalWatchHistoryRepository(ref.watch(localPreferencesProvider)),
);
