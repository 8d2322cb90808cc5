// Which house ad fills a TV placement, under the direct-ads switches of the remote configuration.

import { createProvider } from '../../providers/container';
import { activeReviveConfigProvider } from '../remote_config/revive_ads_service';
import {
  TvDirectAdPlacement,
  TvDirectAdPlacements,
  TvDirectAdsConfig,
  type TvDirectAd,
} from '../remote_config/tv_direct_ads_config';

/** Used while no configuration is active: everything off, so no direct ad is ever shown. */
export const DEFAULT_TV_DIRECT_ADS_CONFIG = new TvDirectAdsConfig({ tvChannelListBannerEnabled: false });

export class TvDirectAdsService {
  constructor(
    readonly config: TvDirectAdsConfig = DEFAULT_TV_DIRECT_ADS_CONFIG,
    private readonly now: () => Date = () => new Date(),
  ) {}

  placementEnabled(placement: TvDirectAdPlacement): boolean {
    const config = this.config;
    if (!config.enabled || !config.adsEnabled) return false;
    if (!config.placement(placement)?.enabled) return false;
    switch (TvDirectAdPlacements.index(placement)) {
      case 0:
        return config.tvHomeBannerEnabled;
      case 1:
        return config.tvChannelListBannerEnabled;
      case 2:
        return config.tvPlayerBottomBannerEnabled;
      case 3:
        return config.tvChannelSwitchAdEnabled;
      default:
        return false;
    }
  }

  adForPlacement(placement: TvDirectAdPlacement): TvDirectAd | undefined {
    if (!this.placementEnabled(placement)) return undefined;
    return this.config.placement(placement)?.availableAdAt(this.now());
  }

  /** Milliseconds a sponsored page stays open. */
  get displayDuration(): number {
    return this.config.displayDuration;
  }
}

export const tvDirectAdsServiceProvider = createProvider(
  'tvDirectAdsService',
  (ref) => new TvDirectAdsService(ref.watch(activeReviveConfigProvider)?.tvDirectAds),
);
