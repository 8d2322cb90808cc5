import type { Localization } from '@mui/material/locale';

import type { AppLanguage } from '../core/storage/app_preferences';

type Translated = Record<Exclude<AppLanguage, 'en'>, Localization>;

let loaded: Translated | undefined;
let loading: Promise<Translated> | undefined;

/**
 * The toolkit's own texts (close buttons, pagination, ...) in French and Arabic. The packs build
 * number formatters when they load, which costs tens of milliseconds, so they load after start-up
 * and only for a language that needs them; English is the toolkit's default.
 */
export function loadToolkitLocales(): Promise<Translated> {
  loading ??= import('@mui/material/locale').then((packs) => (loaded = { fr: packs.frFR, ar: packs.arSA }));
  return loading;
}

/** The pack for a language once loaded; none for English, whose texts are built in. */
export function toolkitLocale(language: AppLanguage): Localization | undefined {
  return language === 'en' ? undefined : loaded?.[language];
}
