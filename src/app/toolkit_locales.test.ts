import { describe, expect, it } from 'vitest';

import { loadToolkitLocales, toolkitLocale } from './toolkit_locales';

describe('toolkit locale packs', () => {
  it('are absent until loaded, then translate the toolkit texts; English needs none', async () => {
    expect(toolkitLocale('fr')).toBeUndefined();
    await loadToolkitLocales();
    const closeText = (language: 'en' | 'fr' | 'ar') =>
      toolkitLocale(language)?.components?.MuiAlert?.defaultProps?.closeText;
    expect([closeText('en'), closeText('fr'), closeText('ar')]).toEqual([undefined, 'Fermer', 'إغلاق']);
  });
});
