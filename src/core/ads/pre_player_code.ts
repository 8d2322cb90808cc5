// The code of the ads before the player, fetched apart: no first screen draws with it.
export { runPrePlayerAds } from './pre_player_ads';
export { TvSponsoredScreen } from './direct/tv_sponsored_screen';
