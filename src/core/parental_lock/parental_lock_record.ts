/*
 * Turns a parental lock into JSON text and back. The salt and hash travel as base64, since JSON
 * would write a Uint8Array as an object with numbered keys. Decoding takes each field it reads as
 * unknown and checks it, giving undefined when the PIN part cannot be used.
 */
import { PIN_HASH_ALGORITHM, type PinHash } from './pin_hash';

/** The stored lock: the PIN's hash and the locked categories. Its presence alone means "a lock is set". */
export const PARENTAL_LOCK_KEY = 'parental_lock';
export const PIN_ATTEMPTS_KEY = 'parental_lock_attempts';

export interface ParentalLockRecord {
  readonly pin: PinHash;
  readonly categoryIds: readonly number[];
}

interface StoredRecord {
  version: 1;
  algorithm: string;
  iterations: number;
  salt: string;
  hash: string;
  category_ids: number[];
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte, because btoa throws on character codes above 255.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * Repeated category ids collapse in first-seen order: [3, 3, 7] is stored as [3, 7].
 */
export function encodeParentalLock(record: ParentalLockRecord): string {
  const stored: StoredRecord = {
    version: 1,
    algorithm: record.pin.algorithm,
    iterations: record.pin.iterations,
    salt: toBase64(record.pin.salt),
    hash: toBase64(record.pin.hash),
    category_ids: [...new Set(record.categoryIds)],
  };
  return JSON.stringify(stored);
}

/** The stored lock, or undefined when there is none or it cannot be read (then no PIN is asked). */
export function decodeParentalLock(text: string | undefined): ParentalLockRecord | undefined {
  if (text === undefined) return undefined;
  let stored: Partial<Record<keyof StoredRecord, unknown>> | null;
  try {
    stored = JSON.parse(text) as Partial<Record<keyof StoredRecord, unknown>> | null;
  } catch {
    return undefined;
  }
  if (stored === null || typeof stored !== 'object') return undefined;
  const salt = fromBase64(stored.salt);
  const hash = fromBase64(stored.hash);
  const { iterations, algorithm } = stored;
  if (!salt || !hash || algorithm !== PIN_HASH_ALGORITHM) return undefined;
  // The count goes straight into key derivation when a PIN is verified, so 0, 1.5 or "1000" as
  // text rejects the whole record.
  if (typeof iterations !== 'number' || !Number.isSafeInteger(iterations) || iterations < 1) return undefined;
  // A damaged category list does not drop the lock: a non-array becomes an empty list, and [3,
  // "7", 1.5] keeps just 3.
  const ids = Array.isArray(stored.category_ids) ? stored.category_ids : [];
  return {
    pin: { algorithm, salt, hash, iterations },
    categoryIds: ids.filter((id): id is number => Number.isSafeInteger(id)),
  };
}
