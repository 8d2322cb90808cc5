import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import {
  TextEncodedPreferenceStore,
  type PreferenceStore,
} from '../../../platform/preferences/preference_store';
import { lastChannelLaunchProvider, type LastChannelLaunch } from './last_channel_launch';
import { SplashController } from './splash_controller';

function splashWith(store: PreferenceStore, reducedMotion = false, lastChannel?: LastChannelLaunch) {
  const container = new ProviderContainer({
    overrides: [
      localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
      ...(lastChannel ? [lastChannelLaunchProvider.overrideWithValue(lastChannel)] : []),
    ],
  });
  const router = new AppRouter('/splash');
  const splash = new SplashController({ container, router, reducedMotion });
  splash.start();
  return { container, router, splash };
}

const failingStore = new TextEncodedPreferenceStore({
  get: () => Promise.reject(new Error('storage unavailable')),
  set: () => Promise.reject(new Error('storage unavailable')),
  remove: () => Promise.reject(new Error('storage unavailable')),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashController', () => {
  it.each([
    [undefined, '/view-mode', false],
    ['tv', '/home', false],
    ['phone', '/home', false],
    [undefined, '/view-mode', true],
    ['tv', '/home', true],
  ])(
    'stored mode %s: stays five seconds, then goes to %s (reduced motion %s)',
    async (stored, target, reduced) => {
      const store = new MemoryPreferenceStore(stored ? [['app_view_mode', stored]] : []);
      const { router, splash } = splashWith(store, reduced);

      await vi.advanceTimersByTimeAsync(4_999);
      expect(router.location).toBe('/splash');
      expect(splash.getSnapshot().status).toBe('waiting');

      await vi.advanceTimersByTimeAsync(1);
      expect(router.location).toBe(target);
      // A go: the splash is no longer on the stack.
      expect(router.pages.map((page) => page.location)).toEqual([target]);
      expect(splash.getSnapshot()).toMatchObject({ status: 'left', destination: target });
    },
  );

  it.each([
    ['on, with a channel to open', 'true', 'tv', '/player/7', ['/home', '/player/7'], 1],
    ['on, with none to open', 'true', 'phone', undefined, ['/home'], 1],
    ['on, when finding it fails', 'true', 'tv', new Error('history unreadable'), ['/home'], 1],
    ['off', 'false', 'tv', '/player/7', ['/home'], 0],
    ['never set', undefined, 'tv', '/player/7', ['/home'], 0],
    // The first start asks for the view mode before anything else.
    ['on, at the first start', 'true', undefined, '/player/7', ['/view-mode'], 0],
  ])('start with the last channel %s', async (_name, setting, mode, found, pages, lookUps) => {
    const entries: Array<[string, string]> = [];
    if (setting) entries.push(['start_with_last_channel', setting]);
    if (mode) entries.push(['app_view_mode', mode]);
    const find = vi.fn(() => (found instanceof Error ? Promise.reject(found) : Promise.resolve(found)));
    const { router, splash } = splashWith(new MemoryPreferenceStore(entries), false, { find });
    await vi.advanceTimersByTimeAsync(5_000);
    // The last channel's player lies above home: back from it goes home, never to the splash.
    expect(router.pages.map((page) => page.location)).toEqual(pages);
    expect(splash.getSnapshot()).toMatchObject({ status: 'left', destination: pages.at(-1) });
    expect(find).toHaveBeenCalledTimes(lookUps);
  });

  it('stays on the splash when the preference store fails', async () => {
    const { router, splash } = splashWith(failingStore);
    // Past the container's whole series of automatic re-runs.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(router.location).toBe('/splash');
    expect(splash.getSnapshot().status).toBe('stalled');
  });

  it('does nothing once disposed', async () => {
    const { router, splash } = splashWith(new MemoryPreferenceStore());
    const listener = vi.fn();
    splash.subscribe(listener);
    await vi.advanceTimersByTimeAsync(2_000);
    splash.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(router.location).toBe('/splash');
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts its wait only once', async () => {
    const { router, splash } = splashWith(new MemoryPreferenceStore([['app_view_mode', 'tv']]));
    const go = vi.spyOn(router, 'go');
    await vi.advanceTimersByTimeAsync(3_000);
    splash.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
