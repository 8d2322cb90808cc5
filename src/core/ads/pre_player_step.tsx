// The ads before the player, as the screens use them: their code arrives apart, asked for when a
// page that may open the player is shown, so a start fetches none of it.

import { adLogLine, consoleAdLog } from './ads_debug_log';
import { withTimeout } from './ad_timing';
import { CodeOnDemand, useCodeOnDemand } from './code_on_demand';
import type { TvSponsoredScreenProps } from './direct/tv_sponsored_screen';
import type { PrePlayerAdDeps } from './pre_player_ads';

/** The player opens without its ads when their code has not arrived by then. */
export const PRE_PLAYER_CODE_BUDGET_MS = 5_000;

const prePlayerCode = new CodeOnDemand(() => import('./pre_player_code'));

/** Starts fetching the code, so the play action does not wait for it. */
export function preparePrePlayerAds(): void {
  prePlayerCode.load().catch(() => undefined);
}

/**
 * Runs the ads before the player (see `pre_player_ads.ts`); code that cannot be fetched in time means
 * no ads this time. Resolves true when the caller should open the player; never throws.
 */
export async function runPrePlayerAds(deps: PrePlayerAdDeps): Promise<boolean> {
  let code: typeof import('./pre_player_code');
  try {
    code = await withTimeout(prePlayerCode.load(), PRE_PLAYER_CODE_BUDGET_MS, 'the ads before the player');
  } catch (error) {
    (deps.log ?? consoleAdLog)(adLogLine('Error loading the ads before the player', error));
    return deps.isMounted();
  }
  return code.runPrePlayerAds(deps);
}

/** The sponsored page; its code has arrived by the time the step opens one. */
export function TvSponsoredScreen(props: TvSponsoredScreenProps) {
  const code = useCodeOnDemand(prePlayerCode, true);
  return code ? <code.TvSponsoredScreen {...props} /> : null;
}
