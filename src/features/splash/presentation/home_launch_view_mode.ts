import type { ProviderContainer } from '../../../core/providers/container';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { AppLocations } from '../../../core/router/app_routes';
import { appViewModeControllerProvider } from '../../../core/storage/app_preferences';

/**
 * A start straight at home with no view mode stored (a reload after a choice the storage could not
 * keep, a full storage for one) asks for the mode, as the splash does on first use, instead of
 * laying home out in a mode nobody chose.
 */
export function askViewModeOnHomeLaunch(container: ProviderContainer): void {
  const router = container.read(appRouterProvider);
  if (router.location !== AppLocations.home) return;
  container.read(appViewModeControllerProvider.future).then(
    (mode) => {
      if (mode === undefined && router.location === AppLocations.home && !router.canPop()) {
        router.go(AppLocations.viewMode);
      }
    },
    // An unreadable store leaves home as it is: nothing could be stored there either.
    () => undefined,
  );
}
