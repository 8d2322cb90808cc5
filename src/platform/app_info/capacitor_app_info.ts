import { App } from '@capacitor/app';

import type { AppInfo } from './app_info';

/** The packaged app: the version name of the Android package. */
export class CapacitorAppInfo implements AppInfo {
  readonly installsPackages = true;

  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
