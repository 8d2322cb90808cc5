import type { Channel } from '../../channels';

/** Channel records asked for at once while importing: the back end sees a few requests at a time. */
export const FRESH_CHANNEL_REQUESTS = 4;

/**
 * The channels as the back end has them now (logo, stream details), by id, where it answers with
 * that channel; a channel it does not answer for keeps its carried copy (the caller's fallback).
 */
export async function freshChannels(
  channels: readonly Channel[],
  fetchChannel: (id: number) => Promise<Channel>,
  parallel: number = FRESH_CHANNEL_REQUESTS,
): Promise<Map<number, Channel>> {
  const fresh = new Map<number, Channel>();
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < channels.length) {
      const id = channels[next++]!.id;
      try {
        const channel = await fetchChannel(id);
        // Another channel under this id would put a stranger in the lists.
        if (channel.id === id) fresh.set(id, channel);
      } catch {
        // Offline, or gone from the catalogue: the carried copy stays.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, channels.length) }, worker));
  return fresh;
}
