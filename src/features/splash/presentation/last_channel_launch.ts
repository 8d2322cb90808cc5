import { createProvider } from '../../../core/providers/container';

/** Where a start goes instead of home when the viewer asked to start with the last channel. */
export interface LastChannelLaunch {
  /**
   * The location of the last watched channel's player, its list already handed to the player; undefined
   * when there is none to open (no history, or the channel is no longer in the catalogue).
   */
  find(): Promise<string | undefined>;
}

/** Until the app binds the player's side: nothing to open. */
export const lastChannelLaunchProvider = createProvider('lastChannelLaunch', (): LastChannelLaunch => ({
  find: () => Promise.resolve(undefined),
}));
