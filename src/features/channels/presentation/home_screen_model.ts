import { reviveAdsControllerProvider } from '../../../core/ads';
import type { ProviderContainer } from '../../../core/providers/container';
import { categoriesProvider } from '../data/channel_repository';
import type { ChannelCategory } from '../domain/models/channel_category';

/** The categories whose name holds the query, ignoring case and surrounding blanks; all for a blank query. */
export function filteredCategories(
  categories: readonly ChannelCategory[],
  query: string,
): readonly ChannelCategory[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return categories;
  return categories.filter((category) => category.name.toLowerCase().includes(needle));
}

/** What the home grid shows once the categories are loaded. */
export type HomeCategoryContent =
  | { readonly kind: 'noCategories' }
  | { readonly kind: 'noMatches' }
  | { readonly kind: 'grid'; readonly categories: readonly ChannelCategory[] };

export function homeCategoryContent(
  categories: readonly ChannelCategory[],
  query: string,
): HomeCategoryContent {
  if (categories.length === 0) return { kind: 'noCategories' };
  const shown = filteredCategories(categories, query);
  return shown.length === 0 ? { kind: 'noMatches' } : { kind: 'grid', categories: shown };
}

/**
 * The home screen's refresh: fetches the categories again without waiting; the grid (or the error)
 * stays on screen until the new answer arrives. The remote configuration rides on the same pull, as
 * a whole document rather than a 304; its controller keeps any failure in its own state.
 */
export function refreshHome(container: Pick<ProviderContainer, 'invalidate' | 'read'>): void {
  container.invalidate(categoriesProvider);
  void container.read(reviveAdsControllerProvider.notifier).refresh({ force: true });
}
