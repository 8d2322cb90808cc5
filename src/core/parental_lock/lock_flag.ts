import { webPreferenceIsSet } from '../../platform/preferences/web_preference_peek';
import { PARENTAL_LOCK_KEY } from './parental_lock_record';

/**
 * Whether a parental lock is stored, answered synchronously in a browser (for the boot script, which
 * must not show a picture the lock may stand in front of).
 */
export function parentalLockIsSet(): boolean {
  return webPreferenceIsSet(PARENTAL_LOCK_KEY);
}
