// The update gate: the installed release against the one the remote configuration requires.

import { activeReviveConfigProvider, type ReviveAdsConfig } from '../ads';
import { PRODUCT_WEB_ORIGIN } from '../config/constants';
import { externalWebUrl, type UrlLauncher } from '../launcher/url_launcher_provider';
import { AsyncValue } from '../providers/async_value';
import { createFutureProvider, createProvider } from '../providers/container';
import { appInfoProvider } from './app_info_provider';

export const DEFAULT_APP_UPDATE_URL = `${PRODUCT_WEB_ORIGIN}/download/orvotv.apk`;
export const FALLBACK_INSTALLED_VERSION = '2.0.0';

function trimmedOrUndefined(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export class AppVersionGateState {
  constructor(
    readonly installedVersion: string,
    readonly allowedVersion: string | undefined,
    readonly updateUrl: string,
  ) {}

  static fromConfig(config: ReviveAdsConfig | undefined, installedVersion: string): AppVersionGateState {
    return new AppVersionGateState(
      installedVersion.trim(),
      trimmedOrUndefined(config?.allowedVersion),
      resolveAppUpdateUrl(config),
    );
  }

  /** Plain text equality: a newer or differently spelled release is sent to the update as well. */
  get isUpdateRequired(): boolean {
    return this.allowedVersion !== undefined && this.installedVersion !== this.allowedVersion;
  }
}

export function resolveAppUpdateUrl(config: ReviveAdsConfig | undefined): string {
  return trimmedOrUndefined(config?.updateUrl) ?? DEFAULT_APP_UPDATE_URL;
}

export const installedAppVersionProvider = createFutureProvider('installedAppVersion', async (ref) => {
  try {
    const version = (await ref.read(appInfoProvider).installedVersion()).trim();
    return version === '' ? FALLBACK_INSTALLED_VERSION : version;
  } catch {
    return FALLBACK_INSTALLED_VERSION;
  }
});

export const appVersionGateProvider = createProvider(
  'appVersionGate',
  (ref): AsyncValue<AppVersionGateState> => {
    const installed = ref.watch(installedAppVersionProvider);
    const config = ref.watch(activeReviveConfigProvider);
    switch (installed.kind) {
      case 'data':
        return AsyncValue.data(AppVersionGateState.fromConfig(config, installed.value));
      case 'error':
        return installed;
      case 'loading':
        return installed;
    }
  },
);

export const resolvedAppUpdateUrlProvider = createProvider('resolvedAppUpdateUrl', (ref) =>
  resolveAppUpdateUrl(ref.watch(activeReviveConfigProvider)),
);

/**
 * Opens the download outside the app without waiting. Only http and https addresses are opened: a
 * configuration must not be able to start a javascript:, intent: or file: address. False, with
 * nothing opened, for any other address, so the screen can say the address is not valid.
 */
export function launchAppUpdateUrl(launcher: UrlLauncher, url: string): boolean {
  if (!externalWebUrl(url)) return false;
  void launcher.launchExternal(url).catch(() => undefined);
  return true;
}
