import { Browser } from '@capacitor/browser';

import { externalWebUrl, type UrlLauncher } from './url_launcher';

/** The packaged app: the system browser through Capacitor Browser. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launchExternal(url: string): Promise<boolean> {
    const address = externalWebUrl(url);
    if (!address) return false;
    await Browser.open({ url: address.href });
    return true;
  }
}
