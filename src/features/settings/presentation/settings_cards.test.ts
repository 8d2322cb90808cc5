import { describe, expect, it } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { AppRouter } from '../../../core/router/app_router';
import { displayModeCard, openViewModeSelection } from './settings_cards';

describe('display-mode card', () => {
  it.each([
    ['tv', 'tv', true],
    ['phone', 'phone', false],
  ] as const)('in %s mode shows the %s icon (focus frame %s)', (mode, icon, focusHighlight) => {
    const strings = AppStrings.fromLanguage('fr');
    expect(displayModeCard(mode, strings)).toEqual({
      icon,
      title: strings.displayMode,
      subtitle: strings.displayModeActive(mode),
      actionLabel: strings.change,
      focusHighlight,
    });
  });

  it('"Change" pushes the selection screen above the settings', () => {
    const router = new AppRouter('/settings');
    openViewModeSelection(router);
    expect(router.pages.map((page) => page.location)).toEqual(['/settings', '/view-mode']);
    expect(router.canPop()).toBe(true);
  });
});
