import { createProvider, type Override } from '../core/providers/container';
import { homeRowSourcesProvider, type HomeRowChannels } from '../features/channels';
import { favoritesControllerProvider } from '../features/favorites';
import { watchHistoryProvider } from '../features/history';

// A list that could not be read shows no row: the history and favourites screens say why.
const continueWatchingProvider = createProvider('homeContinueWatching', (ref): HomeRowChannels => {
  const history = ref.watch(watchHistoryProvider);
  if (history.kind === 'loading') return undefined;
  return history.kind === 'data' ? history.value.map((entry) => entry.channel) : [];
});

const favouritesRowProvider = createProvider('homeFavourites', (ref): HomeRowChannels => {
  const favourites = ref.watch(favoritesControllerProvider);
  if (favourites.kind === 'loading') return undefined;
  return favourites.kind === 'data' ? favourites.value : [];
});

/** Binds the history and the favourites to the home's rows. */
export const homeRowsBinding: Override = homeRowSourcesProvider.overrideWith(() => ({
  continueWatching: continueWatchingProvider,
  favourites: favouritesRowProvider,
}));
