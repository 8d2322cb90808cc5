import type { AppInfo } from '../../platform/app_info/app_info';
import { createAppInfo } from '../../platform/app_info/capacitor_app_info';
import { createProvider } from '../providers/container';

export type { AppInfo } from '../../platform/app_info/app_info';

/** What the installed package says about itself. */
export const appInfoProvider = createProvider<AppInfo>('appInfo', () => createAppInfo());
