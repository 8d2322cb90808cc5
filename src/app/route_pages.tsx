import type { ReactNode } from 'react';

import type { RouterPage } from '../core/router/app_router';
import type { AppRouteArgs, AppRouteMatch, AppRouteName } from '../core/router/app_routes';
// Eager: a lazy page would hold its first frame back by React's reveal delay; the streaming engine
// itself still loads only when a player starts.
import { PlayerScreen } from '../features/player';
import { CategoriesScreen, ChannelDetailsScreen, HomeScreen } from '../features/channels';
import { FavoritesScreen } from '../features/favorites';
import { HistoryScreen } from '../features/history';
import { SettingsScreen } from '../features/settings';
import { SplashScreen, ViewModeSelectionScreen } from '../features/splash';
import { NotFoundPage } from './pages/not_found_page';

type PageBuilders = { [K in AppRouteName]: (args: AppRouteArgs[K]) => ReactNode };

/** The one place that says which view each route shows; every page is built fresh from its route. */
const pageBuilders: PageBuilders = {
  splash: () => <SplashScreen />,
  home: () => <HomeScreen />,
  categories: () => <CategoriesScreen />,
  category: ({ categoryKey }) => <CategoriesScreen categoryKey={categoryKey} />,
  channelDetails: ({ channelId }) => <ChannelDetailsScreen channelId={channelId} />,
  player: ({ channelId }) => <PlayerScreen channelId={channelId} />,
  favorites: () => <FavoritesScreen />,
  history: () => <HistoryScreen />,
  settings: () => <SettingsScreen />,
  viewMode: () => <ViewModeSelectionScreen />,
};

function buildMatch<K extends AppRouteName>(match: Extract<AppRouteMatch, { name: K }>): ReactNode {
  const build = pageBuilders[match.name] as (args: AppRouteArgs[K]) => ReactNode;
  return build(match.args as AppRouteArgs[K]);
}

export function renderRoutePage(page: RouterPage): ReactNode {
  const route = page.route;
  return route.name === 'notFound' ? <NotFoundPage /> : buildMatch(route);
}
