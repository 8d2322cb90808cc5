// A PIN is kept only as a salted PBKDF2 hash: the stored record cannot be read back as the PIN, and
// two devices with the same PIN store different hashes.

/** Four decimal digits, nothing else. */
export const PIN_LENGTH = 4;
export const PIN_HASH_ALGORITHM = 'PBKDF2-SHA-256';
/** Kept in the record, so a later release can raise it and still verify the PINs stored before. */
export const PIN_HASH_ITERATIONS = 310_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinHash {
  readonly algorithm: typeof PIN_HASH_ALGORITHM;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
  readonly iterations: number;
}

/** No WebCrypto here (a page served over plain http from another host): no PIN can be stored. */
export class PinHashingUnavailable extends Error {
  constructor() {
    super('WebCrypto is not available in this context');
    this.name = 'PinHashingUnavailable';
  }
}

export function isValidPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${PIN_LENGTH}}$`).test(pin);
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new PinHashingUnavailable();
  return subtle;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Hashes a valid PIN with a fresh random salt. */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<PinHash> {
  if (!isValidPin(pin)) throw new RangeError('A PIN is four digits');
  subtleCrypto();
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { algorithm: PIN_HASH_ALGORITHM, salt, hash: await derive(pin, salt, iterations), iterations };
}

/** Whether `pin` is the one `stored` was made from; compares every byte, whatever differs first. */
export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  if (!isValidPin(pin)) return false;
  const hash = await derive(pin, stored.salt, stored.iterations);
  if (hash.length !== stored.hash.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= (hash[i] ?? 0) ^ (stored.hash[i] ?? 0);
  return difference === 0;
}
