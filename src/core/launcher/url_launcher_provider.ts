import { createUrlLauncher } from '../../platform/url_launcher/capacitor_url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { createProvider } from '../providers/container';

export type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/** Opens addresses outside the app; http and https only. */
export const urlLauncherProvider = createProvider<UrlLauncher>('urlLauncher', () => createUrlLauncher());
