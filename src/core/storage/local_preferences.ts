import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { platformServicesProvider } from '../platform/platform_services_provider';
import { createProvider } from '../providers/container';

export type { PreferenceStore } from '../../platform/preferences/preference_store';

/**
 * The preference store, opened once per container: every consumer awaits this same pending handle,
 * and if opening fails they all fail with that one error.
 */
export const localPreferencesProvider = createProvider<Promise<PreferenceStore>>('localPreferences', (ref) =>
  ref.read(platformServicesProvider).openPreferences(),
);
