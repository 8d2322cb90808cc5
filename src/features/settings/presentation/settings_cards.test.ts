import { describe, expect, it, vi } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { AppRouter } from '../../../core/router/app_router';
import { displayModeCard, openViewModeSelection } from './settings_cards';
import { DEFAULT_APP_UPDATE_URL, launchSettingsUpdate } from './settings_update_action';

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

describe('launchSettingsUpdate', () => {
  it('launches the default download address until one is configured', () => {
    const launch = vi.fn();
    expect(launchSettingsUpdate({ launch })).toBe(true);
    expect(launch).toHaveBeenCalledExactlyOnceWith('https://api.orvo.tv/download/orvotv.apk');
    expect(DEFAULT_APP_UPDATE_URL).toBe('https://api.orvo.tv/download/orvotv.apk');
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.apk', 'not an address', ''])(
    'never launches "%s"',
    (url) => {
      const launch = vi.fn();
      expect(launchSettingsUpdate({ readUpdateUrl: () => url, launch })).toBe(false);
      expect(launch).not.toHaveBeenCalled();
    },
  );

  it('keeps launcher failures to itself', async () => {
    const rejecting = vi.fn().mockRejectedValue(new Error('no browser'));
    expect(
      launchSettingsUpdate({ readUpdateUrl: () => ' https://x.example/a.apk ', launch: rejecting }),
    ).toBe(true);
    expect(rejecting).toHaveBeenCalledWith('https://x.example/a.apk');
    const throwing = () => {
      throw new Error('no browser');
    };
    expect(launchSettingsUpdate({ launch: throwing })).toBe(false);
    await Promise.resolve();
  });
});
