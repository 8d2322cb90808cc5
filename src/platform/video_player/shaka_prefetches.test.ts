import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { EnginePlayer, EnginePreload } from './shaka_engine';
import { ShakaPrefetches } from './shaka_prefetches';
import type { VideoPlayerRequest } from './video_player';

const request = (href: string): VideoPlayerRequest => ({
  url: new URL(href),
  formatHint: 'hls',
  headers: {},
  options: { mixWithOthers: false, allowBackgroundPlayback: false },
});

/** An engine whose fetches ahead finish as `finish` says, counting the ones destroyed. */
function engine(finish: () => Promise<void>) {
  const destroyed: string[] = [];
  const player = {
    preload: (href: string) =>
      Promise.resolve({
        waitForFinish: finish,
        destroy: () => {
          destroyed.push(href);
          return Promise.resolve();
        },
      } as unknown as EnginePreload),
  } as unknown as EnginePlayer;
  return { player, destroyed };
}

const NEIGHBOUR = 'http://127.0.0.1:9/streams/2/master.m3u8';

describe('ShakaPrefetches', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fails by itself (the network went)', () => Promise.reject(new Error('HTTP_ERROR')), false],
    ['finishes', () => Promise.resolve(), true],
  ])('keeps a fetch ahead that %s only while it can be played from', async (_, finish, kept) => {
    const { player, destroyed } = engine(finish);
    const prefetches = new ShakaPrefetches(player);
    prefetches.want([request(NEIGHBOUR)]);
    prefetches.pictureReady();
    await vi.advanceTimersByTimeAsync(300);
    // An unmet failure here would fail the run as an unhandled rejection.
    expect(prefetches.holds(NEIGHBOUR)).toBe(kept);
    expect(destroyed).toEqual(kept ? [] : [NEIGHBOUR]);
    prefetches.dispose();
  });
});
