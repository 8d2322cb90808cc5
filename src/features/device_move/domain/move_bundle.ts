import {
  asStringKeyedMap,
  FormatException,
  readAny,
  readDateTime,
  type JsonObject,
} from '../../../core/network/json_parsing';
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

// The channel fields a card shows; the device asks the back end for the rest before playing.
const CHANNEL_FIELDS = [
  'id',
  'name',
  'status',
  'category_id',
  'category_name',
  'country_code',
  'country_name',
  'logo_url',
  'is_live',
  'is_playable',
] as const;

function compactChannel(channel: Channel): JsonObject {
  const full = channel.toJson() as unknown as JsonObject;
  const compact: JsonObject = {};
  for (const key of CHANNEL_FIELDS) {
    const value = full[key];
    if (value !== null && value !== undefined) compact[key] = value;
  }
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

  /** One copy of each channel, then references to them: the history mostly repeats favourites. */
  toJson(): JsonObject {
    const channels = new Map<number, JsonObject>();
    for (const channel of [...this.favorites, ...this.history.map((entry) => entry.channel)]) {
      if (!channels.has(channel.id)) channels.set(channel.id, compactChannel(channel));
    }
    return {
      kind: MOVE_BUNDLE_KIND,
      version: MOVE_BUNDLE_VERSION,
      channels: [...channels.values()],
      favorites: this.favorites.map((channel) => channel.id),
      history: this.history.map((entry) => ({
        channel: entry.channel.id,
        watched_at: entry.watchedAt.toISOString(),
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
      let watchedAt: Date | undefined;
      try {
        watchedAt = readDateTime(item, ['watched_at']);
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
      }
      if (watchedAt === undefined || Number.isNaN(watchedAt.getTime())) {
        throw new MoveBundleRejected('a history entry has no watch time');
      }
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
