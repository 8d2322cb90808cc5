// The ads' public entry: what the app, the features and the rest of core use of every ad source.

export {
  platformStartIoAdsService,
  startIoAdsServiceProvider,
  StartIoAdsService,
} from './ad_network/startio_ads_service';
export type { AdLogSink } from './ads_debug_log';
export { BannerPlacement, loadAdStrips, PlayerBottomBannerAd, StartIoNativeAdCard } from './ad_strips';
export type { PlayerBottomBannerAdProps } from './banners/banner_placements';
export { tvChannelSwitchAdControllerProvider } from './direct/tv_channel_switch_ad_controller';
export { tvDirectAdsServiceProvider } from './direct/tv_direct_ads_service';
export { preparePrePlayerAds, runPrePlayerAds, TvSponsoredScreen } from './pre_player_step';
export { FakeRemoteConfig } from './remote_config/fake_remote_config';
export {
  activeReviveConfigProvider,
  REVIVE_CACHED_CONFIG_KEY,
  ReviveAdsState,
  ReviveConfigFetchResult,
  reviveAdsControllerProvider,
  reviveAdsServiceProvider,
  type ReviveAdsService,
} from './remote_config/revive_ads_service';
export { ReviveAdsConfig } from './remote_config/revive_config_model';
export { StartIoAdSettings } from './remote_config/startio_ad_settings';
export { TvDirectAd } from './remote_config/tv_direct_ads_config';
export { adForZapOpening } from './zap_opening_ads';
