// Counters that browser tests read, and the few actions they take that no screen of the app offers;
// compiled only into builds made for them (ORVO_TEST_HOOKS=1).

import { activeReviveConfigProvider } from '../core/ads';
import { platformServicesProvider } from '../core/platform/platform_services_provider';
import type { Override, ProviderContainer } from '../core/providers/container';
import type { AdHandle } from '../platform/ads/ad_network_sdk';
import {
  AD_SDK_SCRIPT_KEY,
  ScriptedBrowserAdSdk,
  type AdSdkScript,
} from '../platform/ads/scripted_browser_ad_sdk';
import { createPlatformServices } from '../platform/platform_services';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AppLocations } from '../core/router/app_routes';
import { channelRepositoryProvider } from '../features/channels';
import { rememberZapList } from '../features/player';
import { appViewModeControllerProvider, type AppViewMode } from '../core/storage/app_preferences';

export interface OrvoTestHooks {
  /** How often consumers of the active remote configuration were told it was replaced. */
  activeConfigReplacements: number;
  /** Opens the player on `currentId` as a browsing screen would, from a list of these channels. */
  openPlayerFromList(channelIds: readonly number[], currentId: number): Promise<void>;
  /** Switches the view mode as the selection screen does, with the open pages left in place. */
  selectViewMode(mode: AppViewMode): Promise<void>;
  /** Opens a page above the current one, as a screen's own link would. */
  push(location: string): void;
  /** The ad loads the scripted ad SDK was asked for (when a test stored a script). */
  adLoads(): Array<{ kind: AdHandle['kind']; adTag: string }>;
  /** The ads the scripted ad SDK was asked to show. */
  adShows(): Array<{ kind: AdHandle['kind']; adTag: string }>;
}

declare global {
  interface Window {
    __orvoTestHooks?: OrvoTestHooks;
  }
}

let scriptedSdk: ScriptedBrowserAdSdk | undefined;

/**
 * A test that stored an ad SDK script in local storage gets the scripted SDK in place of the
 * browser's, which never fills.
 */
export function testHookOverrides(): Override[] {
  const stored = localStorage.getItem(AD_SDK_SCRIPT_KEY);
  if (!stored) return [];
  const sdk = new ScriptedBrowserAdSdk(JSON.parse(stored) as AdSdkScript);
  scriptedSdk = sdk;
  return [platformServicesProvider.overrideWith(() => ({ ...createPlatformServices(), adSdk: sdk }))];
}

export function installTestHooks(container: ProviderContainer): void {
  const hooks: OrvoTestHooks = {
    adLoads: () => [...(scriptedSdk?.loads ?? [])],
    adShows: () => (scriptedSdk?.shown ?? []).map(({ kind, adTag }) => ({ kind, adTag })),
    activeConfigReplacements: 0,
    openPlayerFromList: async (channelIds, currentId) => {
      const repository = container.read(channelRepositoryProvider);
      const channels = await Promise.all(channelIds.map((id) => repository.fetchChannel(id)));
      const router = container.read(appRouterProvider);
      rememberZapList(container, { channels, currentId, source: router.location });
      void router.push(AppLocations.player(currentId));
    },
    selectViewMode: (mode) => container.read(appViewModeControllerProvider.notifier).select(mode),
    push: (location) => void container.read(appRouterProvider).push(location),
  };
  window.__orvoTestHooks = hooks;
  container.listen(activeReviveConfigProvider, () => {
    hooks.activeConfigReplacements += 1;
  });
}
