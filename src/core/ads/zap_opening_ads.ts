// A zap in the player opens a channel as much as the play action does: it moves the same opening
// counters, so zapping is no way around the operator's ad rules. An ad that falls due on a zap is
// the house ad in the player's own strip over the picture, never a page that holds the picture back.

import { TvDirectAdPlacement, type TvDirectAd } from './remote_config/tv_direct_ads_config';
import type { TvChannelSwitchAdController } from './direct/tv_channel_switch_ad_controller';
import type { TvDirectAdsService } from './direct/tv_direct_ads_service';
import { adLogLine, consoleAdLog, type AdLogSink } from './ads_debug_log';
import { withTimeout } from './ad_timing';
import type { StartIoAdsService } from './ad_network/startio_ads_service';

/** Counting is local work; a store slower than this means no ad for this zap. */
export const ZAP_OPENING_BUDGET_MS = 2_000;

export interface ZapOpeningAdDeps {
  readonly isTv: boolean;
  readonly startIo: Pick<StartIoAdsService, 'countTvChannelOpening'>;
  /** Read at the moment they are needed, so a configuration change in between is seen. */
  readonly channelSwitchAds: () => Pick<TvChannelSwitchAdController, 'registerChannelOpen'>;
  readonly directAds: () => Pick<TvDirectAdsService, 'adForPlacement'>;
  readonly log?: AdLogSink;
}

/**
 * Counts one zap as a channel opening, as the play action would, and returns the ad to show in the
 * player's strip, if one fell due. TV: when the ad network's TV pre-player ads are on, their counter
 * moves, and where they would show a full-screen ad the channel-switch house ad takes the strip (as
 * on no fill); otherwise the house channel-switch counter moves and its ad takes the strip when due.
 * Phone: its only ad before the player is a full-screen one, so a zap shows none. Never fails; any
 * failure or a store slower than the budget means no ad.
 */
export async function adForZapOpening(deps: ZapOpeningAdDeps): Promise<TvDirectAd | undefined> {
  if (!deps.isTv) return undefined;
  const log = deps.log ?? consoleAdLog;
  try {
    const network = await withTimeout(
      deps.startIo.countTvChannelOpening(),
      ZAP_OPENING_BUDGET_MS,
      'counting a zap for the ad network',
    );
    if (network === 'notDue') return undefined;
    if (network === 'due') {
      return deps.directAds().adForPlacement(TvDirectAdPlacement.channelSwitchInterstitial);
    }
    const decision = await withTimeout(
      deps.channelSwitchAds().registerChannelOpen(),
      ZAP_OPENING_BUDGET_MS,
      'counting a zap for the channel-switch ad',
    );
    return decision.shouldShow ? decision.ad : undefined;
  } catch (error) {
    log(adLogLine('Error counting a zap as a channel opening', error));
    return undefined;
  }
}
