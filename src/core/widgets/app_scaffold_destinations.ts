import type { AppStrings } from '../localization/app_strings';
import { inlineText, type InlineText } from '../localization/inline_text';
import type { AppRouter } from '../router/app_router';
import { AppLocations } from '../router/app_routes';
import { AppViewMode, type AppLanguage } from '../storage/app_preferences';

export type AppScaffoldFrame = 'tv' | 'phone';

/** The TV frame in TV mode, the phone frame otherwise; it follows the resolved mode live. */
export function appScaffoldFrameFor(viewMode: AppViewMode): AppScaffoldFrame {
  return viewMode === AppViewMode.tv ? 'tv' : 'phone';
}

export type AppDestinationIcon = 'liveTv' | 'category' | 'heart' | 'settings';

export interface AppScaffoldDestination {
  readonly index: number;
  readonly location: string;
  readonly label: InlineText;
  /** Drawn outlined when not selected, filled when selected. */
  readonly icon: AppDestinationIcon;
}

/** The four top-level destinations, in rail and bottom-bar order. */
export const APP_SCAFFOLD_DESTINATIONS: readonly AppScaffoldDestination[] = [
  {
    index: 0,
    location: AppLocations.home,
    label: { en: 'Home', fr: 'Accueil', ar: 'الرئيسية' },
    icon: 'liveTv',
  },
  {
    index: 1,
    location: AppLocations.categories,
    label: { en: 'Categories', fr: 'Catégories', ar: 'الفئات' },
    icon: 'category',
  },
  {
    index: 2,
    location: AppLocations.favorites,
    label: { en: 'Favorites', fr: 'Favoris', ar: 'المفضلة' },
    icon: 'heart',
  },
  {
    index: 3,
    location: AppLocations.settings,
    label: { en: 'Settings', fr: 'Paramètres', ar: 'الإعدادات' },
    icon: 'settings',
  },
];

/** A destination's label: the phone bar takes its first label from the catalogue. */
export function destinationLabel(
  destination: AppScaffoldDestination,
  frame: AppScaffoldFrame,
  language: AppLanguage,
  strings: AppStrings,
): string {
  if (frame === 'phone' && destination.index === 0) return strings.home;
  return inlineText(destination.label, language);
}

/** Selecting a destination is a go: the chosen screen becomes the only page. */
export function goToDestination(router: Pick<AppRouter, 'go'>, index: number): void {
  const destination = APP_SCAFFOLD_DESTINATIONS[index];
  if (destination) router.go(destination.location);
}

export const WATCH_HISTORY_TOOLTIP: InlineText = {
  en: 'Watch history',
  fr: 'Historique',
  ar: 'سجل المشاهدة',
};

/** The frame's watch-history button. */
export function openWatchHistory(router: Pick<AppRouter, 'push'>): void {
  void router.push(AppLocations.history);
}
