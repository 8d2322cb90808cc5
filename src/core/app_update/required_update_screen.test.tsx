// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { urlLauncherProvider } from '../launcher/url_launcher_provider';
import { createTestContainer } from '../testing/test_container';
import { ProviderScope } from '../providers/react';
import type { AppLanguage } from '../storage/app_preferences';
import { AppStringsScope } from '../widgets/language/app_strings_scope';
import { AppVersionGateState } from './app_update_control';
import { RequiredUpdateScreen } from './required_update_screen';

afterEach(cleanup);

function setup(gate: AppVersionGateState, isTv: boolean, language: AppLanguage = 'en') {
  const launcher = { launchExternal: vi.fn(() => Promise.resolve(true)) };
  const container = createTestContainer([urlLauncherProvider.overrideWithValue(launcher)]);
  const view = (tv: boolean) => (
    <ProviderScope container={container}>
      <AppStringsScope language={language}>
        <RequiredUpdateScreen gate={gate} isTv={tv} />
      </AppStringsScope>
    </ProviderScope>
  );
  const result = render(view(isTv));
  return { launcher, rerender: (tv: boolean) => result.rerender(view(tv)) };
}

const gate = new AppVersionGateState('2.3.0', '2.4.0', 'https://example.test/app.apk');

describe('RequiredUpdateScreen', () => {
  it('shows both versions and launches the gate address from its one button', () => {
    const { launcher } = setup(gate, false);
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeTruthy();
    expect(screen.getByText('Current version: 2.3.0')).toBeTruthy();
    expect(screen.getByText('Allowed version: 2.4.0')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(launcher.launchExternal).toHaveBeenCalledWith('https://example.test/app.apk');
  });

  it.each([
    ['en', 'javascript:alert(1)', 'The download address is not valid.'],
    ['fr', 'intent://update#Intent;end', "L'adresse de téléchargement n'est pas valide."],
    ['ar', 'file:///sdcard/app.apk', 'عنوان التنزيل غير صالح.'],
  ] as const)(
    'says in %s that the download address %j is not valid, and opens nothing',
    (language, url, text) => {
      const { launcher } = setup(new AppVersionGateState('2.3.0', '2.4.0', url), false, language);
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(launcher.launchExternal).not.toHaveBeenCalled();
    },
  );

  it('writes "-" for an absent allowed version, in French too', () => {
    setup(new AppVersionGateState('2.3.0', undefined, 'https://example.test/'), false, 'fr');
    expect(screen.getByText('Version autorisée : -')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
  });

  it('focuses the button on TV only, also after switching to TV', () => {
    const { rerender } = setup(gate, false);
    expect(document.activeElement).toBe(document.body);
    rerender(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Update' }));
  });
});
