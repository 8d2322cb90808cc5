/** The device's current primary locale as a BCP 47 tag ("und" when the platform reports none). */
export function devicePrimaryLocale(): string {
  if (typeof navigator === 'undefined') return 'und';
  return navigator.languages?.[0] ?? navigator.language ?? 'und';
}
