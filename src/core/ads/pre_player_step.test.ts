import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PrePlayerAdDeps } from './pre_player_ads';

type Step = typeof import('./pre_player_step');

/** The step with the ads' code fetched as `fetched` says: for real, failing, or never answering. */
async function stepWith(fetched: 'real' | 'fails' | 'hangs'): Promise<Step> {
  vi.resetModules();
  vi.doUnmock('./pre_player_code');
  if (fetched === 'fails') {
    vi.doMock('./pre_player_code', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
  }
  if (fetched === 'hangs') vi.doMock('./pre_player_code', () => new Promise(() => undefined));
  return import('./pre_player_step');
}

function deps(lines: string[]): PrePlayerAdDeps {
  return {
    isTv: false,
    startIo: {
      maybeShowInterstitialBeforePlayer: () => Promise.resolve(),
      maybeShowStartIoTvAdBeforePlayer: () => Promise.reject(new Error('not on a phone')),
    },
    channelSwitchAds: () => ({ registerChannelOpen: () => Promise.reject(new Error('not on a phone')) }),
    directAds: () => ({ adForPlacement: () => undefined, displayDuration: 5_000 }),
    showSponsoredAd: () => Promise.resolve(),
    isMounted: () => true,
    log: (line) => lines.push(line.split('\n')[0]!),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('./pre_player_code');
});

describe('the ads before the player, from code fetched apart', () => {
  it.each([
    ['real', 0, []],
    // The fetch's own error, as the module loader words it.
    ['fails', 0, [/^Error loading the ads before the player: \w*Error: /]],
    ['hangs', 5_000, [/^Error loading the ads before the player: AdTimeoutError: .* longer than 5000 ms$/]],
  ] as const)('code that is %s: the player opens after %i ms', async (fetched, ms, logged) => {
    const { runPrePlayerAds, PRE_PLAYER_CODE_BUDGET_MS } = await stepWith(fetched);
    const lines: string[] = [];
    let opens: boolean | undefined;
    void runPrePlayerAds(deps(lines)).then((value) => (opens = value));
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(PRE_PLAYER_CODE_BUDGET_MS - 1);
      expect(opens).toBeUndefined();
    }
    // The real code's first import takes a while on a busy machine.
    await vi.waitFor(
      async () => {
        await vi.advanceTimersByTimeAsync(1);
        expect(opens).toBe(true);
      },
      { timeout: 20_000 },
    );
    expect(lines).toEqual(logged.map((line) => expect.stringMatching(line)));
  });
});
