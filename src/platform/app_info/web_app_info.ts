import type { AppInfo } from './app_info';

/** In the browser the installed release is the one the bundle was built from. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly version: string = __APP_VERSION__) {}

  installedVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
