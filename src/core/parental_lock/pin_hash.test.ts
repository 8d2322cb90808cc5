/*
 * Runs real PBKDF2 derivations, so the test environment must provide WebCrypto. PINs are hashed,
 * in one case passed through the stored text, and then verified against right and wrong entries.
 * The first case uses the default iteration count; the others pass 1,000, which costs far less.
 */
import { describe, expect, it } from 'vitest';

import { decodeParentalLock, encodeParentalLock } from './parental_lock_record';
import { hashPin, isValidPin, PIN_HASH_ITERATIONS, verifyPin } from './pin_hash';

describe('PIN hashes', () => {
  it('verify the PIN they were made from and no other, at the stored iteration count', async () => {
    const stored = await hashPin('4821');
    expect(stored.iterations).toBe(PIN_HASH_ITERATIONS);
    expect(stored.salt).toHaveLength(16);
    expect(stored.hash).toHaveLength(32);
    expect(await verifyPin('4821', stored)).toBe(true);
    // The first three reach the byte comparison; the wrong lengths are turned away before any
    // derivation.
    for (const other of ['4820', '1284', '0000', '482', '48210', ''])
      expect(await verifyPin(other, stored)).toBe(false);
  });

  it('take a fresh salt each time, so one PIN stored twice gives two different records', async () => {
    const [first, second] = await Promise.all([hashPin('1111', 1_000), hashPin('1111', 1_000)]);
    expect(first.salt).not.toEqual(second.salt);
    // PIN and iteration count are equal, so only the salt can make the hashes differ.
    expect(first.hash).not.toEqual(second.hash);
  });

  it('read back from their stored text verify as before; a record made with fewer iterations too', async () => {
    const stored = await hashPin('0420', 1_000);
    const read = decodeParentalLock(encodeParentalLock({ pin: stored, categoryIds: [3, 3, 7] }));
    expect(read?.categoryIds).toEqual([3, 7]);
    expect(read?.pin.iterations).toBe(1_000);
    // verifyPin takes the count from the record; deriving with the default 310,000 would not
    // match.
    expect(await verifyPin('0420', read!.pin)).toBe(true);
    expect(await verifyPin('0421', read!.pin)).toBe(false);
  });

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['12 4', false],
    ['١٢٣٤', false],
    ['', false],
  ])('"%s" is a PIN: %s', async (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
    // hashPin is async, so its RangeError arrives as a rejection and must be awaited.
    if (!valid) await expect(hashPin(pin, 1_000)).rejects.toThrow(RangeError);
  });

  // "AA==" is valid base64 for one byte, so rows using it fail on the field they name.
  it.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['another algorithm', '{"algorithm":"SHA-1","iterations":1,"salt":"AA==","hash":"AA=="}'],
    ['no salt', '{"algorithm":"PBKDF2-SHA-256","iterations":1000,"hash":"AA=="}'],
    ['bad base64', '{"algorithm":"PBKDF2-SHA-256","iterations":1000,"salt":"%%","hash":"AA=="}'],
    ['no iterations', '{"algorithm":"PBKDF2-SHA-256","iterations":0,"salt":"AA==","hash":"AA=="}'],
  ])('a damaged record (%s) reads as no lock', (_case, text) => {
    expect(decodeParentalLock(text)).toBeUndefined();
  });
});
