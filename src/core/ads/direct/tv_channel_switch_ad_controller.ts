// Counts channel openings on TV and says when the next one gets the sponsored page.

import { createProvider } from '../../providers/container';
import { localPreferencesProvider, type PreferenceStore } from '../../storage/local_preferences';
import { TvDirectAdPlacement, type TvDirectAd } from '../remote_config/tv_direct_ads_config';
import { TvDirectAdsService, tvDirectAdsServiceProvider } from './tv_direct_ads_service';

export const TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY = 'tv_direct_ads.channel_open_count.v1';

export class TvChannelSwitchAdDecision {
  static readonly noAd = new TvChannelSwitchAdDecision(false, undefined, 0, 0);

  constructor(
    readonly shouldShow: boolean,
    readonly ad: TvDirectAd | undefined,
    /** Milliseconds the sponsored page stays. */
    readonly displayDuration: number,
    /** The counter after this opening. */
    readonly channelOpenCount: number,
  ) {}
}

export class TvChannelSwitchAdController {
  constructor(
    private readonly preferences: Promise<PreferenceStore>,
    private readonly service: TvDirectAdsService,
  ) {}

  /** Counts one opening; never fails (any failure is the no-ad decision). */
  async registerChannelOpen(): Promise<TvChannelSwitchAdDecision> {
    try {
      const store = await this.preferences;
      const count = (await store.getInt(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY)) ?? 0;
      const configured = this.service.config.tvChannelSwitchFrequency;
      const frequency = configured > 0 ? configured : 3;
      const ad = this.service.adForPlacement(TvDirectAdPlacement.channelSwitchInterstitial);
      if (!ad) {
        // While there is no ad to show the count does not grow.
        await store.remove(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY);
        return TvChannelSwitchAdDecision.noAd;
      }
      if (count + 1 < frequency) {
        await store.setInt(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY, count + 1);
        return new TvChannelSwitchAdDecision(false, undefined, 0, count + 1);
      }
      await store.setInt(TV_DIRECT_ADS_CHANNEL_OPEN_COUNT_KEY, 0);
      return new TvChannelSwitchAdDecision(true, ad, this.service.displayDuration, 0);
    } catch {
      return TvChannelSwitchAdDecision.noAd;
    }
  }
}

export const tvChannelSwitchAdControllerProvider = createProvider(
  'tvChannelSwitchAdController',
  (ref) =>
    new TvChannelSwitchAdController(
      ref.watch(localPreferencesProvider),
      ref.watch(tvDirectAdsServiceProvider),
    ),
);
