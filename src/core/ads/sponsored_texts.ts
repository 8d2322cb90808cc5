import type { InlineText } from '../localization/inline_text';

/** The ads' own labels, in the interface language (the ads' texts come as their makers wrote them). */
export const SPONSORED_TEXTS = {
  sponsored: { en: 'Sponsored', fr: 'Sponsorisé', ar: 'إعلان مموّل' },
  continue: { en: 'Continue', fr: 'Continuer', ar: 'متابعة' },
} satisfies Record<string, InlineText>;

/** The sponsored page's countdown: "Continue in 5...". */
export function continueInText(seconds: number): InlineText {
  return {
    en: `Continue in ${seconds}...`,
    fr: `Continuer dans ${seconds}...`,
    ar: `المتابعة خلال ${seconds}...`,
  };
}
