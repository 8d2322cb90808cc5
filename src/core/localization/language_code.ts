/**
 * The language code of a locale in canonical form ("iw-IL" -> "he", "FR" -> "fr"); accepts "fr_CA" as
 * well as "fr-CA". Undefined for a malformed tag: its first letters are no reliable language.
 */
export function canonicalLanguageCode(locale: Intl.Locale | string): string | undefined {
  if (typeof locale !== 'string') return locale.language;
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}
