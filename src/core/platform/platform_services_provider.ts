import { createPlatformServices, type PlatformServices } from '../../platform/platform_services';
import { createProvider } from '../providers/container';

export { loadPlatformServices, type PlatformServices } from '../../platform/platform_services';

/**
 * The device services of the running platform, built once per container (after
 * `loadPlatformServices`). Tests and other builds override this one provider with their own object.
 */
export const platformServicesProvider = createProvider<PlatformServices>('platformServices', () =>
  createPlatformServices(),
);
