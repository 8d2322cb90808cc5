// Counters that browser tests read, and the few actions they take that no screen of the app offers;
// compiled only into builds made for them (ORVO_TEST_HOOKS=1).

import { activeReviveConfigProvider } from '../core/ads/revive_ads_service';
import type { ProviderContainer } from '../core/providers/container';
import { appRouterProvider } from '../core/router/app_router_provider';
import { appViewModeControllerProvider, type AppViewMode } from '../core/storage/app_preferences';

export interface OrvoTestHooks {
  /** How often consumers of the active remote configuration were told it was replaced. */
  activeConfigReplacements: number;
  /** Switches the view mode as the selection screen does, with the open pages left in place. */
  selectViewMode(mode: AppViewMode): Promise<void>;
  /** Opens a page above the current one, as a screen's own link would. */
  push(location: string): void;
}

declare global {
  interface Window {
    __orvoTestHooks?: OrvoTestHooks;
  }
}

export function installTestHooks(container: ProviderContainer): void {
  const hooks: OrvoTestHooks = {
    activeConfigReplacements: 0,
    selectViewMode: (mode) => container.read(appViewModeControllerProvider.notifier).select(mode),
    push: (location) => void container.read(appRouterProvider).push(location),
  };
  window.__orvoTestHooks = hooks;
  container.listen(activeReviveConfigProvider, () => {
    hooks.activeConfigReplacements += 1;
  });
}
