import { createPlatformServices, type PlatformServices } from '../../platform/platform_services';
import { createProvider } from '../providers/container';

export type { PlatformServices } from '../../platform/platform_services';

/**
 * The device services of the running platform, built once per container. Tests and other builds
 * override this one provider with their own object.
 */
export const platformServicesProvider = createProvider<PlatformServices>('platformServices', () =>
  createPlatformServices(),
);
