/**
 * The device's key-value store for short values: texts, integers and lists of texts.
 * A missing key, or a value stored in another shape, reads as `undefined`; a stored list keeps
 * its text elements and drops the others.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text store underneath; every value is kept as text. */
export interface TextKeyValueBackend {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INTEGER_TEXT = /^-?\d+$/;

export function encodeInt(value: number): string {
  // Storing a fraction would silently read back as missing, so refuse it here.
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a storable integer: ${value}`);
  return String(value);
}

export function decodeInt(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function encodeStringList(values: readonly string[]): string {
  return JSON.stringify(values);
}

export function decodeStringList(text: string): string[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  // One element of another shape (written by hand or by another program) costs only itself: the
  // readable texts beside it are kept, and a write after this read keeps them too.
  return decoded.filter((item): item is string => typeof item === 'string');
}

/** Integers and lists are written as text (lists as JSON array text) over any text backend. */
export class TextEncodedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: TextKeyValueBackend) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.backend.get(key)) ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.backend.get(key);
    return text == null ? undefined : decodeInt(text);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.backend.set(key, encodeInt(value));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.backend.get(key);
    return text == null ? undefined : decodeStringList(text);
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.backend.set(key, encodeStringList(values));
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
