import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { ParentalLock } from './parental_lock';
import { PARENTAL_LOCK_KEY, PIN_ATTEMPTS_KEY } from './parental_lock_record';
import { PIN_WAIT_MS } from './pin_attempts';

const PIN = '4821';
const WRONG = '1111';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T20:00:00Z'));
});
afterEach(() => vi.useRealTimers());

async function lockWithPin(store = new MemoryPreferenceStore(), categories: number[] = [7]) {
  const lock = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
  await lock.load();
  await lock.setPin(PIN);
  await lock.setLockedCategories(categories);
  return { lock, store };
}

describe('ParentalLock', () => {
  it('without a stored lock asks for nothing', async () => {
    const lock = new ParentalLock(Promise.resolve(new MemoryPreferenceStore()));
    expect(lock.state.loaded).toBe(false);
    await lock.load();
    expect(lock.state).toMatchObject({ loaded: true, pinSet: false });
    expect(lock.needsPin(1, 7)).toBe(false);
    await expect(lock.setLockedCategories([7])).rejects.toThrow();
  });

  it('stores only a salted hash of the PIN, never its digits', async () => {
    const { store } = await lockWithPin();
    const stored = store.entries.get(PARENTAL_LOCK_KEY)!;
    expect(stored).not.toContain(PIN);
    expect(JSON.parse(stored)).toMatchObject({ algorithm: 'PBKDF2-SHA-256', category_ids: [7] });
    for (const value of store.entries.values()) expect(value).not.toContain(PIN);
  });

  it('asks once per channel of a locked category, until a new lock starts over', async () => {
    const { lock } = await lockWithPin(undefined, [7]);
    expect(lock.needsPin(1, 7)).toBe(true);
    expect(lock.needsPin(2, 8)).toBe(false);
    expect(lock.needsPin(3, undefined)).toBe(false);
    expect(await lock.unlockChannel(1, WRONG)).toMatchObject({ kind: 'wrong' });
    expect(lock.needsPin(1, 7)).toBe(true);
    expect(await lock.unlockChannel(1, PIN)).toEqual({ kind: 'accepted' });
    expect(lock.needsPin(1, 7)).toBe(false);
    // Another channel of the same category is a question of its own.
    expect(lock.needsPin(4, 7)).toBe(true);
    await lock.setLockedCategories([7, 8]);
    expect(lock.needsPin(1, 7)).toBe(true);
  });

  it('after five wrong PINs checks nothing, not even the right one, for 30 s, then counts anew', async () => {
    const { lock } = await lockWithPin();
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await lock.check(WRONG));
    const waitUntil = Date.now() + PIN_WAIT_MS;
    expect(results).toEqual([
      { kind: 'wrong', attemptsLeft: 4 },
      { kind: 'wrong', attemptsLeft: 3 },
      { kind: 'wrong', attemptsLeft: 2 },
      { kind: 'wrong', attemptsLeft: 1 },
      { kind: 'waiting', until: waitUntil },
    ]);
    expect(await lock.check(PIN)).toEqual({ kind: 'waiting', until: waitUntil });
    vi.advanceTimersByTime(PIN_WAIT_MS - 1);
    expect(lock.waitLeftMs()).toBe(1);
    expect(await lock.unlockChannel(1, PIN)).toMatchObject({ kind: 'waiting' });
    expect(lock.needsPin(1, 7)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.waitLeftMs()).toBe(0);
    expect(await lock.check(WRONG)).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    expect(await lock.check(PIN)).toEqual({ kind: 'accepted' });
    // A right PIN starts the count over.
    expect(await lock.check(WRONG)).toEqual({ kind: 'wrong', attemptsLeft: 4 });
  });

  it('keeps a wait and the wrong count through a restart, and a clock set back waits no longer than 30 s', async () => {
    const { lock, store } = await lockWithPin();
    for (let i = 0; i < 3; i++) await lock.check(WRONG);
    const restarted = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
    expect(await restarted.check(WRONG)).toEqual({ kind: 'wrong', attemptsLeft: 1 });
    expect(await restarted.check(WRONG)).toMatchObject({ kind: 'waiting' });
    const again = new ParentalLock(Promise.resolve(store));
    await again.load();
    expect(again.waitLeftMs()).toBe(PIN_WAIT_MS);
    vi.setSystemTime(Date.now() - 3_600_000);
    expect(again.waitLeftMs()).toBe(PIN_WAIT_MS);
    vi.advanceTimersByTime(PIN_WAIT_MS);
    expect(await again.check(PIN)).toEqual({ kind: 'accepted' });
    expect(store.entries.has(PIN_ATTEMPTS_KEY)).toBe(false);
  });

  it('changes or removes the PIN only with the current one, which counts as any entry', async () => {
    const { lock, store } = await lockWithPin(undefined, [7, 9]);
    expect(await lock.setPin('2222')).toMatchObject({ kind: 'wrong', attemptsLeft: 4 });
    expect(await lock.setPin('2222', WRONG)).toMatchObject({ kind: 'wrong', attemptsLeft: 3 });
    expect(await lock.removePin(WRONG)).toMatchObject({ kind: 'wrong', attemptsLeft: 2 });
    expect(lock.state.pinSet).toBe(true);

    expect(await lock.setPin('2222', PIN)).toEqual({ kind: 'accepted' });
    expect(lock.state.lockedCategoryIds).toEqual(new Set([7, 9]));
    expect(await lock.check(PIN)).toMatchObject({ kind: 'wrong' });
    expect(await lock.removePin('2222')).toEqual({ kind: 'accepted' });
    expect(lock.state).toMatchObject({ pinSet: false, lockedCategoryIds: new Set() });
    expect(store.entries.has(PARENTAL_LOCK_KEY)).toBe(false);
  });
});
