import { PRODUCT_WEB_ORIGIN } from '../../../core/config/constants';
import { isLaunchableHttpUrl } from '../../../core/network/launchable_url';

/** Where the update card sends the user until the remote configuration names an address. */
export const DEFAULT_APP_UPDATE_URL = `${PRODUCT_WEB_ORIGIN}/download/orvotv.apk`;

export interface SettingsUpdateOptions {
  /** Read once per press. */
  readonly readUpdateUrl?: () => string;
  /** Opens an address outside the app. */
  readonly launch: (url: string) => unknown;
}

/**
 * The update button: reads the address and launches it without waiting. Only http and https addresses
 * are launched; anything else, and any launcher failure, does nothing visible. True when launched.
 */
export function launchSettingsUpdate({ readUpdateUrl, launch }: SettingsUpdateOptions): boolean {
  let url: string;
  try {
    url = (readUpdateUrl?.() ?? DEFAULT_APP_UPDATE_URL).trim();
  } catch {
    return false;
  }
  if (!isLaunchableHttpUrl(url)) return false;
  try {
    void Promise.resolve(launch(url)).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
