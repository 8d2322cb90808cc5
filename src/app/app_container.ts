import { ProviderContainer, type Override } from '../core/providers/container';
import { channelFavoritesBinding } from '../features/favorites';
import { zapListBinding } from '../features/player';
import { homeRowsBinding } from './home_rows_binding';
import { nativeAdCellsBinding } from './native_ad_cells_binding';

/** The features' bindings to one another, made once here so no feature imports the other back. */
export const appBindings: readonly Override[] = [
  channelFavoritesBinding,
  zapListBinding,
  nativeAdCellsBinding,
  homeRowsBinding,
];

export function createAppContainer(overrides: readonly Override[] = []): ProviderContainer {
  return new ProviderContainer({ overrides: [...appBindings, ...overrides] });
}
