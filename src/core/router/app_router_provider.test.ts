// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { FakeAppLifecycle } from '../../platform/lifecycle/fake_app_lifecycle';
import { ProviderContainer } from '../providers/container';
import { appRouterProvider } from './app_router_provider';
import { appLifecycleProvider } from '../platform/device_service_providers';

describe('appRouterProvider', () => {
  let container: ProviderContainer | undefined;
  afterEach(() => container?.dispose());

  function start(launchPath: string) {
    window.history.replaceState(null, '', launchPath);
    const lifecycle = new FakeAppLifecycle();
    container = new ProviderContainer({ overrides: [appLifecycleProvider.overrideWithValue(lifecycle)] });
    return { router: container.read(appRouterProvider), lifecycle };
  }

  it.each([
    ['/', '/splash'],
    ['/channels/8', '/channels/8'],
    ['/categories/country-ma', '/categories/country-ma'],
  ])('launched at %s opens %s', (launchPath, expected) => {
    const { router } = start(launchPath);
    expect(router.pages.map((page) => page.location)).toEqual([expected]);
    expect(window.location.pathname).toBe(expected);
  });

  it('turns the platform back button into a system back, and closes the app when nothing takes it', () => {
    const { router, lifecycle } = start('/home');
    void router.push('/history');
    lifecycle.pressBack();
    expect(router.location).toBe('/home');
    expect(lifecycle.exitRequests).toBe(0);
    lifecycle.pressBack();
    expect(lifecycle.exitRequests).toBe(1);
  });

  it('lets go of the back button with the container', () => {
    const { lifecycle } = start('/home');
    container?.dispose();
    container = undefined;
    expect(lifecycle.listenerCount).toBe(0);
  });
});
