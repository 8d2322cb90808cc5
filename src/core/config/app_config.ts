import { createProvider } from '../providers/container';
import { DEFAULT_API_BASE_URL } from './constants';

/** Trims surrounding blanks and makes the text end in exactly the one "/" it may already have. */
export function ensureTrailingSlash(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/** The unversioned API root: the base without one trailing "v1/"; any other base is its own root. */
export function deriveApiRootUrl(text: string): string {
  return ensureTrailingSlash(text).replace(/v1\/$/, '');
}

/** Where the back end lives; fixed when the bundle is built. */
export class AppConfig {
  private constructor(
    readonly apiBaseUrl: string,
    readonly apiRootUrl: string,
  ) {}

  /** From the build's API_BASE_URL; empty or blank means the shipped default. */
  static fromEnvironment(setting: string = __API_BASE_URL__): AppConfig {
    const raw = setting.trim() === '' ? DEFAULT_API_BASE_URL : setting;
    const apiBaseUrl = ensureTrailingSlash(raw);
    return new AppConfig(apiBaseUrl, deriveApiRootUrl(apiBaseUrl));
  }

  /** The remote configuration document, next to (not under) the versioned API. */
  get appConfigUrl(): string {
    return `${this.apiRootUrl}app/config`;
  }
}

export const appConfigProvider = createProvider('appConfig', () => AppConfig.fromEnvironment());
