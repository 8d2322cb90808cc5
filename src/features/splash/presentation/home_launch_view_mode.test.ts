import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { TextEncodedPreferenceStore } from '../../../platform/preferences/preference_store';
import { askViewModeOnHomeLaunch } from './home_launch_view_mode';

const unreadable = new TextEncodedPreferenceStore({
  get: () => Promise.reject(new Error('storage unavailable')),
  set: () => Promise.reject(new Error('storage unavailable')),
  remove: () => Promise.reject(new Error('storage unavailable')),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('askViewModeOnHomeLaunch', () => {
  it.each([
    ['home, no mode stored', '/home', new MemoryPreferenceStore(), '/view-mode'],
    ['home, TV stored', '/home', new MemoryPreferenceStore([['app_view_mode', 'tv']]), '/home'],
    ['home, an unreadable store', '/home', unreadable, '/home'],
    ['a category, no mode stored', '/categories/2', new MemoryPreferenceStore(), '/categories/2'],
  ])('a launch at %s ends on %s', async (_, launch, store, location) => {
    const router = new AppRouter(launch);
    const container = new ProviderContainer({
      overrides: [
        localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
        appRouterProvider.overrideWithValue(router),
      ],
    });
    askViewModeOnHomeLaunch(container);
    // Past the store's read and, for the unreadable one, every automatic re-run of it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(router.location).toBe(location);
    container.dispose();
  });
});
