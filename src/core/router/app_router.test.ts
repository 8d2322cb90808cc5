import { describe, expect, it, vi } from 'vitest';

import { AppRouter, type PopGuard } from './app_router';
import { AppLocations, initialLocationFor, resolveAppLocation } from './app_routes';

const locations = (router: AppRouter) => router.pages.map((page) => page.location);

describe('route table', () => {
  it.each([
    ['/splash', 'splash', {}],
    ['/home', 'home', {}],
    ['/categories', 'categories', {}],
    ['/categories/', 'categories', {}],
    ['/categories/news', 'category', { categoryKey: 'news' }],
    [
      AppLocations.category('country-côte d’ivoire/x'),
      'category',
      { categoryKey: 'country-côte d’ivoire/x' },
    ],
    ['/channels/42', 'channelDetails', { channelId: 42 }],
    ['/channels/007?from=home', 'channelDetails', { channelId: 7 }],
    ['/player/-3', 'player', { channelId: -3 }],
    ['/favorites', 'favorites', {}],
    ['/history', 'history', {}],
    ['/settings', 'settings', {}],
    ['/view-mode', 'viewMode', {}],
  ])('%s opens %s', (location, name, args) => {
    const resolution = resolveAppLocation(location);
    expect(resolution.name).toBe(name);
    expect(resolution.name !== 'notFound' && resolution.args).toEqual(args);
  });

  it.each([
    ['/', 'noRoute'],
    ['/nowhere', 'noRoute'],
    ['/Home', 'noRoute'],
    ['/channels', 'noRoute'],
    ['/channels/1/2', 'noRoute'],
    ['/categories/%zz', 'noRoute'],
    ['/channels/abc', 'badParameter'],
    ['/channels/1.5', 'badParameter'],
    ['/player/0x10', 'badParameter'],
    ['/player/99999999999999999999', 'badParameter'],
  ])('%s is not found (%s)', (location, reason) => {
    expect(resolveAppLocation(location)).toEqual({ name: 'notFound', reason });
  });

  it.each([
    ['', '/splash'],
    ['/', '/splash'],
    ['/?utm=x', '/splash'],
    ['/channels/5', '/channels/5'],
    ['/categories/a%20b?q=1', '/categories/a%20b?q=1'],
  ])('launch at "%s" starts at %s', (launch, expected) => {
    expect(initialLocationFor(launch)).toBe(expected);
  });
});

