import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { digitOfKey, PinEntry, type PinEntryOutcome } from './pin_entry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the owner's answer arrive, with the clock where it is. */
const answered = () => vi.advanceTimersByTimeAsync(0);

function entryAnswering(...outcomes: Array<PinEntryOutcome | Error>) {
  const entered: string[] = [];
  const entry = new PinEntry({
    complete: async (pin) => {
      entered.push(pin);
      const outcome = outcomes.shift() ?? { kind: 'accepted' };
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  });
  return { entry, entered };
}

describe('PinEntry', () => {
  it('hands over four digits once, from keys, the keypad and a phone field alike', async () => {
    const { entry, entered } = entryAnswering({ kind: 'next' }, { kind: 'next' });
    entry.press(1);
    entry.press(9);
    entry.erase();
    entry.press(2);
    entry.press(3);
    expect(entry.current.digits).toBe('123');
    entry.press(4);
    entry.press(5);
    expect(entry.current).toMatchObject({ digits: '1234', checking: true });
    await answered();
    expect(entry.current).toMatchObject({ digits: '', checking: false });
    entry.type('٤ 8-2a۱99');
    await answered();
    expect(entered).toEqual(['1234', '4821']);
  });

  it.each([
    ['a wrong PIN', { kind: 'wrong', attemptsLeft: 2 } as const, { kind: 'wrong', attemptsLeft: 2 }],
    ['a second entry that differs', { kind: 'mismatch' } as const, { kind: 'mismatch' }],
    ['a check that failed', new Error('storage'), { kind: 'failed' }],
  ])(
    'clears the digits and says so after %s, until the next entry is checked',
    async (_case, outcome, notice) => {
      const { entry } = entryAnswering(outcome);
      entry.type('0000');
      await answered();
      expect(entry.current).toMatchObject({ digits: '', checking: false, notice });
      entry.type('12');
      expect(entry.current.notice).toEqual(notice);
      entry.type('1234');
      await answered();
      expect(entry.current.notice).toBeUndefined();
    },
  );

  it('counts a wait down by the second and takes no digits until it is over', async () => {
    const { entry, entered } = entryAnswering({ kind: 'waiting', until: Date.now() + 30_000 });
    entry.type('9999');
    await answered();
    expect(entry.current.waitSeconds).toBe(30);
    entry.press(1);
    entry.type('1234');
    expect(entry.current.digits).toBe('');
    vi.advanceTimersByTime(1_000);
    expect(entry.current.waitSeconds).toBe(29);
    vi.advanceTimersByTime(28_999);
    expect(entry.current.waitSeconds).toBe(1);
    vi.advanceTimersByTime(1);
    expect(entry.current.waitSeconds).toBe(0);
    entry.type('1234');
    await answered();
    expect(entered).toEqual(['9999', '1234']);
  });

  it('opens counting down a wait already under way', () => {
    const entry = new PinEntry({ complete: async () => ({ kind: 'accepted' }), waitLeftMs: () => 12_500 });
    expect(entry.current.waitSeconds).toBe(13);
    vi.advanceTimersByTime(12_500);
    expect(entry.current.waitSeconds).toBe(0);
  });

  it.each([
    ['7', 7],
    ['٣', 3],
    ['۹', 9],
    ['a', undefined],
    ['Enter', undefined],
    ['12', undefined],
  ])('the key "%s" is the digit %s', (key, digit) => {
    expect(digitOfKey(key)).toBe(digit);
  });
});
