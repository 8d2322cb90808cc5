import { useEffect, useState, type ReactNode } from 'react';

import { loadAdStrips } from '../core/ads';
import type { RouterPage } from '../core/router/app_router';
import type { AppRouteArgs, AppRouteMatch, AppRouteName } from '../core/router/app_routes';
import { NotFoundPage } from './pages/not_found_page';
import { PageModules } from './page_modules';

// Each feature's pages come in a chunk of their own: a start fetches only those of its first screen
// (the boot script asks for them beside the app's bundle), and the rest load once it is drawn.
type Modules = {
  channels: typeof import('../features/channels/pages');
  deviceMove: typeof import('../features/device_move/pages');
  favorites: typeof import('../features/favorites/pages');
  history: typeof import('../features/history/pages');
  player: typeof import('../features/player/pages');
  settings: typeof import('../features/settings/pages');
  splash: typeof import('../features/splash/pages');
};
type ModuleKey = keyof Modules;

const pageModules = new PageModules<Modules>({
  channels: () => import('../features/channels/pages'),
  deviceMove: () => import('../features/device_move/pages'),
  favorites: () => import('../features/favorites/pages'),
  history: () => import('../features/history/pages'),
  player: () => import('../features/player/pages'),
  settings: () => import('../features/settings/pages'),
  splash: () => import('../features/splash/pages'),
});

type Build = (pages: unknown, args: unknown) => ReactNode;

const page = <M extends ModuleKey, A = unknown>(
  module: M,
  build: (pages: Modules[M], args: A) => ReactNode,
): [ModuleKey, Build] => [module, build as Build];

/** The one place that says which view each route shows; every page is built fresh from its route. */
const pageBuilders: { [K in AppRouteName]: [ModuleKey, Build] } = {
  splash: page('splash', ({ SplashScreen }) => <SplashScreen />),
  home: page('channels', ({ HomeScreen }) => <HomeScreen />),
  categories: page('channels', ({ CategoriesScreen }) => <CategoriesScreen />),
  category: page('channels', ({ CategoriesScreen }, { categoryKey }: AppRouteArgs['category']) => (
    <CategoriesScreen categoryKey={categoryKey} />
  )),
  channelDetails: page(
    'channels',
    ({ ChannelDetailsScreen }, { channelId }: AppRouteArgs['channelDetails']) => (
      <ChannelDetailsScreen channelId={channelId} />
    ),
  ),
  player: page('player', ({ PlayerScreen }, { channelId }: AppRouteArgs['player']) => (
    <PlayerScreen channelId={channelId} />
  )),
  favorites: page('favorites', ({ FavoritesScreen }) => <FavoritesScreen />),
  history: page('history', ({ HistoryScreen }) => <HistoryScreen />),
  settings: page('settings', ({ SettingsScreen }) => <SettingsScreen />),
  parentalLock: page('settings', ({ ParentalLockScreen }) => <ParentalLockScreen />),
  viewMode: page('splash', ({ ViewModeSelectionScreen }) => <ViewModeSelectionScreen />),
  moveDevice: page('deviceMove', ({ MoveDeviceScreen }) => <MoveDeviceScreen />),
};

/**
 * A route's page: drawn at once when its module has arrived, else once it has (a page opened before
 * the rest were loaded: nothing is drawn meanwhile, and no timer is involved). The same element either
 * way, so a page is never remounted.
 */
function RoutePage({ moduleKey, build, args }: { moduleKey: ModuleKey; build: Build; args: unknown }) {
  const [pages, setPages] = useState(() => pageModules.loaded(moduleKey));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (pages) return;
    let live = true;
    const retry = () => setAttempt((n) => n + 1);
    pageModules.load(moduleKey).then(
      (arrived) => live && setPages(arrived),
      // Its file could not be fetched (offline, say): asked for again once the device is back online.
      () => live && window.addEventListener('online', retry, { once: true }),
    );
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, [moduleKey, pages, attempt]);
  return pages ? build(pages, args) : null;
}

export function renderRoutePage(page: RouterPage): ReactNode {
  const route = page.route;
  if (route.name === 'notFound') return <NotFoundPage />;
  const [moduleKey, build] = pageBuilders[route.name];
  return <RoutePage moduleKey={moduleKey} build={build} args={route.args} />;
}

/**
 * The pages of the first screen a start shows (the splash leads to home), loaded before it is drawn,
 * with the ad strips' code on every screen but the player's, whose strip may come later. Strips that
 * cannot be fetched do not hold the start back.
 */
export function loadFirstPages(route: AppRouteMatch['name'] | 'notFound'): Promise<unknown> {
  if (route === 'notFound') return Promise.resolve();
  const first = pageBuilders[route][0];
  return Promise.all([
    pageModules.load(first),
    ...(first === 'splash' ? [pageModules.load('channels')] : []),
    ...(first === 'player' ? [] : [loadAdStrips().catch(() => undefined)]),
  ]);
}

/** The other pages, once the first screen is up: a later page then opens without waiting. */
export function loadRestOfPages(): Promise<void> {
  return pageModules.loadRest();
}
