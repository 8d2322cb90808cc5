import type { Channel } from './models/channel';

/** The number a channel shows in a list: its own where the back end gives one, else its 1-based place. */
export function listedChannelNumber(channel: Pick<Channel, 'number'>, index: number): number {
  return channel.number ?? index + 1;
}

/**
 * The place in `channels` of the channel a viewer who typed `number` means: the first one showing
 * that number; -1 when none does.
 */
export function indexOfChannelNumber(channels: readonly Pick<Channel, 'number'>[], number: number): number {
  return channels.findIndex((channel, index) => listedChannelNumber(channel, index) === number);
}
