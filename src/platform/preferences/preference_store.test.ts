import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from './memory_preference_store';
import { decodeInt, decodeStringList } from './preference_store';

describe('TextEncodedPreferenceStore', () => {
  it('round-trips texts, integers and lists as text', async () => {
    const store = new MemoryPreferenceStore();
    await store.setString('app_language', 'ar');
    await store.setInt('startio.last_interstitial_shown_at.v1', 1_766_000_000_123);
    await store.setInt('negative', -4);
    await store.setStringList('local_recent_channels', ['{"id":1}', 'a "quoted", text', '']);
    expect(await store.getString('app_language')).toBe('ar');
    expect(await store.getInt('startio.last_interstitial_shown_at.v1')).toBe(1_766_000_000_123);
    expect(await store.getInt('negative')).toBe(-4);
    expect(await store.getStringList('local_recent_channels')).toEqual(['{"id":1}', 'a "quoted", text', '']);
    expect(store.entries.get('local_recent_channels')).toBe('["{\\"id\\":1}","a \\"quoted\\", text",""]');
    expect(store.entries.get('negative')).toBe('-4');
  });

  it('reads missing and removed keys as absent', async () => {
    const store = new MemoryPreferenceStore([['k', 'v']]);
    await store.remove('k');
    expect(await store.getString('k')).toBeUndefined();
    expect(await store.getInt('k')).toBeUndefined();
    expect(await store.getStringList('k')).toBeUndefined();
  });

  it.each([
    ['getInt', '12abc'],
    ['getInt', '1.5'],
    ['getInt', ''],
    ['getInt', '99999999999999999999'],
    ['getStringList', 'not json'],
    ['getStringList', '{"a":1}'],
    ['getStringList', '"a"'],
  ] as const)('%s reads the malformed stored text %j as absent', async (method, raw) => {
    const store = new MemoryPreferenceStore([['key', raw]]);
    expect(await store[method]('key')).toBeUndefined();
  });

  it.each([
    ['["a",1,"b"]', ['a', 'b']],
    ['["{\\"id\\":1}",{"id":2},null,["x"],"{\\"id\\":3}"]', ['{"id":1}', '{"id":3}']],
    ['[1,{}]', []],
  ])('keeps the text elements of the stored list %s and skips the others', async (raw, texts) => {
    const store = new MemoryPreferenceStore([['key', raw]]);
    expect(await store.getStringList('key')).toEqual(texts);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses to store %s as an integer', async (value) => {
    const store = new MemoryPreferenceStore();
    await expect(store.setInt('n', value)).rejects.toThrow(RangeError);
    expect(store.entries.has('n')).toBe(false);
  });
});

describe('stored texts of any shape', () => {
  it('decode to a value or to absent, never to a failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.json(), fc.constantFrom('[1,2]', '["a",null]', '1e400', '-0', '0x1F')),
        (text) => {
          const list = decodeStringList(text);
          expect(list === undefined || list.every((item) => typeof item === 'string')).toBe(true);
          const number = decodeInt(text);
          expect(number === undefined || Number.isSafeInteger(number)).toBe(true);
        },
      ),
    );
  });
});
