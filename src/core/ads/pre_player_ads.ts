// The advertising step of the play action, between channel details and the player. Whatever the ads
// do (fail, hang, answer late), the step ends within a fixed time and never throws.

import { TvDirectAdPlacement, type TvDirectAd } from './remote_config/tv_direct_ads_config';
import {
  TvChannelSwitchAdDecision,
  type TvChannelSwitchAdController,
} from './direct/tv_channel_switch_ad_controller';
import type { TvDirectAdsService } from './direct/tv_direct_ads_service';
import { adLogLine, consoleAdLog, type AdLogSink } from './ads_debug_log';
import { AdTimeoutError, withTimeout } from './ad_timing';
import type { StartIoAdsService } from './ad_network/startio_ads_service';
import { SHOWN_AD_RELEASE_MS } from './ad_network/startio_ad_rules';
import type { StartIoTvPrePlayerResult } from './ad_network/startio_ad_rules';

/** The ad network step: its own 45 s release plus the local store's reads and writes. */
export const START_IO_STEP_BUDGET_MS = SHOWN_AD_RELEASE_MS + 3_000;
/** Counting the opening is local work; a store slower than this means no sponsored page. */
export const DIRECT_DECISION_BUDGET_MS = 2_000;
/** A sponsored page closes by its own countdown; this much later the player opens regardless. */
export const SPONSORED_PAGE_SLACK_MS = 2_000;

export interface PrePlayerAdDeps {
  readonly isTv: boolean;
  readonly startIo: Pick<
    StartIoAdsService,
    'maybeShowInterstitialBeforePlayer' | 'maybeShowStartIoTvAdBeforePlayer'
  >;
  /** Read at the moment they are needed, so a configuration change in between is seen. */
  readonly channelSwitchAds: () => Pick<TvChannelSwitchAdController, 'registerChannelOpen'>;
  readonly directAds: () => Pick<TvDirectAdsService, 'adForPlacement' | 'displayDuration'>;
  /** Pushes the sponsored page and resolves when it has been popped. */
  readonly showSponsoredAd: (ad: TvDirectAd, durationMs: number) => Promise<void>;
  /** False once the details screen is gone. */
  readonly isMounted: () => boolean;
  readonly log?: AdLogSink;
}

/**
 * Runs the ads before the player. Phone: the interstitial step. TV: the ad network's pre-player ad;
 * on no fill the direct fallback page; when the network's TV ads are off, the direct channel-switch
 * page every N openings. Resolves true when the caller should open the player (the screen is still
 * shown), false when the screen went away meanwhile.
 */
export async function runPrePlayerAds(deps: PrePlayerAdDeps): Promise<boolean> {
  const log = deps.log ?? consoleAdLog;
  try {
    if (!deps.isTv) {
      await bounded(
        deps.startIo.maybeShowInterstitialBeforePlayer(),
        START_IO_STEP_BUDGET_MS,
        'phone interstitial step',
      );
      return deps.isMounted();
    }
    const result = await bounded<StartIoTvPrePlayerResult | undefined>(
      deps.startIo.maybeShowStartIoTvAdBeforePlayer(),
      START_IO_STEP_BUDGET_MS,
      'TV pre-player step',
    );
    if (!deps.isMounted()) return false;
    if (result === undefined || result.fallbackToDirectAd) {
      await showTvDirectFallbackAd(deps, log);
    } else if (!result.handled) {
      await maybeShowTvDirectChannelSwitchAd(deps);
    }
  } catch (error) {
    log(adLogLine('Error running the ads before the player', error));
  }
  return deps.isMounted();
}

/** The ad network had nothing: the channel-switch house ad, without touching its counter. */
async function showTvDirectFallbackAd(deps: PrePlayerAdDeps, log: AdLogSink): Promise<void> {
  log('fallback to Laravel direct TV ad');
  const service = deps.directAds();
  const ad = service.adForPlacement(TvDirectAdPlacement.channelSwitchInterstitial);
  if (ad && deps.isMounted()) await showSponsored(deps, ad, service.displayDuration);
}

/** The ad network's TV ads are off: count this opening and maybe show the house page. */
async function maybeShowTvDirectChannelSwitchAd(deps: PrePlayerAdDeps): Promise<void> {
  const decision =
    (await bounded(
      deps.channelSwitchAds().registerChannelOpen(),
      DIRECT_DECISION_BUDGET_MS,
      'channel-switch decision',
    )) ?? TvChannelSwitchAdDecision.noAd;
  if (deps.isMounted() && decision.shouldShow && decision.ad) {
    await showSponsored(deps, decision.ad, decision.displayDuration);
  }
}

function showSponsored(deps: PrePlayerAdDeps, ad: TvDirectAd, durationMs: number): Promise<void | undefined> {
  const shown = durationMs > 0 ? durationMs : 5_000;
  return bounded(deps.showSponsoredAd(ad, shown), shown + SPONSORED_PAGE_SLACK_MS, 'sponsored page');
}

/** The outcome within `ms`, else undefined; a failure also counts as undefined. */
async function bounded<T>(operation: Promise<T>, ms: number, what: string): Promise<T | undefined> {
  try {
    return await withTimeout(operation, ms, what);
  } catch (error) {
    if (error instanceof AdTimeoutError) return undefined;
    throw error;
  }
}
