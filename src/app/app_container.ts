import { ProviderContainer, type Override } from '../core/providers/container';
import { channelFavoritesBinding } from '../features/favorites';
import { findLastWatchedChannel, zapListBinding } from '../features/player';
import { lastChannelLaunchProvider } from '../features/splash';
import { homeRowsBinding } from './home_rows_binding';
import { nativeAdCellsBinding } from './native_ad_cells_binding';

/** The features' bindings to one another, made once here so no feature imports the other back. */
export const appBindings: readonly Override[] = [
  channelFavoritesBinding,
  zapListBinding,
  nativeAdCellsBinding,
  homeRowsBinding,
  lastChannelLaunchProvider.overrideWith((ref) => ({ find: () => findLastWatchedChannel(ref.container) })),
];

export function createAppContainer(overrides: readonly Override[] = []): ProviderContainer {
  return new ProviderContainer({ overrides: [...appBindings, ...overrides] });
}
