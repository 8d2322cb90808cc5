import type { ComponentType } from 'react';

import { createProvider } from '../../../core/providers/container';

/** What an ad cell of the phone channel grid is given. */
export interface NativeAdCellProps {
  readonly placementName: string;
  readonly isTv: boolean;
  /** The cell got no ad: the grid puts a channel there on its next build. */
  readonly onUnavailable: () => void;
}

/** Native ad cells of the phone channel grid: whether they may be shown, and what draws one. */
export interface NativeAdCells {
  readonly canShowNativeAd: () => boolean;
  /** Tells when `canShowNativeAd` may have changed (the ad network's settings); none: never. */
  readonly subscribe?: (listener: () => void) => () => void;
  readonly Cell?: ComponentType<NativeAdCellProps>;
}

/** No native ads until an ad network is attached; its service overrides this. */
export const nativeAdCellsProvider = createProvider<NativeAdCells>('nativeAdCells', () => ({
  canShowNativeAd: () => false,
}));
