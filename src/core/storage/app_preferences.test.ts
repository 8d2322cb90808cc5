import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { ProviderContainer } from '../providers/container';
import {
  appLanguageControllerProvider,
  appLanguageFromLocale,
  appViewModeControllerProvider,
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
} from './app_preferences';
import { localPreferencesProvider } from './local_preferences';

function deviceSetTo(...languages: string[]) {
  vi.stubGlobal('navigator', { languages, language: languages[0] });
}

function containerWith(stored: Record<string, string>) {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(stored)) void store.setString(key, value);
  const container = new ProviderContainer({
    overrides: [localPreferencesProvider.overrideWithValue(Promise.resolve(store))],
  });
  return { container, store };
}

afterEach(() => vi.unstubAllGlobals());

describe('appLanguageFromLocale', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['ar_MA', 'ar'],
    ['EN-gb', 'en'],
    ['es-ES', undefined],
    ['iw', undefined],
    ['not a locale!', undefined],
  ])('%s -> %s', (locale, expected) => {
    expect(appLanguageFromLocale(locale)).toBe(expected);
  });
});

describe('language controller', () => {
  it.each([
    [{}, ['fr-FR'], 'fr'],
    [{}, ['es-ES'], 'en'],
    [{ app_language: 'ar' }, ['fr-FR'], 'ar'],
    [{ app_language: 'FR' }, ['ar-EG'], 'ar'],
    [{ app_language: ' fr' }, ['en-US'], 'en'],
  ])('stored %j on a device set to %j gives %s', async (stored, device, expected) => {
    deviceSetTo(...device);
    const { container } = containerWith(stored);
    expect(await container.read(appLanguageControllerProvider.future)).toBe(expected);
    expect(container.read(resolvedAppLanguageProvider)).toBe(expected);
  });

  it('resolves to the device language while loading and when the store cannot be opened', async () => {
    deviceSetTo('fr-BE');
    const broken = new ProviderContainer({
      overrides: [localPreferencesProvider.overrideWithValue(Promise.reject(new TypeError('no storage')))],
    });
    expect(broken.read(resolvedAppLanguageProvider)).toBe('fr');
    await expect(broken.read(appLanguageControllerProvider.future)).rejects.toThrow('no storage');
    expect(broken.read(resolvedAppLanguageProvider)).toBe('fr');
  });

  it('switches every watcher before the choice is written, and the later of two choices wins', async () => {
    deviceSetTo('en-US');
    const { container, store } = containerWith({});
    await container.read(appLanguageControllerProvider.future);
    const heard: string[] = [];
    container.listen(resolvedAppLanguageProvider, (next) => heard.push(next));
    const controller = container.read(appLanguageControllerProvider.notifier);
    const first = controller.select('ar');
    expect(heard).toEqual(['ar']);
    expect(await store.getString('app_language')).toBeUndefined();
    const second = controller.select('fr');
    await Promise.all([first, second]);
    expect(heard).toEqual(['ar', 'fr']);
    expect(await store.getString('app_language')).toBe('fr');
  });
});

describe('view mode controller', () => {
  it.each([
    [{}, undefined, 'phone'],
    [{ app_view_mode: 'TV' }, undefined, 'phone'],
    [{ app_view_mode: 'tv' }, 'tv', 'tv'],
  ])('stored %j gives %s, resolved %s', async (stored, chosen, resolved) => {
    const { container } = containerWith(stored);
    expect(await container.read(appViewModeControllerProvider.future)).toBe(chosen);
    expect(container.read(resolvedAppViewModeProvider)).toBe(resolved);
  });

  it('select stores the mode', async () => {
    const { container, store } = containerWith({});
    const done = container.read(appViewModeControllerProvider.notifier).select('tv');
    expect(container.read(resolvedAppViewModeProvider)).toBe('tv');
    await done;
    expect(await store.getString('app_view_mode')).toBe('tv');
  });
});
