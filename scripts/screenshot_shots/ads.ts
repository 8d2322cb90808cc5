// Rows with the demo's ad sources on: slot pages, direct TV ads, the scripted ad network.

import { pressKeys, slotsLoaded, type Shot } from './shot';
import { HOME_ROWS_STORED, NETWORK_ADS } from './stored_data';

export const AD_SHOTS: readonly Shot[] = [
  { name: 'home-ads', path: '/home', ready: '[data-banner-placement]', ads: true, prepare: slotsLoaded },
  {
    // The same rows under the home banner, which scrolls away with them.
    name: 'home-rows-ads',
    path: '/home',
    ready: '[data-home-rows] [data-tv-grid-index="0"]',
    ads: true,
    stored: HOME_ROWS_STORED,
    prepare: slotsLoaded,
  },
  {
    name: 'details-ads',
    path: '/channels/1',
    ready: '[data-play-action]',
    ads: true,
    prepare: slotsLoaded,
  },
  {
    name: 'settings-ads',
    path: '/settings',
    ready: '[data-settings-screen]',
    ads: true,
    prepare: async (page) => {
      await page.locator('[data-settings-banner] > *').first().waitFor();
      await page.locator('[data-settings-banner]').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'channels-network-ads',
    path: '/categories/1',
    ready: '[data-startio-banner]',
    ads: true,
    stored: NETWORK_ADS,
    prepare: async (page, mode) => {
      if (mode !== 'phone') return;
      const card = page.locator('[data-startio-native]:not([data-loading])').first();
      await card.waitFor();
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'sponsored',
    path: '/channels/1',
    ready: '[data-play-action]',
    ads: true,
    modes: ['tv'],
    stored: { 'CapacitorStorage.startio.tv_channel_open_count.v1': '2' },
    prepare: async (page) => {
      await page.locator('[data-play-action]').focus();
      await pressKeys(page, 'Enter');
      await page.locator('[data-sponsored-video] video').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'player-ads',
    path: '/player/1',
    ready: '[data-testid="player-bottom-banner"] > *',
    ads: true,
    prepare: async (page, mode) => {
      await slotsLoaded(page, mode);
      await page.locator('[data-testid="video-surface"] video').waitFor();
      await page.waitForTimeout(1_500);
    },
  },
];
