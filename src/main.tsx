import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { createAppContainer } from './app/app_container';
import { IptvApp } from './app/iptv_app';
import { installTestHooks, testHookOverrides } from './app/test_hooks';
import { videoPlayerFactoryProvider } from './core/platform/device_service_providers';
import { loadPlatformServices } from './core/platform/platform_services_provider';
import { ProviderScope } from './core/providers/react';
import { appRouterProvider } from './core/router/app_router_provider';
import { loadFirstPages, loadRestOfPages } from './app/route_pages';
import {
  releaseEarlyVideoPlayer,
  releaseUnreservedEarlyVideoPlayer,
} from './platform/video_player/early_video_player';

/**
 * Its effect runs after those of every page in the first frame: by then a player page shown has
 * reserved the early player, and any other screen (a required update, say) has not.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  useEffect(() => releaseUnreservedEarlyVideoPlayer(), []);
  // The other pages load when the first screen is drawn and the page is idle, so none waits later.
  useEffect(() => {
    const load = () => void loadRestOfPages();
    if (typeof requestIdleCallback !== 'function') return void setTimeout(load, 0);
    const handle = requestIdleCallback(load, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }, []);
  return children;
}

/** Start-up does nothing else: every service comes into being on its first read. */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root element');
  // The native services of a packaged app; nothing in a browser.
  await loadPlatformServices();
  const container = createAppContainer(__TEST_HOOKS__ ? testHookOverrides() : []);
  if (__TEST_HOOKS__) installTestHooks(container);
  // A player launch may have started its stream already; only the web player takes it over.
  if (!container.read(videoPlayerFactoryProvider).adoptsEarlyPlayer) releaseEarlyVideoPlayer();
  // The first screen's pages are in hand before the first render, so it draws without a blank frame.
  await Promise.all(container.read(appRouterProvider).pages.map((page) => loadFirstPages(page.route.name)));
  createRoot(element).render(
    <ProviderScope container={container}>
      <AfterFirstFrame>
        <IptvApp />
      </AfterFirstFrame>
    </ProviderScope>,
  );
}

void main();
