// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '../providers/container';
import { localPreferencesProvider } from './local_preferences';

afterEach(() => localStorage.clear());

describe('localPreferencesProvider', () => {
  it('hands every consumer the same pending store, opened once per container', async () => {
    const container = new ProviderContainer();
    const [first, second] = await Promise.all([
      container.read(localPreferencesProvider),
      container.read(localPreferencesProvider),
    ]);
    expect(second).toBe(first);
    expect(container.read(localPreferencesProvider)).toBe(container.read(localPreferencesProvider));
  });

  it('keeps values in the browser store across containers', async () => {
    const writer = await new ProviderContainer().read(localPreferencesProvider);
    await writer.setString('app_view_mode', 'tv');
    await writer.setInt('tv_direct_ads.channel_open_count.v1', 3);
    await writer.setStringList('local_favorite_channels', ['{"id":5}']);

    const reader = await new ProviderContainer().read(localPreferencesProvider);
    expect(reader).not.toBe(writer);
    expect(await reader.getString('app_view_mode')).toBe('tv');
    expect(await reader.getInt('tv_direct_ads.channel_open_count.v1')).toBe(3);
    expect(await reader.getStringList('local_favorite_channels')).toEqual(['{"id":5}']);
    expect(Object.keys(localStorage)).toEqual(
      expect.arrayContaining([expect.stringContaining('app_view_mode')]),
    );
  });
});
