import { appLifecycleProvider } from '../platform/device_service_providers';
import { createProvider } from '../providers/container';
import { AppRouter } from './app_router';
import { initialLocationFor } from './app_routes';
import { bindBrowserHistory } from './browser_history';

function launchLocation(): string {
  if (typeof window === 'undefined') return '/';
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
}

/**
 * The router, made once for the life of the container: it opens the launch address ("/" opens the
 * splash screen), keeps the address bar on the top page, and hears the browser's and the platform's back.
 */
export const appRouterProvider = createProvider('appRouter', (ref): AppRouter => {
  const router = new AppRouter(initialLocationFor(launchLocation()));
  const lifecycle = ref.read(appLifecycleProvider);
  const unbindHistory = typeof window === 'undefined' ? () => undefined : bindBrowserHistory(router);
  const stopBackButton = lifecycle.onBackButton(() => {
    if (!router.handleSystemBack()) void lifecycle.exitApp();
  });
  ref.onDispose(() => {
    stopBackButton();
    unbindHistory();
  });
  return router;
});
