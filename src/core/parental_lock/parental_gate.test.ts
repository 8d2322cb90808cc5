import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ParentalLock } from './parental_lock';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { ParentalGate, type GatedChannel } from './parental_gate';

const PIN = '2580';
const LOCKED = 7;
const kids: GatedChannel = { id: 1, name: 'Cartoons', categoryId: 3 };
const late: GatedChannel = { id: 2, name: 'Late film', categoryId: LOCKED };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function storedLock(categories: number[]): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  const lock = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
  await lock.setPin(PIN);
  if (categories.length > 0) await lock.setLockedCategories(categories);
  return store;
}

function gateOver(store: MemoryPreferenceStore, records: GatedChannel[] = [kids, late]) {
  const lock = new ParentalLock(Promise.resolve(store), { iterations: 1_000 });
  const fetched: number[] = [];
  const gate = new ParentalGate({
    lock,
    fetchChannel: async (id) => {
      fetched.push(id);
      const channel = records.find((record) => record.id === id);
      if (!channel) throw new Error('no such channel');
      return channel;
    },
  });
  return { gate, lock, fetched };
}

/** Types a PIN into the prompt open now and lets its check finish. */
async function answer(gate: ParentalGate, pin: string): Promise<void> {
  const asking = gate.getSnapshot().asking;
  if (!asking) throw new Error('nothing is asked');
  asking.entry.type(pin);
  // A right PIN closes the prompt: its entry goes with it.
  await vi.waitFor(() => expect(asking.entry.mounted && asking.entry.current.checking).toBe(false));
}

describe('ParentalGate', () => {
  it('lets every channel through at once when nothing is locked, once the lock is read', async () => {
    const { gate, lock, fetched } = gateOver(await storedLock([]));
    // Not read yet: the answer waits for it, and fetches nothing when nothing is locked.
    await expect(gate.admit(late.id)).resolves.toBe(true);
    expect(lock.state.loaded).toBe(true);
    expect(gate.admit(late.id)).toBe(true);
    expect(fetched).toEqual([]);
  });

  it('lets a channel outside the locked categories through, reading its record when none is at hand', async () => {
    const { gate, lock, fetched } = gateOver(await storedLock([LOCKED]));
    await expect(gate.admit(kids.id)).resolves.toBe(true);
    expect(fetched).toEqual([kids.id]);
    await lock.load();
    expect(gate.admit(kids.id, kids)).toBe(true);
    expect(gate.getSnapshot().asking).toBeUndefined();
  });

  it('asks for the PIN of a locked channel until it is right, then not again for that channel', async () => {
    const { gate } = gateOver(await storedLock([LOCKED]));
    const admitted = gate.admit(late.id);
    await vi.waitFor(() => expect(gate.getSnapshot().asking).toMatchObject({ channelName: 'Late film' }));
    await answer(gate, '0000');
    expect(gate.getSnapshot().asking?.entry.current.notice).toEqual({ kind: 'wrong', attemptsLeft: 4 });
    await answer(gate, PIN);
    await expect(admitted).resolves.toBe(true);
    expect(gate.getSnapshot().asking).toBeUndefined();
    expect(gate.admit(late.id, late)).toBe(true);
  });

  it.each([
    ['cancelled', (gate: ParentalGate) => gate.cancel()],
    ['the page went away', (gate: ParentalGate) => gate.dispose()],
  ])('answers no when the prompt was %s', async (_case, end) => {
    const { gate } = gateOver(await storedLock([LOCKED]));
    const admitted = gate.admit(late.id, late);
    await vi.waitFor(() => expect(gate.getSnapshot().asking).toBeDefined());
    end(gate);
    await expect(admitted).resolves.toBe(false);
  });

  it('asks for a channel whose category cannot be told', async () => {
    const { gate } = gateOver(await storedLock([LOCKED]), []);
    const admitted = gate.admit(99);
    await vi.waitFor(() => expect(gate.getSnapshot().asking).toMatchObject({ channelId: 99 }));
    expect(gate.getSnapshot().asking?.channelName).toBeUndefined();
    await answer(gate, PIN);
    await expect(admitted).resolves.toBe(true);
  });

  it('a newer question replaces an open one, which answers no', async () => {
    const { gate } = gateOver(await storedLock([LOCKED, 3]));
    const first = gate.admit(late.id, late);
    await vi.waitFor(() => expect(gate.getSnapshot().asking?.channelId).toBe(late.id));
    const second = gate.admit(kids.id, kids);
    await expect(first).resolves.toBe(false);
    expect(gate.getSnapshot().asking?.channelId).toBe(kids.id);
    await answer(gate, PIN);
    await expect(second).resolves.toBe(true);
  });
});
