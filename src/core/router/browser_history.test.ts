// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouter } from './app_router';
import { bindBrowserHistory } from './browser_history';

const address = () => window.location.pathname + window.location.search;

function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

async function pressBrowserBack(): Promise<void> {
  const seen = nextPopState();
  window.history.back();
  await seen;
}

describe('bindBrowserHistory', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => {
    unbind?.();
    unbind = undefined;
  });

  function start(location: string) {
    window.history.replaceState(null, '', '/');
    const router = new AppRouter(location);
    unbind = bindBrowserHistory(router);
    return router;
  }

  it('shows the top page in the address bar', () => {
    const router = start('/channels/5');
    expect(address()).toBe('/channels/5');
    router.push('/player/5');
    expect(address()).toBe('/player/5');
    router.go('/home');
    expect(address()).toBe('/home');
  });

  it('turns the browser back into a system back that pops the top page', async () => {
    const router = start('/home');
    router.push('/categories/news');
    router.push('/channels/7');
    await pressBrowserBack();
    expect(router.pages.map((p) => p.location)).toEqual(['/home', '/categories/news']);
    expect(address()).toBe('/categories/news');
    await pressBrowserBack();
    expect(address()).toBe('/home');
  });

  it('a refusing guard keeps the page and the app stays on its entry', async () => {
    const router = start('/player/3');
    const onPopInvoked = vi.fn();
    router.addPopGuard(router.topPage.key, () => ({ canPop: false, onPopInvoked }));
    await pressBrowserBack();
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
    expect(address()).toBe('/player/3');
    // The entry was put back, so the next press is heard as well.
    await pressBrowserBack();
    expect(onPopInvoked).toHaveBeenCalledTimes(2);
  });

  it('lets the browser leave when nothing takes the back', async () => {
    const router = start('/home');
    const realBack = window.history.back.bind(window.history);
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const seen = nextPopState();
    realBack();
    await seen;
    expect(leave).toHaveBeenCalledTimes(1);
    expect(router.pages.map((p) => p.location)).toEqual(['/home']);
  });
});
