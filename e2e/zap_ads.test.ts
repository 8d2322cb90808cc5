// Zapping keeps the operator's ad rules, in Chromium with every demo ad source on: a zap counts as a
// channel opening, and the ad it brings due shows in the player's own strip over the playing
// picture; no sponsored page holds the picture back.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AdsHarness, finish, playerVideoPlays, pressPlay, TV_OPEN_COUNT_KEY, WAIT } from './ad_session';
import { isPlainHls } from './launch_channels';

const demoUrl = inject('demoUrl');
const harness = new AdsHarness(demoUrl);
const DIRECT_OPEN_COUNT_KEY = 'CapacitorStorage.tv_direct_ads.channel_open_count.v1';

// Two plain channels side by side in the zapping category, ahead of the ones the zapping tests play.
const CATEGORY = 4;
const list = new Catalogue(DEFAULT_CHANNEL_COUNT).filter({ categoryId: CATEGORY });
const index = list.findIndex((channel, i) => isPlainHls(channel) && isPlainHls(list[i + 1]));
const [first, next] = [list[index]!, list[index + 1]!];

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.adsControl.restoreAppConfig());

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const strip = (page: Page) => page.locator('[data-testid="player-bottom-banner"] [data-tv-direct-ad]');

async function pictureAdvances(page: Page): Promise<void> {
  const from = await page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? 0,
  );
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && !video.paused && video.currentTime > from + 0.5;
    },
    from,
    WAIT,
  );
}

describe('zapping and the TV ad rules', () => {
  it.each([
    ["the ad network's TV counter", TV_OPEN_COUNT_KEY, {}],
    [
      "the house channel-switch counter (the network's TV ads off)",
      DIRECT_OPEN_COUNT_KEY,
      { ads: { startio: { startio_tv_enabled: false } } },
    ],
  ])('a zap moves %s; the ad due then takes the strip over the playing picture', async (_n, key, patch) => {
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index + 1).toBeLessThan(20);
    await harness.adsControl.patchAppConfig(patch);
    // Every 3rd opening has the ad: the opening from the details page is the 2nd, the zap the 3rd.
    const session = await harness.openApp(`/categories/${CATEGORY}`, { mode: 'tv', stored: { [key]: '1' } });
    const { page } = session;
    try {
      const card = page.locator(`[data-tv-grid-index="${index}"]`);
      await card.waitFor(WAIT);
      await card.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(`${demoUrl}/channels/${first.id}`, WAIT);
      await pressPlay(page, 'tv');
      await page.waitForURL(`${demoUrl}/player/${first.id}`, WAIT);
      await playerVideoPlays(page);
      expect(await stored(page, key)).toBe('2');
      await expect
        .poll(() => strip(page).getAttribute('data-tv-direct-ad'), WAIT)
        .toBe('tv_player_bottom_banner');

      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${next.id}`, WAIT);
      await expect
        .poll(() => strip(page).getAttribute('data-tv-direct-ad'), WAIT)
        .toBe('tv_channel_switch_interstitial');
      expect(await stored(page, key)).toBe('0');
      // Over the picture, which plays on: no page in front of it.
      await pictureAdvances(page);
      expect(await page.locator('[data-sponsored-screen]').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe(`/player/${next.id}`);
      // The player's strip hides by itself.
      await strip(page).waitFor({ state: 'detached', ...WAIT });
    } finally {
      await finish(session);
    }
  });
});
