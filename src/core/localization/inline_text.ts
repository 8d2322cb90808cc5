import type { AppLanguage } from '../storage/app_preferences';

/** A text a view writes in place, in the three interface languages. */
export interface InlineText {
  readonly en: string;
  readonly fr: string;
  readonly ar: string;
}

export function inlineText(text: InlineText, language: AppLanguage): string {
  return text[language];
}