describe('AppRouter', () => {
  it('go replaces the whole stack and settles the pushes it removed', async () => {
    const router = new AppRouter('/home');
    const pending = router.push('/channels/1');
    router.push('/player/1');
    router.go('/settings');
    expect(locations(router)).toEqual(['/settings']);
    expect(router.canPop()).toBe(false);
    await expect(pending).resolves.toBeUndefined();
  });

  it('go to the location already at the bottom keeps that page', () => {
    const router = new AppRouter('/home');
    const home = router.pages[0];
    router.push('/history');
    router.go('/home');
    expect(router.pages).toEqual([home]);
  });

  it('push settles with the pop result once that page is popped', async () => {
    const router = new AppRouter('/home');
    const details = router.push<string>('/channels/9');
    const player = router.push<string>('/player/9');
    let detailsSettled = false;
    void details.then(() => (detailsSettled = true));

    expect(router.pop('ended')).toBe(true);
    await expect(player).resolves.toBe('ended');
    expect(detailsSettled).toBe(false);
    expect(locations(router)).toEqual(['/home', '/channels/9']);

    router.pop();
    await expect(details).resolves.toBeUndefined();
  });

  it('points a page at another location without replacing the page', async () => {
    const router = new AppRouter('/home');
    const settled = router.push(AppLocations.player(1));
    const page = router.topPage;
    expect(router.replaceLocation(page.key, AppLocations.player(2))).toBe(true);
    expect(router.topPage.key).toBe(page.key);
    expect(router.topPage.route).toEqual(resolveAppLocation('/player/2'));
    expect(locations(router)).toEqual(['/home', '/player/2']);
    expect(router.replaceLocation('page-unknown', '/home')).toBe(false);
    router.pop('done');
    await expect(settled).resolves.toBe('done');
  });

  it('pop on the only page does nothing', () => {
    const router = new AppRouter('/home');
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(locations(router)).toEqual(['/home']);
  });

  it('tells listeners about each change with the new stack', () => {
    const router = new AppRouter('/home');
    const seen: string[][] = [];
    router.subscribe(() => seen.push(router.pages.map((page) => page.location)));
    router.push('/history');
    router.pop();
    router.go('/favorites');
    expect(seen).toEqual([['/home', '/history'], ['/home'], ['/favorites']]);
  });

  describe('system back', () => {
    function guarded(router: AppRouter, guard: PopGuard) {
      const onPopInvoked = vi.fn();
      let current: PopGuard = { ...guard, onPopInvoked };
      const remove = router.addPopGuard(router.topPage.key, () => current);
      return {
        onPopInvoked,
        remove,
        set: (canPop: boolean) => (current = { canPop, onPopInvoked }),
      };
    }

    it('pops the top page when nothing guards it', () => {
      const router = new AppRouter('/home');
      router.push('/history');
      expect(router.handleSystemBack()).toBe(true);
      expect(locations(router)).toEqual(['/home']);
    });

    it('is not taken on the only page, so the app may close', () => {
      const router = new AppRouter('/home');
      expect(router.handleSystemBack()).toBe(false);
      expect(locations(router)).toEqual(['/home']);
    });

    it('reaches the top page guard first, which refuses it', () => {
      const router = new AppRouter('/home');
      router.push('/player/3');
      const guard = guarded(router, { canPop: false });
      expect(router.handleSystemBack()).toBe(true);
      expect(guard.onPopInvoked).toHaveBeenCalledWith(false, undefined);
      expect(locations(router)).toEqual(['/home', '/player/3']);
    });

    it('a refusing guard on the only page still takes the back', () => {
      const router = new AppRouter('/player/3');
      const guard = guarded(router, { canPop: false });
      expect(router.handleSystemBack()).toBe(true);
      expect(guard.onPopInvoked).toHaveBeenCalledTimes(1);
    });

    it('reads the guard at each attempt and reports the pop once it lets go', () => {
      const router = new AppRouter('/home');
      router.push('/player/3');
      const guard = guarded(router, { canPop: false });
      guard.set(true);
      expect(router.handleSystemBack()).toBe(true);
      expect(guard.onPopInvoked).toHaveBeenCalledWith(true, undefined);
      expect(locations(router)).toEqual(['/home']);
    });

    it('an explicit pop ignores the guard but reports to it', () => {
      const router = new AppRouter('/home');
      router.push('/player/3');
      const guard = guarded(router, { canPop: false });
      expect(router.pop('done')).toBe(true);
      expect(guard.onPopInvoked).toHaveBeenCalledWith(true, 'done');
    });

    it('a guard of a page below is not asked', () => {
      const router = new AppRouter('/home');
      const below = guarded(router, { canPop: false });
      router.push('/history');
      expect(router.handleSystemBack()).toBe(true);
      expect(below.onPopInvoked).not.toHaveBeenCalled();
      expect(locations(router)).toEqual(['/home']);
    });

    it('a removed guard no longer refuses', () => {
      const router = new AppRouter('/home');
      router.push('/history');
      guarded(router, { canPop: false }).remove();
      router.handleSystemBack();
      expect(locations(router)).toEqual(['/home']);
    });

    it('an overlay above the page closes first, newest first', () => {
      const router = new AppRouter('/home');
      router.push('/settings');
      const order: string[] = [];
      router.addBackInterceptor(() => (order.push('menu'), true));
      const removeDialog = router.addBackInterceptor(() => (order.push('dialog'), true));
      expect(router.handleSystemBack()).toBe(true);
      removeDialog();
      router.handleSystemBack();
      expect(order).toEqual(['dialog', 'menu']);
      expect(locations(router)).toEqual(['/home', '/settings']);
    });
  });
});
