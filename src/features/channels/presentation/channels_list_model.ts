import type { AppStrings } from '../../../core/localization/app_strings';
import type { ProviderContainer } from '../../../core/providers/container';
import { channelsProvider } from '../data/channel_repository';
import type { Channel } from '../domain/models/channel';
import { channelFavoritesProvider } from './channel_favorites';

/**
 * The channels whose name, or category name, holds the query, ignoring case and surrounding blanks;
 * all of them for a blank query.
 */
export function filteredChannels(channels: readonly Channel[], query: string): readonly Channel[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return channels;
  return channels.filter(
    (channel) =>
      channel.name.toLowerCase().includes(needle) ||
      (channel.categoryName?.toLowerCase().includes(needle) ?? false),
  );
}

/**
 * The title of the grid's empty state: "no matches" when a fetched category was searched, otherwise
 * the given message or "no channels found".
 */
export function channelsListEmptyMessage(
  strings: AppStrings,
  options: { readonly emptyMessage?: string; readonly query: string; readonly fetched: boolean },
): string {
  const emptyMessage = options.emptyMessage ?? strings.noChannelsFound;
  return options.fetched && options.query.trim() !== '' ? strings.noMatches : emptyMessage;
}

/** The grid's pull-to-refresh: fetch the category again and re-read the favourites, without waiting. */
export function refreshChannelGrid(
  container: Pick<ProviderContainer, 'invalidate' | 'read'>,
  categoryKey: string | undefined,
): void {
  container.invalidate(channelsProvider(categoryKey));
  container.read(channelFavoritesProvider).refresh();
}
