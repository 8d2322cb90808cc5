import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppStrings } from '../../../core/localization/app_strings';
import { ProviderContainer } from '../../../core/providers/container';
import { AppRouter } from '../../../core/router/app_router';
import { resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { modeCardState, ViewModeSelectionController } from './view_mode_selection_state';

interface Setup {
  stored?: string;
  /** The stack under the selection screen: empty on first use, ["/settings"] when pushed from there. */
  below?: string[];
  store?: PreferenceStore;
}

async function open({ stored, below = [], store }: Setup = {}) {
  const memory = new MemoryPreferenceStore(stored ? [['app_view_mode', stored]] : []);
  const container = new ProviderContainer({
    overrides: [localPreferencesProvider.overrideWithValue(Promise.resolve(store ?? memory))],
  });
  const [first, ...rest] = [...below, '/view-mode'];
  const router = new AppRouter(first as string);
  for (const location of rest) void router.push(location);
  const closeApplication = vi.fn();
  const screen = new ViewModeSelectionController({ container, router, closeApplication });
  await vi.advanceTimersByTimeAsync(0);
  return { container, router, screen, memory, closeApplication };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ViewModeSelectionController', () => {
  it.each([
    [undefined, 'tv'],
    ['tv', 'tv'],
    ['phone', 'phone'],
  ])('stored mode %s shows the %s card as selected', async (stored, selected) => {
    const { screen } = await open({ stored });
    expect(screen.getSnapshot().selectedMode).toBe(selected);
  });

  it('shows the back button only when the screen was pushed', async () => {
    expect((await open()).screen.getSnapshot().showBackButton).toBe(false);
    expect((await open({ below: ['/settings'] })).screen.getSnapshot().showBackButton).toBe(true);
  });

  it.each(['cancel', 'back'] as const)('%s in the dialog leaves everything unchanged', async (how) => {
    const { screen, router, memory } = await open();
    const choice = screen.select('phone');
    expect(screen.getSnapshot().dialogMode).toBe('phone');
    if (how === 'cancel') screen.dismissDialog();
    else screen.handleBack();
    await choice;
    expect(screen.getSnapshot()).toMatchObject({
      dialogMode: undefined,
      savingMode: undefined,
      selectedMode: 'tv',
    });
    expect(router.location).toBe('/view-mode');
    expect(memory.entries.has('app_view_mode')).toBe(false);
  });

  it('continue stores the mode, disables both cards while saving, and goes home', async () => {
    const { screen, router, memory, container } = await open({ below: ['/settings'] });
    const choice = screen.select('phone');
    screen.confirmDialog();
    await Promise.resolve();
    const saving = screen.getSnapshot();
    expect(saving.savingMode).toBe('phone');
    expect(modeCardState(saving, 'phone', AppStrings.fromLanguage('fr'))).toMatchObject({
      isSaving: true,
      enabled: false,
      pill: 'TÉLÉPHONE',
    });
    expect(modeCardState(saving, 'tv', AppStrings.fromLanguage('ar'))).toMatchObject({
      isSaving: false,
      enabled: false,
      pill: 'تلفاز',
    });

    // Another card press while saving opens nothing.
    void screen.select('tv');
    expect(screen.getSnapshot().dialogMode).toBeUndefined();

    await choice;
    expect(memory.entries.get('app_view_mode')).toBe('phone');
    expect(container.read(resolvedAppViewModeProvider)).toBe('phone');
    // A go: neither the settings nor this screen stays below home.
    expect(router.pages.map((page) => page.location)).toEqual(['/home']);
  });

  it('goes home with the mode in effect even when storing it fails', async () => {
    const memory = new MemoryPreferenceStore();
    const store: PreferenceStore = Object.assign(Object.create(memory) as PreferenceStore, {
      setString: () => Promise.reject(new Error('disk full')),
    });
    const { screen, router, container } = await open({ store });
    const choice = screen.select('phone');
    screen.confirmDialog();
    await choice;
    expect(container.read(resolvedAppViewModeProvider)).toBe('phone');
    expect(router.location).toBe('/home');
  });

  it('ignores a second card press while the dialog is open', async () => {
    const { screen } = await open();
    void screen.select('phone');
    void screen.select('tv');
    expect(screen.getSnapshot().dialogMode).toBe('phone');
  });

  it('back pops to the settings when pushed from there', async () => {
    const { screen, router, closeApplication } = await open({ below: ['/settings'] });
    screen.handleBack();
    expect(router.location).toBe('/settings');
    expect(closeApplication).not.toHaveBeenCalled();
  });

  it('back on first use leaves the application', async () => {
    const { screen, router, closeApplication } = await open();
    screen.handleBack();
    expect(router.location).toBe('/view-mode');
    expect(closeApplication).toHaveBeenCalledTimes(1);
  });

  it('a choice confirmed after the screen went away changes nothing', async () => {
    const { screen, router, memory } = await open();
    const choice = screen.select('phone');
    screen.dispose();
    await choice;
    expect(memory.entries.has('app_view_mode')).toBe(false);
    expect(router.location).toBe('/view-mode');
  });
});
