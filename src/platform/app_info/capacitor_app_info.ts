import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppInfo } from './app_info';
import { WebAppInfo } from './web_app_info';

/** The packaged app: the version name of the Android package. */
export class CapacitorAppInfo implements AppInfo {
  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export function createAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo();
}
