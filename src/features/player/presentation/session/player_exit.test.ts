/*
 * Drives the exit with fake navigation, a fake back gate and one shared log, so the order of
 * screen restore, guard changes and navigation can be compared entry by entry. A pop lowers the
 * page depth and marks the page unmounted. With a single page there is nothing to pop, and the
 * exit takes the fallback location instead.
 */
import { describe, expect, it, vi } from 'vitest';

import { PlayerExit } from './player_exit';

function exitWith({ pages = 2, accept = true } = {}) {
  const log: string[] = [];
  let depth = pages;
  let mounted = true;
  const exit: PlayerExit = new PlayerExit({
    navigation: {
      canPop: () => depth > 1,
      pop: () => {
        // Reads the flag at the moment of the pop, which shows that the guard opened beforehand.
        log.push(`pop (guard open: ${exit.popAllowed})`);
        depth -= 1;
        mounted = false;
      },
      go: (location) => log.push(`go ${location}`),
    },
    backGate: { tryConsume: () => accept },
    beforeLeaving: async () => {
      log.push('restore screen');
    },
    isMounted: () => mounted,
    onChange: () => log.push(`guard ${exit.popAllowed ? 'open' : 'shut'}`),
    fallbackLocation: '/home',
  });
  return { exit: () => exit, log };
}

describe('PlayerExit', () => {
  it('restores the screen, opens the guard and pops', async () => {
    const { exit, log } = exitWith();
    await exit().requestExit();
    expect(log).toEqual(['restore screen', 'guard open', 'pop (guard open: true)']);
  });

  it('goes to the fallback and shuts the guard again when there is nothing to pop', async () => {
    const { exit, log } = exitWith({ pages: 1 });
    await exit().requestExit();
    expect(log).toEqual(['restore screen', 'guard open', 'guard shut', 'go /home']);
  });

  it('runs one exit at a time', async () => {
    const { exit, log } = exitWith({ pages: 1 });
    // The first call marks itself running before its first await, so the second returns at once.
    await Promise.all([exit().requestExit(), exit().requestExit()]);
    expect(log.filter((line) => line === 'restore screen')).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('exits on a refused pop when the back gate accepts (%s)', async (accept, exits) => {
    const { exit, log } = exitWith({ accept });
    exit().handlePopInvoked(false);
    // The handler returns no promise to await, so the log is polled until the count matches.
    await vi.waitFor(() => expect(log.filter((line) => line === 'restore screen')).toHaveLength(exits));
    // A pop that went through is not a back press, so it must not start another exit.
    exit().handlePopInvoked(true);
    expect(log.filter((line) => line === 'restore screen')).toHaveLength(exits);
  });
});
