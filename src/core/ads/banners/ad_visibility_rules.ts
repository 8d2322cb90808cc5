// When a Revive banner slot shows instead of the house carousel.

import type { ReviveAdsConfig, ReviveAdSlot } from '../remote_config/revive_config_model';

export const AdVisibilityRules = {
  /** The slot is switched on and fully described: a zone, a page address and a height. */
  shouldShowBanner(config: ReviveAdsConfig | undefined, slot: ReviveAdSlot): boolean {
    if (!config?.enabled || !config.bannerEnabled) return false;
    const slotConfig = config.slot(slot);
    return (
      slotConfig !== undefined &&
      slotConfig.enabled &&
      slotConfig.zoneId !== undefined &&
      slotConfig.slotUrl !== undefined &&
      slotConfig.height > 0
    );
  },
};
