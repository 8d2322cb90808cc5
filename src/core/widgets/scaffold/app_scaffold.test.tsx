// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake_app_lifecycle';
import { createTestContainer } from '../../testing/test_container';
import { ProviderScope } from '../../providers/react';
import { AppRouter } from '../../router/app_router';
import { appLifecycleProvider } from '../../platform/device_service_providers';
import { RouterView } from '../../router/router_view';
import { localPreferencesProvider } from '../../storage/local_preferences';
import { appViewModeControllerProvider } from '../../storage/app_preferences';
import { AppScaffold } from './app_scaffold';
import { AppStringsScope } from '../language/app_strings_scope';

afterEach(cleanup);

async function frame(mode: 'tv' | 'phone', language: 'en' | 'ar' = 'en') {
  const router = new AppRouter('/favorites');
  const container = createTestContainer([
    localPreferencesProvider.overrideWithValue(
      Promise.resolve(new MemoryPreferenceStore([['app_view_mode', mode]])),
    ),
    appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
  ]);
  await container.read(appViewModeControllerProvider.future);
  render(
    <ProviderScope container={container}>
      <AppStringsScope language={language}>
        <RouterView
          router={router}
          renderPage={() => (
            <AppScaffold
              title="Favourites"
              currentIndex={2}
              showHistoryAction
              actions={[
                <button key="a" type="button">
                  first
                </button>,
                <button key="b" type="button">
                  second
                </button>,
              ]}
              body={<p>body</p>}
            />
          )}
        />
      </AppStringsScope>
    </ProviderScope>,
  );
  return { router, container };
}

const headerButtons = () =>
  within(document.querySelector('header')!)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('AppScaffold', () => {
  it.each(['tv', 'phone'] as const)(
    'puts the history button before the actions, in order (%s)',
    async (mode) => {
      await frame(mode);
      expect(document.querySelector(`[data-scaffold="${mode}"]`)).not.toBeNull();
      expect(headerButtons()).toEqual(['Watch history', 'first', 'second']);
      expect(screen.getByText('body')).toBeTruthy();
    },
  );

  it.each([
    ['tv', 'en', ['Home', 'Categories', 'Favorites', 'Settings']],
    ['phone', 'en', ['Home', 'Categories', 'Favorites', 'Settings']],
    ['tv', 'ar', ['الرئيسية', 'الفئات', 'المفضلة', 'الإعدادات']],
  ] as const)(
    'names the four destinations in the %s frame (%s) and marks the current one',
    async (mode, language, labels) => {
      await frame(mode, language);
      const nav = document.querySelector('nav')!;
      expect(
        within(nav)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(labels);
      expect(nav.querySelector('[aria-current="page"]')?.textContent).toBe(labels[2]);
    },
  );

  it('goes to a destination: the chosen screen becomes the only page', async () => {
    const { router } = await frame('phone');
    await act(async () => {
      void router.push('/history');
    });
    expect(router.pages).toHaveLength(2);
    const nav = document.querySelector('[data-page-location="/history"] nav')!;
    act(() =>
      within(nav as HTMLElement)
        .getByRole('button', { name: 'Categories' })
        .click(),
    );
    expect(router.pages.map((page) => page.location)).toEqual(['/categories']);
  });
});
