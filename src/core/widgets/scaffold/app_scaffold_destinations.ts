import type { AppStrings } from '../../localization/app_strings';
import type { AppRouter } from '../../router/app_router';
import { AppLocations } from '../../router/app_routes';
import { AppViewMode } from '../../storage/app_preferences';

export type AppScaffoldFrame = 'tv' | 'phone';

/** The TV frame in TV mode, the phone frame otherwise; it follows the resolved mode live. */
export function appScaffoldFrameFor(viewMode: AppViewMode): AppScaffoldFrame {
  return viewMode === AppViewMode.tv ? 'tv' : 'phone';
}

export type AppDestinationIcon = 'liveTv' | 'category' | 'heart' | 'settings';

export interface AppScaffoldDestination {
  readonly index: number;
  readonly location: string;
  readonly label: (strings: AppStrings) => string;
  /** Drawn outlined when not selected, filled when selected. */
  readonly icon: AppDestinationIcon;
}

/** The four top-level destinations, in rail and bottom-bar order. */
export const APP_SCAFFOLD_DESTINATIONS: readonly AppScaffoldDestination[] = [
  {
    index: 0,
    location: AppLocations.home,
    label: (strings) => strings.home,
    icon: 'liveTv',
  },
  {
    index: 1,
    location: AppLocations.categories,
    label: (strings) => strings.categories,
    icon: 'category',
  },
  {
    index: 2,
    location: AppLocations.favorites,
    label: (strings) => strings.favorites,
    icon: 'heart',
  },
  {
    index: 3,
    location: AppLocations.settings,
    label: (strings) => strings.settings,
    icon: 'settings',
  },
];

/** A destination's label, the same in the rail and the bottom bar. */
export function destinationLabel(destination: AppScaffoldDestination, strings: AppStrings): string {
  return destination.label(strings);
}

/** Selecting a destination is a go: the chosen screen becomes the only page. */
export function goToDestination(router: Pick<AppRouter, 'go'>, index: number): void {
  const destination = APP_SCAFFOLD_DESTINATIONS[index];
  if (destination) router.go(destination.location);
}

/** The frame's watch-history button. */
export function openWatchHistory(router: Pick<AppRouter, 'push'>): void {
  void router.push(AppLocations.history);
}
