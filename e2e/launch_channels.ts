import { Catalogue, type DemoChannel } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';

/** The category the zapping tests walk through; launch tests keep out of it. */
const ZAPPING_CATEGORY = 4;

const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);

/** A live HLS channel that plays through a play request with no headers of its own. */
export function isPlainHls(c: DemoChannel | undefined): c is DemoChannel {
  return (
    c !== undefined &&
    c.status === 'active' &&
    c.playable &&
    c.play === 'address' &&
    c.stream === 'hls' &&
    c.playbackMode !== 'direct' &&
    !c.headerRequired &&
    Object.keys(c.recordHeaders).length === 0 &&
    Object.keys(c.playHeaders).length === 0
  );
}

/**
 * Hands out plain live HLS channels (play request, no headers, no proxy) from `fromId` upwards, each
 * once, so a test file's back-end records are its own.
 */
export function plainHlsChannels(fromId: number): () => number {
  const taken = new Set<number>();
  return () => {
    const found = catalogue.channels.find(
      (c: DemoChannel) =>
        c.id >= fromId &&
        c.categoryId !== ZAPPING_CATEGORY &&
        !taken.has(c.id) &&
        isPlainHls(c) &&
        !c.requiresProxy,
    );
    if (!found) throw new Error('no plain generated HLS channel left');
    taken.add(found.id);
    return found.id;
  };
}
