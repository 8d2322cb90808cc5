import { describe, expect, it } from 'vitest';

import { AppStrings } from './app_strings';
import { canonicalLanguageCode } from './language_code';
import { appLanguageFromLocale } from '../storage/app_preferences';

describe('canonicalLanguageCode', () => {
  it.each([
    ['fr_CA', 'fr'],
    ['FR', 'fr'],
    ['ar-MA', 'ar'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['fr-CA-u-nu-latn', 'fr'],
    ['zh-Hant-TW', 'zh'],
    // Malformed tags name no language, even when they begin like one.
    ['fr-x', undefined],
    ['', undefined],
    ['not a locale', undefined],
  ])('%j -> %j', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });

  it('agrees between the catalogue and the language preference', () => {
    for (const locale of ['fr_CA', 'ar-MA', 'iw', 'fr-x', 'de']) {
      const language = appLanguageFromLocale(locale);
      expect(AppStrings.fromLocale(locale).locale.language).toBe(language ?? 'en');
    }
  });
});
