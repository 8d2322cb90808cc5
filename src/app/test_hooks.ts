// Counters that browser tests read; compiled only into builds made for them (ORVO_TEST_HOOKS=1).

import { activeReviveConfigProvider } from '../core/ads/revive_ads_service';
import type { ProviderContainer } from '../core/providers/container';

export interface OrvoTestHooks {
  /** How often consumers of the active remote configuration were told it was replaced. */
  activeConfigReplacements: number;
}

declare global {
  interface Window {
    __orvoTestHooks?: OrvoTestHooks;
  }
}

export function installTestHooks(container: ProviderContainer): void {
  const hooks: OrvoTestHooks = { activeConfigReplacements: 0 };
  window.__orvoTestHooks = hooks;
  container.listen(activeReviveConfigProvider, () => {
    hooks.activeConfigReplacements += 1;
  });
}
