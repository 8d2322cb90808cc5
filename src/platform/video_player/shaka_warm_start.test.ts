/*
 * Checks where `warmLiveStart` puts a live start, against a stub engine offering just the calls it
 * reads.
 */
import { describe, expect, it } from 'vitest';

import type { EnginePlayer } from './shaka_engine';
import { warmLiveStart } from './shaka_warm_start';

/** An engine whose one video stream has 2 s segments from 0, its default live start at `end`. */
function engine(end: number, { live = true, indexed = true } = {}): EnginePlayer {
  const segmentIndex = {
    getIteratorForTime: (time: number) => ({
      next: () => ({ value: { startTime: Math.floor(time / 2) * 2 } }),
    }),
  };
  // The first variant has no video, so the lookup has to pass over it to reach the indexed stream.
  return {
    isLive: () => live,
    seekRange: () => ({ start: 0, end }),
    getManifest: () => ({
      variants: [{ video: null }, { video: { segmentIndex: indexed ? segmentIndex : null } }],
    }),
  } as unknown as EnginePlayer;
}

describe('warmLiveStart', () => {
  // 7.73 lies in the segment from 6 to 8, giving 6 + 0.1 = 6.1. For 6.05 the same 6.1 would be
  // later than the target, so the engine's choice stands.
  it.each([
    ['moves back to just after the first frame of its segment', engine(7.73), 6.1],
    ['keeps a start already near the boundary', engine(6.05), undefined],
    ['leaves a stream that is not live alone', engine(7.73, { live: false }), undefined],
    ['leaves the start alone without a segment index', engine(7.73, { indexed: false }), undefined],
  ])('%s', (_name, player, expected) => {
    expect(warmLiveStart(player)).toBe(expected);
  });
});
