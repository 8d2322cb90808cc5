import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { EnginePreload } from './shaka_engine';
import { PREFETCH_LIFETIME_MS, PREFETCH_RENEWAL_MS, ShakaPrefetches } from './shaka_prefetches';
import type { VideoPlayerRequest } from './video_player';

const A = 'https://cdn.test/a/index.m3u8';
const B = 'https://cdn.test/b/index.m3u8';

function request(href: string): VideoPlayerRequest {
  return {
    url: new URL(href),
    formatHint: 'hls',
    headers: {},
    options: { mixWithOthers: false, allowBackgroundPlayback: false },
  };
}

/** An engine whose preloads finish at once, unless `failing` names the call (1-based) that fails. */
function fakeEngine(failing: ReadonlySet<number> = new Set()) {
  const preloads: Array<{ href: string; destroyed: boolean }> = [];
  const engine = {
    preload: (href: string) => {
      const entry = { href, destroyed: false };
      preloads.push(entry);
      // A failed preload holds nothing.
      if (failing.has(preloads.length)) {
        entry.destroyed = true;
        return Promise.reject(new Error('HTTP 500'));
      }
      const manager = {
        waitForFinish: () => Promise.resolve(),
        destroy: () => {
          entry.destroyed = true;
          return Promise.resolve();
        },
      };
      return Promise.resolve(manager as unknown as EnginePreload);
    },
  };
  const live = (href: string) => preloads.filter((entry) => entry.href === href && !entry.destroyed);
  return { engine, preloads, live };
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

let prefetches: ShakaPrefetches | undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  prefetches?.dispose();
  prefetches = undefined;
  vi.useRealTimers();
});

/** A channel playing with `A` wanted ahead, its first fetch ready. */
async function playing(failing?: ReadonlySet<number>) {
  const fake = fakeEngine(failing);
  const made = new ShakaPrefetches(fake.engine);
  prefetches = made;
  made.want([request(A)], {});
  made.pictureReady();
  await advance(1_000);
  return { ...fake, prefetches: made };
}

describe('streams fetched ahead while a channel plays', () => {
  it('stay ready long past one lifetime, renewed with one fetch at a time kept', async () => {
    const { prefetches, preloads, live } = await playing();
    expect(prefetches.has(A)).toBe(true);
    for (let second = 1; second <= 3 * (PREFETCH_LIFETIME_MS / 1000); second += 1) {
      await advance(1_000);
      expect(prefetches.has(A)).toBe(true);
      expect(live(A).length).toBeLessThanOrEqual(2);
    }
    expect(preloads.length).toBeGreaterThanOrEqual(4);
    expect(live(A)).toHaveLength(1);
    // The one handed out is the freshest.
    expect(await prefetches.take(A)).toBeDefined();
  });

  it('are not renewed while another stream starts, but once it shows its picture', async () => {
    const { prefetches, preloads } = await playing();
    prefetches.streamStarting();
    await advance(PREFETCH_RENEWAL_MS);
    expect(preloads).toHaveLength(1);
    prefetches.pictureReady();
    await advance(1_000);
    expect(preloads).toHaveLength(2);
    expect(prefetches.has(A)).toBe(true);
  });

  it('are dropped, and no longer renewed, when the viewer moves on', async () => {
    const { prefetches, preloads, live } = await playing();
    prefetches.want([request(B)], {});
    await advance(3 * PREFETCH_LIFETIME_MS);
    expect(live(A)).toHaveLength(0);
    expect(prefetches.has(A)).toBe(false);
    expect(preloads.filter((entry) => entry.href === A)).toHaveLength(1);
    expect(prefetches.has(B)).toBe(true);
  });

  it('keep a fetch whose renewal failed until its lifetime ends', async () => {
    const { prefetches, live } = await playing(new Set([2]));
    await advance(PREFETCH_RENEWAL_MS);
    expect(prefetches.has(A)).toBe(true);
    expect(live(A)).toHaveLength(1);
    await advance(PREFETCH_LIFETIME_MS - PREFETCH_RENEWAL_MS);
    expect(prefetches.has(A)).toBe(false);
    expect(live(A)).toHaveLength(0);
  });
});
