// The screens' ad strips and the grid's ad cards, as the screens use them: their code arrives apart.
// A start that shows a strip first has it in hand before it draws (`loadAdStrips`); elsewhere a strip
// is drawn once its code has arrived.

import type { StartIoNativeAdCardProps } from './ad_network/startio_ad_views';
import type { BannerPlacementProps, PlayerBottomBannerAdProps } from './banners/banner_placements';
import { AdVisibilityRules } from './banners/ad_visibility_rules';
import { CodeOnDemand, useCodeOnDemand } from './code_on_demand';
import { tvDirectAdsServiceProvider } from './direct/tv_direct_ads_service';
import { activeReviveConfigProvider } from './remote_config/revive_ads_service';
import { ReviveAdSlot } from './remote_config/revive_config_model';
import { TvDirectAdPlacement } from './remote_config/tv_direct_ads_config';
import { useWatch } from '../providers/react';
import { AppViewMode, resolvedAppViewModeProvider } from '../storage/app_preferences';

const stripsCode = new CodeOnDemand(() => import('./ad_strips_code'));

/** Fetches the strips' code; a start whose first screen shows one waits for it. */
export function loadAdStrips(): Promise<unknown> {
  return stripsCode.load();
}

/** One screen's ad strip in the current view mode. */
export function BannerPlacement(props: BannerPlacementProps) {
  const code = useCodeOnDemand(stripsCode, true);
  return code ? <code.BannerPlacement {...props} /> : null;
}

/**
 * The player's bottom strip. Its code is asked for only once the strip has an ad to show (a TV house
 * ad for it or one a zap brought due, the phone's Revive slot), so a player with ads off fetches none.
 */
export function PlayerBottomBannerAd(props: PlayerBottomBannerAdProps) {
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const config = useWatch(activeReviveConfigProvider);
  const directAds = useWatch(tvDirectAdsServiceProvider);
  const hasAd = isTv
    ? props.zapAd !== undefined ||
      directAds.adForPlacement(TvDirectAdPlacement.playerBottomBanner) !== undefined
    : AdVisibilityRules.shouldShowBanner(config, ReviveAdSlot.playerBottomBanner);
  const code = useCodeOnDemand(stripsCode, hasAd);
  return code ? <code.PlayerBottomBannerAd {...props} /> : null;
}

/** The ad network's card in the phone channel grid. */
export function StartIoNativeAdCard(props: StartIoNativeAdCardProps) {
  const code = useCodeOnDemand(stripsCode, true);
  return code ? <code.StartIoNativeAdCard {...props} /> : null;
}
