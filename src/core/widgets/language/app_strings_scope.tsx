import { createContext, useContext, type ReactNode } from 'react';

import { AppStrings } from '../../localization/app_strings';
import type { AppLanguage } from '../../storage/app_preferences';

const AppStringsContext = createContext<AppStrings | null>(null);

/** Hands the catalogue of the current language to every view below it. */
export function AppStringsScope({ language, children }: { language: AppLanguage; children?: ReactNode }) {
  // The catalogue holds no state, so loading it never waits and never needs reloading.
  return (
    <AppStringsContext.Provider value={AppStrings.fromLanguage(language)}>
      {children}
    </AppStringsContext.Provider>
  );
}

/** The catalogue of the surrounding scope; English outside any scope. */
export function useAppStrings(): AppStrings {
  return useContext(AppStringsContext) ?? AppStrings.of();
}

/** The language of the surrounding scope, for the inline en/fr/ar texts. */
export function useAppLanguage(): AppLanguage {
  const language = useAppStrings().locale.language;
  return language === 'fr' || language === 'ar' ? language : 'en';
}
