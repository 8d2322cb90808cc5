// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store';
import { FakeAppLifecycle } from '../platform/lifecycle/fake_app_lifecycle';
import { createTestContainer } from '../core/testing/test_container';
import { ProviderScope } from '../core/providers/react';
import { AppRouter } from '../core/router/app_router';
import { appRouterProvider } from '../core/router/app_router_provider';
import { appLifecycleProvider } from '../core/platform/device_service_providers';
import { localPreferencesProvider } from '../core/storage/local_preferences';
import {
  appLanguageControllerProvider,
  appViewModeControllerProvider,
} from '../core/storage/app_preferences';
import { Channel, channelProvider } from '../features/channels';
import { playbackUrlProvider } from '../features/player';
import { REVIVE_CACHED_CONFIG_KEY } from '../core/ads';
import { appInfoProvider } from '../core/app_update/app_info_provider';
import { HttpClient, httpClientProvider } from '../core/network/http_client';
import { IptvApp } from './iptv_app';
import { loadFirstPages } from './route_pages';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  document.documentElement.removeAttribute('dir');
});

async function start(location: string, stored: [string, string][] = [], adLog?: (line: string) => void) {
  const store = new MemoryPreferenceStore(stored);
  const router = new AppRouter(location);
  const lifecycle = new FakeAppLifecycle();
  const container = createTestContainer(
    [
      localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
      appRouterProvider.overrideWithValue(router),
      appLifecycleProvider.overrideWithValue(lifecycle),
      // The player page resolves nothing here: no request may leave the machine.
      playbackUrlProvider(4).overrideWith(() => new Promise(() => undefined)),
      channelProvider(12).overrideWith(async () => Channel.fromJson({ id: 12, name: 'Channel Twelve' })),
      httpClientProvider.overrideWithValue(
        new HttpClient({ baseUrl: 'https://offline.test/', fetch: () => new Promise(() => undefined) }),
      ),
      appInfoProvider.overrideWithValue({ installedVersion: () => Promise.resolve('2.3.0') }),
    ],
    { adLog },
  );
  // As the app's start does: the first screen's pages are in hand before its first render.
  await Promise.all(router.pages.map((page) => loadFirstPages(page.route.name)));
  render(
    <ProviderScope container={container}>
      <IptvApp />
    </ProviderScope>,
  );
  return { router, container, store };
}

const pageElements = () => [...document.querySelectorAll<HTMLElement>('[data-page-key]')];

describe('IptvApp', () => {
  it('shows the page of the router with the app title', async () => {
    await start('/channels/12');
    expect(await screen.findByText('Channel Twelve')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Channel' })).toBeTruthy();
    expect(document.title).toBe('Orvo TV');
  });

  it.each(['/channels/abc', '/nowhere'])(
    'shows the not-found page with a way home for %s',
    async (location) => {
      const { router } = await start(location);
      const home = await screen.findByRole('button', { name: 'Home' });
      act(() => home.click());
      expect(router.pages.map((page) => page.location)).toEqual(['/home']);
    },
  );

  it('covers the open page with the required-update screen while the cached configuration asks for another release', async () => {
    const cached = JSON.stringify({ config_version: 1, app: { allowed_version: '2.4.0' } });
    await start('/settings', [[REVIVE_CACHED_CONFIG_KEY, cached]]);
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeTruthy();
    expect(screen.queryByText('SettingsScreen')).toBeNull();
  });

  it('loads the player page on demand', async () => {
    const { router } = await start('/home');
    act(() => void router.push('/player/4'));
    expect(await screen.findByTestId('player-screen')).toBeTruthy();
  });

  it('mirrors the document in Arabic and keeps every page of the stack', async () => {
    const { router, container, store } = await start('/home', [['app_language', 'fr']]);
    act(() => void router.push('/settings'));
    await screen.findByText('Langue');
    expect(document.documentElement.lang).toBe('fr');
    const before = pageElements();

    await act(() => container.read(appLanguageControllerProvider.notifier).select('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(screen.getByText('اللغة')).toBeTruthy();
    // The same page elements: re-rendered in place, not rebuilt.
    expect(pageElements()).toEqual(before);
    expect(before.every((element) => element.isConnected)).toBe(true);
    expect(store.entries.get('app_language')).toBe('ar');

    await act(() => container.read(appLanguageControllerProvider.notifier).select('en'));
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('keeps a page opened before its module arrived when its route is built again', async () => {
    const { router } = await start('/home');
    act(() => void router.push('/history'));
    const page = () => pageElements().at(-1)?.firstElementChild;
    await waitFor(() => expect(page()).toBeTruthy());
    const drawn = page();
    // The same page pointed at its location again (as the player following its channel is).
    act(() => void router.replaceLocation(router.topPage.key, '/history'));
    expect(page()).toBe(drawn);
    expect(drawn?.isConnected).toBe(true);
  });

  it('switching the view mode keeps the stack', async () => {
    const { router, container } = await start('/home');
    act(() => void router.push('/settings'));
    await screen.findByText('Language');
    const before = pageElements();
    await act(() => container.read(appViewModeControllerProvider.notifier).select('tv'));
    expect(pageElements()).toEqual(before);
    expect(router.pages.map((page) => page.location)).toEqual(['/home', '/settings']);
  });

  it("writes the ad network service's lines to the container's log, none to the console", async () => {
    const console = vi.spyOn(globalThis.console, 'debug');
    const lines: string[] = [];
    const { container } = await start('/home', [], (line) => lines.push(line));
    await screen.findByText('Orvo TV');
    await act(() => container.read(appViewModeControllerProvider.notifier).select('tv'));
    await waitFor(() => expect(lines).toContain('Start.io TV disabled'));
    expect(console.mock.calls.flat().filter((arg) => String(arg).includes('Start.io'))).toEqual([]);
  });
});
