import { asStringKeyedMap, readAny, type JsonObject } from '../../../core/network/json_parsing';
import { AppLanguage, AppViewMode } from '../../../core/storage/app_preferences';
import { Channel } from '../../channels';
import { MAX_WATCH_HISTORY_ENTRIES, WatchHistoryEntry } from '../../history';

/** Marks a bundle of this app: anything else is refused. */
export const MOVE_BUNDLE_KIND = 'orvo-tv-move';
export const MOVE_BUNDLE_VERSION = 1;

/** More favourites than this is no list a person made. */
export const MAX_MOVED_FAVORITES = 2000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A bundle that is not one of ours, or that is damaged. */
export class MoveBundleRejected extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MoveBundleRejected';
  }
}

// What a card shows; a link leaves out all but the names, to keep its code small enough to scan (the
// importing device asks the back end for the rest). The flags that default to true travel only when
// false.
const CHANNEL_FIELDS = ['id', 'name', 'logo_url', 'category_id', 'category_name', 'country_code'] as const;
const LINK_CHANNEL_FIELDS = ['id', 'name'] as const;
const FLAGS_TRUE_BY_DEFAULT = ['is_live', 'is_playable'] as const;

function compactChannel(channel: Channel, fields: readonly string[]): JsonObject {
  const full = channel.toJson() as unknown as JsonObject;
  const compact: JsonObject = {};
  for (const key of fields) {
    const value = full[key];
    if (value !== null && value !== undefined && value !== '') compact[key] = value;
  }
  for (const key of FLAGS_TRUE_BY_DEFAULT) if (full[key] === false) compact[key] = false;
  return compact;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function requireArray(json: JsonObject, key: string, max: number): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new MoveBundleRejected(`"${key}" is not a list`);
  if (value.length > max) throw new MoveBundleRejected(`"${key}" is too long`);
  return value;
}

function requireChannelId(value: unknown, channels: ReadonlyMap<number, Channel>): Channel {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new MoveBundleRejected('a channel reference is not an integer');
  }
  const channel = channels.get(value);
  if (!channel) throw new MoveBundleRejected(`channel ${value} is not in the bundle`);
  return channel;
}

function readChannel(value: unknown): Channel {
  if (!isObject(value)) throw new MoveBundleRejected('a channel is not an object');
  const { id, name } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new MoveBundleRejected('a channel has no usable id');
  }
  if (typeof name !== 'string') throw new MoveBundleRejected('a channel has no name');
  try {
    return Channel.fromJson(asStringKeyedMap(value));
  } catch (error) {
    throw new MoveBundleRejected(error instanceof Error ? error.message : 'unreadable channel');
  }
}

function readChoice<T extends string>(json: JsonObject, key: string, values: readonly T[]): T | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  const known = values.find((item) => item === value);
  if (known === undefined) throw new MoveBundleRejected(`"${key}" is not a known choice`);
  return known;
}

/** What one device hands another: favourites in order, the history, the language and view mode. */
export class MoveBundle {
  constructor(
    readonly favorites: readonly Channel[],
    /** Newest first, one per channel. */
    readonly history: readonly WatchHistoryEntry[],
    readonly language: AppLanguage | undefined,
    readonly viewMode: AppViewMode | undefined,
  ) {}

  /** Every channel the bundle names, each once, favourites first. */
  get channels(): Channel[] {
    const byId = new Map<number, Channel>();
    for (const channel of [...this.favorites, ...this.history.map((entry) => entry.channel)]) {
      if (!byId.has(channel.id)) byId.set(channel.id, channel);
    }
    return [...byId.values()];
  }

  /** The same bundle with the channels `fresh` holds in place of the carried ones. */
  withChannels(fresh: ReadonlyMap<number, Channel>): MoveBundle {
    const pick = (channel: Channel): Channel => fresh.get(channel.id) ?? channel;
    return new MoveBundle(
      this.favorites.map((channel) => pick(channel).copyWith({ isFavorite: true })),
      this.history.map(
        (entry) =>
          new WatchHistoryEntry({
            id: entry.id,
            channel: pick(entry.channel),
            watchedAt: entry.watchedAt,
            progressSeconds: entry.progressSeconds,
          }),
      ),
      this.language,
      this.viewMode,
    );
  }

  /**
   * One copy of each channel, then references to them: the history mostly repeats favourites. For a
   * link (`forLink`) the channels carry their names only.
   */
  toJson(forLink = false): JsonObject {
    const fields = forLink ? LINK_CHANNEL_FIELDS : CHANNEL_FIELDS;
    const channels = new Map<number, JsonObject>();
    for (const channel of this.channels) channels.set(channel.id, compactChannel(channel, fields));
    return {
      kind: MOVE_BUNDLE_KIND,
      version: MOVE_BUNDLE_VERSION,
      channels: [...channels.values()],
      favorites: this.favorites.map((channel) => channel.id),
      // Whole seconds since the epoch: a history row shows minutes.
      history: this.history.map((entry) => ({
        channel: entry.channel.id,
        at: Math.floor(entry.watchedAt.getTime() / 1000),
      })),
      language: this.language ?? null,
      view_mode: this.viewMode ?? null,
    };
  }

  /**
   * Reads a bundle, or refuses it whole: a foreign marker or any unreadable field. A watch time
   * more than a day after `now` is refused too: it would hold the top of the history for good.
   */
  static fromJson(value: unknown, now: Date = new Date()): MoveBundle {
    if (!isObject(value)) throw new MoveBundleRejected('not an object');
    if (value['kind'] !== MOVE_BUNDLE_KIND) throw new MoveBundleRejected('not a bundle of this app');
    if (value['version'] !== MOVE_BUNDLE_VERSION) throw new MoveBundleRejected('an unknown version');
    const channels = new Map<number, Channel>();
    const limit = MAX_MOVED_FAVORITES + MAX_WATCH_HISTORY_ENTRIES;
    for (const item of requireArray(value, 'channels', limit)) {
      const channel = readChannel(item);
      if (channels.has(channel.id)) throw new MoveBundleRejected(`channel ${channel.id} appears twice`);
      channels.set(channel.id, channel);
    }
    const favorites = requireArray(value, 'favorites', MAX_MOVED_FAVORITES).map((id) =>
      requireChannelId(id, channels).copyWith({ isFavorite: true }),
    );
    const history = requireArray(value, 'history', MAX_WATCH_HISTORY_ENTRIES).map((item) => {
      if (!isObject(item)) throw new MoveBundleRejected('a history entry is not an object');
      const channel = requireChannelId(readAny(item, ['channel']), channels);
      const seconds = readAny(item, ['at']);
      if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
        throw new MoveBundleRejected('a history entry has no watch time');
      }
      const watchedAt = new Date(seconds * 1000);
      if (Number.isNaN(watchedAt.getTime())) throw new MoveBundleRejected('a watch time out of range');
      if (watchedAt.getTime() > now.getTime() + DAY_MS) {
        throw new MoveBundleRejected('a history entry is watched in the future');
      }
      return new WatchHistoryEntry({
        id: watchedAt.getTime() * 1000,
        channel,
        watchedAt,
        progressSeconds: undefined,
      });
    });
    return new MoveBundle(
      favorites,
      history,
      readChoice(value, 'language', AppLanguage.values),
      readChoice(value, 'view_mode', AppViewMode.values),
    );
  }
}
