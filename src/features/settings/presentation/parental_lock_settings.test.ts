import { describe, expect, it, vi } from 'vitest';

import { ParentalLock } from '../../../core/parental_lock/parental_lock';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { ParentalLockSettings, type ParentalLockNotice } from './parental_lock_settings';

async function settingsOver(store = new MemoryPreferenceStore()) {
  const lock = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
  const notices: ParentalLockNotice[] = [];
  const settings = new ParentalLockSettings(lock, (notice) => notices.push(notice));
  await settings.start();
  /** Types four digits into the prompt open now and waits for what they bring. */
  const enter = async (pin: string) => {
    const entry = settings.getSnapshot().prompt?.entry;
    if (!entry) throw new Error('no prompt is open');
    entry.type(pin);
    await vi.waitFor(() => expect(entry.mounted && entry.current.checking).toBe(false));
  };
  const purpose = () => settings.getSnapshot().prompt?.purpose;
  return { lock, settings, notices, enter, purpose, store };
}

describe('ParentalLockSettings', () => {
  it('sets a first PIN entered twice, starting over when the two differ', async () => {
    const { lock, settings, notices, enter, purpose } = await settingsOver();
    expect(settings.getSnapshot()).toMatchObject({ unlocked: true, prompt: undefined });
    settings.setPin();
    expect(purpose()).toBe('new');
    await enter('1234');
    expect(purpose()).toBe('again');
    await enter('1235');
    expect(purpose()).toBe('new');
    expect(settings.getSnapshot().prompt?.entry.current.notice).toEqual({ kind: 'mismatch' });
    expect(lock.state.pinSet).toBe(false);
    await enter('1234');
    await enter('1234');
    expect(purpose()).toBeUndefined();
    expect(lock.state.pinSet).toBe(true);
    expect(notices).toEqual(['saved']);
    expect(await lock.check('1234')).toEqual({ kind: 'accepted' });
  });

  it('with a PIN set changes nothing until it is entered, and asks for it again to change or remove it', async () => {
    const { store } = await settingsOver();
    const first = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
    await first.setPin('1234');
    await first.setLockedCategories([2]);

    const { lock, settings, notices, enter, purpose } = await settingsOver(store);
    expect(purpose()).toBe('unlock');
    await settings.toggleCategory(5);
    expect(lock.state.lockedCategoryIds).toEqual(new Set([2]));
    await enter('0000');
    expect(settings.getSnapshot().unlocked).toBe(false);
    await enter('1234');
    expect(settings.getSnapshot()).toMatchObject({ unlocked: true, prompt: undefined });
    await settings.toggleCategory(5);
    await settings.toggleCategory(2);
    expect(lock.state.lockedCategoryIds).toEqual(new Set([5]));

    settings.setPin();
    expect(purpose()).toBe('current');
    await enter('9999');
    expect(purpose()).toBe('current');
    await enter('1234');
    await enter('4321');
    await enter('4321');
    expect(notices).toEqual(['saved']);
    expect(await lock.check('4321')).toEqual({ kind: 'accepted' });

    settings.removePin();
    expect(purpose()).toBe('current');
    await enter('1234');
    expect(lock.state.pinSet).toBe(true);
    await enter('4321');
    expect(lock.state.pinSet).toBe(false);
    expect(notices).toEqual(['saved', 'removed']);
  });
});
