import { describe, expect, it, vi } from 'vitest';

import type { AppLanguage } from '../../storage/app_preferences';
import {
  LANGUAGE_ORDER,
  languageListLabel,
  languageSelectedLabel,
  languageSelectorStyle,
  languageToSelect,
} from './app_language_labels';
import { TvLanguagePickerController } from './tv_language_picker_state';

describe('language labels', () => {
  it.each([
    ['en', 'English (EN)', 'EN  English'],
    ['fr', 'Français (FR)', 'FR  Français'],
    ['ar', 'العربية (AR)', 'AR  العربية'],
  ] as const)('%s: closed "%s", listed "%s"', (language, selected, listed) => {
    expect(languageSelectedLabel(language)).toBe(selected);
    expect(languageListLabel(language)).toBe(listed);
  });

  it('lists English, French, Arabic', () => {
    expect(LANGUAGE_ORDER).toEqual(['en', 'fr', 'ar']);
  });

  it.each([
    [true, 'phone', 'tv'],
    [true, 'tv', 'tv'],
    [false, 'tv', 'tv'],
    [false, 'phone', 'phone'],
  ] as const)('forced %s in %s mode: %s style', (forced, mode, style) => {
    expect(languageSelectorStyle(forced, mode)).toBe(style);
  });

  it.each<[AppLanguage, AppLanguage | undefined, AppLanguage | undefined]>([
    ['en', 'fr', 'fr'],
    ['fr', 'fr', undefined],
    ['ar', undefined, undefined],
  ])('dropdown on %s choosing %s switches to %s', (current, chosen, expected) => {
    expect(languageToSelect(current, chosen)).toBe(expected);
  });
});

describe('TvLanguagePickerController', () => {
  it('opens with the current language selected and focused', () => {
    const picker = new TvLanguagePickerController(vi.fn());
    picker.open('fr');
    expect(picker.getSnapshot()).toEqual({
      open: true,
      options: [
        { language: 'en', selected: false, autofocus: false },
        { language: 'fr', selected: true, autofocus: true },
        { language: 'ar', selected: false, autofocus: false },
      ],
    });
  });

  it('choosing the current language only closes the picker', () => {
    const select = vi.fn();
    const picker = new TvLanguagePickerController(select);
    picker.open('ar');
    picker.choose('ar');
    expect(select).not.toHaveBeenCalled();
    expect(picker.getSnapshot().open).toBe(false);
  });

  it('choosing another language switches once and closes', () => {
    const select = vi.fn().mockRejectedValue(new Error('write failed'));
    const picker = new TvLanguagePickerController(select);
    const listener = vi.fn();
    picker.subscribe(listener);
    picker.open('en');
    picker.choose('ar');
    picker.choose('fr');
    expect(select).toHaveBeenCalledExactlyOnceWith('ar');
    expect(picker.getSnapshot().open).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a dismissal changes nothing', () => {
    const select = vi.fn();
    const picker = new TvLanguagePickerController(select);
    picker.open('en');
    picker.dismiss();
    expect(picker.getSnapshot()).toEqual({ open: false, options: [] });
    expect(select).not.toHaveBeenCalled();
  });
});
