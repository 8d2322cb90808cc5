// The phone channel grid's native ad cells come from the ad network service.

import { nativeAdCellsProvider, type NativeAdCellProps } from '../features/channels';
import { StartIoNativeAdCard } from '../core/ads/ad_network/startio_ad_views';
import { StartIoAdsService } from '../core/ads/ad_network/startio_ads_service';

function NativeAdCell({ placementName, isTv, onUnavailable }: NativeAdCellProps) {
  return <StartIoNativeAdCard placementName={placementName} isTv={isTv} onFailed={onUnavailable} />;
}

export const nativeAdCellsBinding = nativeAdCellsProvider.overrideWithValue({
  canShowNativeAd: () => StartIoAdsService.instance.canShowNativeAd,
  subscribe: (listener) => StartIoAdsService.instance.settingsNotifier.subscribe(listener),
  Cell: NativeAdCell,
});
