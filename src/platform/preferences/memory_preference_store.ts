import { TextEncodedPreferenceStore } from './preference_store';

/**
 * An in-memory store for tests, encoding values exactly as the platform store does.
 * `entries` holds the raw texts, so tests can seed stored data or read it back (including malformed data).
 */
export class MemoryPreferenceStore extends TextEncodedPreferenceStore {
  readonly entries: Map<string, string>;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    const entries = new Map<string, string>(initial);
    super({
      get: async (key) => entries.get(key),
      set: async (key, value) => {
        entries.set(key, value);
      },
      remove: async (key) => {
        entries.delete(key);
      },
    });
    this.entries = entries;
  }
}
