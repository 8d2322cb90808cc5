import { platformServicesProvider } from '../platform/platform_services_provider';
import { createProvider } from '../providers/container';

export type { AppInfo } from '../../platform/app_info/app_info';

/** What the installed package says about itself. */
export const appInfoProvider = createProvider(
  'appInfo',
  (ref) => ref.watch(platformServicesProvider).appInfo,
);
