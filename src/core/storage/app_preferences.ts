/** Interface languages, in display order. */
export type AppLanguage = 'en' | 'fr' | 'ar';
export const AppLanguage = {
  en: 'en',
  fr: 'fr',
  ar: 'ar',
  values: ['en', 'fr', 'ar'] as readonly AppLanguage[],
} as const;

/** Presentation modes: touch layout, or the focus-driven layout for remote controls. */
export type AppViewMode = 'phone' | 'tv';
export const AppViewMode = {
  phone: 'phone',
  tv: 'tv',
  values: ['phone', 'tv'] as readonly AppViewMode[],
} as const;
