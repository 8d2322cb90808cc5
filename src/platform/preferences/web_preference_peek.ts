// Where the browser's preference store keeps a key: Capacitor Preferences' web implementation writes
// each key under this prefix in local storage.
const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * Whether the browser's preference store holds `key`, read synchronously, for the page's boot script
 * that decides before any module loads. Storage that cannot be read counts as holding it, so a
 * decision that depends on it errs on the careful side.
 */
export function webPreferenceIsSet(key: string): boolean {
  try {
    return window.localStorage.getItem(WEB_PREFERENCE_PREFIX + key) !== null;
  } catch {
    return true;
  }
}
