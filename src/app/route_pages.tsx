import { Suspense, use, type ReactNode } from 'react';

import type { RouterPage } from '../core/router/app_router';
import type { AppRouteArgs, AppRouteMatch, AppRouteName } from '../core/router/app_routes';
import { NotFoundPage } from './pages/not_found_page';
import { PageModules } from './page_modules';

// Each feature's pages come in a chunk of their own: a start fetches only those of its first screen
// (the boot script asks for them beside the app's bundle), and the rest load once it is drawn.
type Modules = {
  channels: typeof import('../features/channels/pages');
  favorites: typeof import('../features/favorites/pages');
  history: typeof import('../features/history/pages');
  player: typeof import('../features/player/pages');
  settings: typeof import('../features/settings/pages');
  splash: typeof import('../features/splash/pages');
};
type ModuleKey = keyof Modules;

const pageModules = new PageModules<Modules>({
  channels: () => import('../features/channels/pages'),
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
  viewMode: page('splash', ({ ViewModeSelectionScreen }) => <ViewModeSelectionScreen />),
};

/** A page whose module has not arrived yet (opened before the rest were loaded): suspends until it has. */
function PageOnceLoaded({ moduleKey, build, args }: { moduleKey: ModuleKey; build: Build; args: unknown }) {
  return build(use(pageModules.load(moduleKey)), args);
}

export function renderRoutePage(page: RouterPage): ReactNode {
  const route = page.route;
  if (route.name === 'notFound') return <NotFoundPage />;
  return buildMatch(route);
}

function buildMatch(match: AppRouteMatch): ReactNode {
  const [moduleKey, build] = pageBuilders[match.name];
  const pages = pageModules.loaded(moduleKey);
  if (pages) return build(pages, match.args);
  return (
    <Suspense fallback={null}>
      <PageOnceLoaded moduleKey={moduleKey} build={build} args={match.args} />
    </Suspense>
  );
}

/** The pages of the first screen a start shows (the splash leads to home), loaded before it is drawn. */
export function loadFirstPages(route: AppRouteMatch['name'] | 'notFound'): Promise<unknown> {
  if (route === 'notFound') return Promise.resolve();
  const first = pageBuilders[route][0];
  return Promise.all([
    pageModules.load(first),
    ...(first === 'splash' ? [pageModules.load('channels')] : []),
  ]);
}

/** The other pages, once the first screen is up: a later page then opens without waiting. */
export function loadRestOfPages(): Promise<void> {
  return pageModules.loadRest();
}
