import { Preferences } from '@capacitor/preferences';

import { TextEncodedPreferenceStore, type PreferenceStore } from './preference_store';

/** Opens the platform store: Capacitor Preferences (localStorage in a browser, shared preferences on Android). */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return new TextEncodedPreferenceStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
