import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { externalWebUrl, type UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

/** The packaged app: the system browser through Capacitor Browser. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launchExternal(url: string): Promise<boolean> {
    const address = externalWebUrl(url);
    if (!address) return false;
    await Browser.open({ url: address.href });
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
