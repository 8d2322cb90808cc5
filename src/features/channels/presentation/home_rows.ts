import { createProvider, type Provider } from '../../../core/providers/container';
import type { Channel } from '../domain/models/channel';

/** The most channels a home row holds. */
export const HOME_ROW_LIMIT = 12;

export type HomeRowKey = 'continueWatching' | 'favourites';

/** A home row's channels; undefined while they are still being read. */
export type HomeRowChannels = readonly Channel[] | undefined;

/**
 * Where the home rows read their channels. The history and favourites features store channel records
 * and depend on this one, so the app binds them here (no import cycle).
 */
export interface HomeRowSources {
  /** The watched channels, newest first. */
  readonly continueWatching: Provider<HomeRowChannels>;
  /** The favourites in their stored order. */
  readonly favourites: Provider<HomeRowChannels>;
}

const noChannelsProvider = createProvider('noHomeRowChannels', (): HomeRowChannels => []);

/** Until the app binds them: both rows are empty, so the home shows none. */
export const homeRowSourcesProvider = createProvider('homeRowSources', (): HomeRowSources => ({
  continueWatching: noChannelsProvider,
  favourites: noChannelsProvider,
}));

export interface HomeRow {
  readonly key: HomeRowKey;
  readonly channels: readonly Channel[];
}

/**
 * The rows above the categories, in their order: each at most `HOME_ROW_LIMIT` channels, none when
 * empty. Undefined while a source is still being read, so the focus waits to know which row is first.
 */
export function homeRows(
  continueWatching: HomeRowChannels,
  favourites: HomeRowChannels,
): readonly HomeRow[] | undefined {
  if (continueWatching === undefined || favourites === undefined) return undefined;
  const rows: HomeRow[] = [];
  if (continueWatching.length > 0)
    rows.push({ key: 'continueWatching', channels: continueWatching.slice(0, HOME_ROW_LIMIT) });
  if (favourites.length > 0) rows.push({ key: 'favourites', channels: favourites.slice(0, HOME_ROW_LIMIT) });
  return rows;
}
