import { createProvider } from '../../../core/providers/container';
import type { Channel } from '../domain/models/channel';

/** A list a channel was opened from: the player may move through it. */
export interface OpenedChannelList {
  readonly channels: readonly Channel[];
  readonly currentId: number;
  /** The location that shows the list. */
  readonly source: string;
}

/**
 * What the browsing screens tell the player about the list they open a channel from. The player
 * depends on this feature, so the app binds the player's side here (no import cycle).
 */
export interface ChannelListContext {
  remember(list: OpenedChannelList): void;
}

/** Until the app binds the player: the list is forgotten. */
export const channelListContextProvider = createProvider('channelListContext', (): ChannelListContext => ({
  remember: () => undefined,
}));
