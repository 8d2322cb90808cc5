import { platformServicesProvider } from '../platform/platform_services_provider';
import { createProvider } from '../providers/container';

export type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
export { externalWebUrl } from '../../platform/url_launcher/url_launcher';

/** Opens addresses outside the app; http and https only. */
export const urlLauncherProvider = createProvider(
  'urlLauncher',
  (ref) => ref.watch(platformServicesProvider).urlLauncher,
);
