import type { AppStrings } from '../../../core/localization/app_strings';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { AppViewMode } from '../../../core/storage/app_preferences';

export interface SettingsCardText {
  readonly title: string;
  readonly subtitle: string;
}

/** The language card; its selector takes none of the options (start-aligned, no autofocus, mode-following style). */
export function languageCardText(strings: AppStrings): SettingsCardText {
  return { title: strings.language, subtitle: strings.chooseAppLanguage };
}

export interface DisplayModeCard extends SettingsCardText {
  readonly icon: 'tv' | 'phone';
  readonly actionLabel: string;
  /** The card's focus frame shows only in TV mode. */
  readonly focusHighlight: boolean;
}

export function displayModeCard(mode: AppViewMode, strings: AppStrings): DisplayModeCard {
  return {
    icon: mode === AppViewMode.tv ? 'tv' : 'phone',
    title: strings.displayMode,
    subtitle: strings.displayModeActive(mode),
    actionLabel: strings.change,
    focusHighlight: mode === AppViewMode.tv,
  };
}

/** "Change": the selection screen opens above the settings, so its back returns here. */
export function openViewModeSelection(router: Pick<AppRouter, 'push'>): void {
  void router.push(AppLocations.viewMode);
}

/** The local-data card only informs: favourites and history stay on the device. It clears nothing. */
export function localDataCardText(strings: AppStrings): SettingsCardText {
  return { title: strings.localConveniences, subtitle: strings.localConveniencesDescription };
}

/** A packaged app downloads an installable package; a browser gets the newer release's page. */
export function updateCardText(strings: AppStrings, installsPackages: boolean): SettingsCardText {
  return { title: strings.update, subtitle: strings.updateSettingsDescription(installsPackages) };
}
