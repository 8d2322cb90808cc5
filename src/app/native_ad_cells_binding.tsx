// The phone channel grid's native ad cells come from the ad network service.

import { nativeAdCellsProvider, type NativeAdCellProps } from '../features/channels';
import { startIoAdsServiceProvider, StartIoNativeAdCard } from '../core/ads';

function NativeAdCell({ placementName, isTv, onUnavailable }: NativeAdCellProps) {
  return <StartIoNativeAdCard placementName={placementName} isTv={isTv} onFailed={onUnavailable} />;
}

export const nativeAdCellsBinding = nativeAdCellsProvider.overrideWith((ref) => {
  const service = ref.read(startIoAdsServiceProvider);
  return {
    canShowNativeAd: () => service.canShowNativeAd,
    subscribe: (listener) => service.settingsNotifier.subscribe(listener),
    Cell: NativeAdCell,
  };
});
