import { createProvider } from '../../../core/providers/container';
import type { PrePlayerAdStep } from './channel_play_action';

/**
 * The advertising step the details page runs before it opens the player (a TV sponsored page or
 * pre-player ad, a phone interstitial). None until the ad services are attached; they override it.
 */
export const prePlayerAdStepProvider = createProvider<PrePlayerAdStep | undefined>(
  'prePlayerAdStep',
  () => undefined,
);
