import { AppLanguage, AppViewMode } from '../../storage/app_preferences';

/** Fixed per language, whatever the interface language. */
export const LANGUAGE_NATIVE_NAMES: Record<AppLanguage, string> = {
  en: 'English',
  fr: 'Français',
  ar: 'العربية',
};

export function languageCode(language: AppLanguage): string {
  return language.toUpperCase();
}

/** The closed dropdown and the TV button: "English (EN)". */
export function languageSelectedLabel(language: AppLanguage): string {
  return `${LANGUAGE_NATIVE_NAMES[language]} (${languageCode(language)})`;
}

/** A dropdown menu entry: "EN  English" (two spaces). */
export function languageListLabel(language: AppLanguage): string {
  return `${languageCode(language)}  ${LANGUAGE_NATIVE_NAMES[language]}`;
}

/** The languages as every list shows them: English, French, Arabic. */
export const LANGUAGE_ORDER: readonly AppLanguage[] = AppLanguage.values;

export type LanguageSelectorStyle = 'tv' | 'phone';

/** The TV button and picker when forced (the view-mode selection screen) or in TV mode; else the dropdown. */
export function languageSelectorStyle(forceTvStyle: boolean, viewMode: AppViewMode): LanguageSelectorStyle {
  return forceTvStyle || viewMode === AppViewMode.tv ? 'tv' : 'phone';
}

/**
 * The dropdown's change: the language to switch to, or undefined when nothing should happen (no
 * choice, or the language already current).
 */
export function languageToSelect(
  current: AppLanguage,
  chosen: AppLanguage | undefined,
): AppLanguage | undefined {
  return chosen === undefined || chosen === current ? undefined : chosen;
}
