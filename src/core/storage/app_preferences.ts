import { devicePrimaryLocale } from '../../platform/locale/device_locale';
import { canonicalLanguageCode } from '../localization/language_code';
import { AsyncValue } from '../providers/async_value';
import { AsyncNotifier, createAsyncNotifierProvider, createProvider, type Ref } from '../providers/container';
import { localPreferencesProvider } from './local_preferences';

/** Interface languages, in display order. */
export type AppLanguage = 'en' | 'fr' | 'ar';
export const AppLanguage = {
  en: 'en',
  fr: 'fr',
  ar: 'ar',
  values: ['en', 'fr', 'ar'] as readonly AppLanguage[],
} as const;

/** Presentation modes: touch layout, or the focus-driven layout for remote controls. */
export type AppViewMode = 'phone' | 'tv';
export const AppViewMode = {
  phone: 'phone',
  tv: 'tv',
  values: ['phone', 'tv'] as readonly AppViewMode[],
} as const;

const LANGUAGE_KEY = 'app_language';
const VIEW_MODE_KEY = 'app_view_mode';

/** The interface language matching a locale's language, ignoring its country. */
export function appLanguageFromLocale(locale: string): AppLanguage | undefined {
  const code = canonicalLanguageCode(locale);
  return AppLanguage.values.find((language) => language === code);
}

function deviceLanguage(): AppLanguage {
  return appLanguageFromLocale(devicePrimaryLocale()) ?? AppLanguage.en;
}

function decodeLanguage(text: string | undefined): AppLanguage | undefined {
  return AppLanguage.values.find((language) => language === text);
}

function decodeViewMode(text: string | undefined): AppViewMode | undefined {
  return AppViewMode.values.find((mode) => mode === text);
}

export class AppLanguageController extends AsyncNotifier<AppLanguage> {
  async build(ref: Ref): Promise<AppLanguage> {
    const store = await ref.watch(localPreferencesProvider);
    return decodeLanguage(await store.getString(LANGUAGE_KEY)) ?? deviceLanguage();
  }

  /** Switches at once; the choice is stored afterwards. */
  async select(language: AppLanguage): Promise<void> {
    this.state = AsyncValue.data(language);
    const store = await this.ref.read(localPreferencesProvider);
    await store.setString(LANGUAGE_KEY, language);
  }
}

export class AppViewModeController extends AsyncNotifier<AppViewMode | undefined> {
  async build(ref: Ref): Promise<AppViewMode | undefined> {
    const store = await ref.watch(localPreferencesProvider);
    return decodeViewMode(await store.getString(VIEW_MODE_KEY));
  }

  async select(mode: AppViewMode): Promise<void> {
    this.state = AsyncValue.data(mode);
    const store = await this.ref.read(localPreferencesProvider);
    await store.setString(VIEW_MODE_KEY, mode);
  }
}

export const appLanguageControllerProvider = createAsyncNotifierProvider(
  'appLanguageController',
  () => new AppLanguageController(),
);

export const appViewModeControllerProvider = createAsyncNotifierProvider(
  'appViewModeController',
  () => new AppViewModeController(),
);

/** The language to show now: the stored choice, else the device's language, else English. */
export const resolvedAppLanguageProvider = createProvider('resolvedAppLanguage', (ref): AppLanguage => {
  const state = ref.watch(appLanguageControllerProvider);
  return state.kind === 'data' ? state.value : deviceLanguage();
});

/** The view mode to lay out now: the stored choice, else phone. */
export const resolvedAppViewModeProvider = createProvider('resolvedAppViewMode', (ref): AppViewMode => {
  const state = ref.watch(appViewModeControllerProvider);
  return (state.kind === 'data' ? state.value : undefined) ?? AppViewMode.phone;
});
