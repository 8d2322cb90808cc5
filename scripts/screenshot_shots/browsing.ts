// Rows of browsing: home, search, categories, channel grids and details, favourites, history and
// moving to another device.

import { pressKeys, type Shot } from './shot';
import { HOME_ROWS_STORED, LOCKED, MOVE_SAMPLE_FRAGMENT } from './stored_data';

export const BROWSING_SHOTS: readonly Shot[] = [
  { name: 'home', path: '/home', ready: '[data-category-grid] [data-tv-grid-index="0"]' },
  {
    name: 'home-search',
    path: '/home',
    ready: '[data-category-grid] [data-tv-grid-index="0"]',
    prepare: async (page) => {
      await page.locator('input[type="search"]').first().fill('a');
      await page.locator('[data-clear-search]').first().waitFor();
    },
  },
  {
    // One category and the channels whose names hold the query, under it.
    name: 'home-search-channels',
    path: '/home',
    ready: '[data-category-grid] [data-tv-grid-index="0"]',
    prepare: async (page) => {
      await page.locator('input[type="search"]').first().fill('news');
      await page.locator('[data-channel-row="channels"] [data-tv-grid-index="0"]').waitFor();
    },
  },
  {
    // "Continue watching" and "Favourites" above the categories; on TV the focus starts on the first row.
    name: 'home-rows',
    path: '/home',
    ready: '[data-home-rows] [data-tv-grid-index="0"]',
    stored: HOME_ROWS_STORED,
    prepare: async (page, mode) => {
      if (mode === 'tv')
        await page.waitForFunction(() => document.activeElement?.closest('[data-home-rows]') != null);
    },
  },
  { name: 'categories', path: '/categories', ready: '[data-category-grid] [data-tv-grid-index="0"]' },
  {
    name: 'category',
    path: '/categories/1',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page, mode) => {
      // One row down and one card on, in the reading direction.
      const forward = (await page.evaluate(() => document.dir)) === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
      if (mode === 'tv') await pressKeys(page, 'ArrowDown', forward);
    },
  },
  {
    // A locked category's cards, each with its lock.
    name: 'category-locked',
    path: '/categories/1',
    ready: '[data-channel-grid] [data-tv-grid-index="0"] [data-locked]',
    stored: LOCKED,
  },
  {
    // The card menu: the remote's menu key on TV, a long press (here a right click) on a phone.
    name: 'card-menu',
    path: '/categories/1',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page, mode) => {
      const card = page.locator('[data-channel-grid] [data-tv-grid-index="1"]');
      if (mode === 'tv') {
        await card.focus();
        await pressKeys(page, 'ContextMenu');
      } else {
        await card.click({ button: 'right' });
      }
      await page.locator('[data-channel-grid] [role="menu"]').waitFor();
    },
  },
  { name: 'country', path: '/categories/country-MA', ready: '[data-channel-grid] [data-tv-grid-index="0"]' },
  { name: 'channel-details', path: '/channels/1', ready: '[data-play-action]' },
  { name: 'channel-details-unplayable', path: '/channels/13', ready: '[data-play-action]' },
  {
    name: 'favorites',
    path: '/favorites',
    ready: '[data-empty-state]',
    prepare: async (page) => {
      await page.evaluate(
        (favorites) =>
          localStorage.setItem('CapacitorStorage.local_favorite_channels', JSON.stringify(favorites)),
        [
          { id: 1, name: 'Demo Live HLS', category_name: 'News', status: 'active' },
          { id: 4, name: 'Demo DASH', category_name: 'Movies', status: 'active' },
          { id: 8, name: 'Demo Offline', category_name: 'News', status: 'offline' },
        ].map((channel) => JSON.stringify(channel)),
      );
      await page.reload();
      await page.locator('[data-channel-grid] [data-tv-grid-index="0"]').waitFor();
    },
  },
  { name: 'favorites-empty', path: '/favorites', ready: '[data-empty-state]' },
  {
    name: 'history',
    path: '/history',
    ready: '[data-empty-state]',
    prepare: async (page) => {
      await page.evaluate(
        (entries) => localStorage.setItem('CapacitorStorage.local_recent_channels', JSON.stringify(entries)),
        [
          { id: 4, channel: { id: 4, name: 'Demo DASH' }, watched_at: '2026-12-20T07:41:00Z' },
          { id: 1, channel: { id: 1, name: 'Demo Live HLS' }, watched_at: '2026-12-19T21:05:00Z' },
          { id: 10, channel: { id: 10, name: 'Demo Direct HLS' }, watched_at: '2026-12-18T08:09:00Z' },
        ].map((entry) => JSON.stringify(entry)),
      );
      await page.reload();
      await page.locator('[data-history-channel]').first().waitFor();
    },
  },
  { name: 'history-empty', path: '/history', ready: '[data-empty-state]' },
  {
    name: 'favorites-menu',
    path: '/favorites',
    ready: '[data-channel-grid] [data-tv-grid-index="1"]',
    stored: {
      'CapacitorStorage.local_favorite_channels': JSON.stringify(
        [
          { id: 1, name: 'Demo Live HLS', category_name: 'News', status: 'active' },
          { id: 4, name: 'Demo DASH', category_name: 'Movies', status: 'active' },
          { id: 8, name: 'Demo Offline', category_name: 'News', status: 'offline' },
        ].map((channel) => JSON.stringify(channel)),
      ),
    },
    prepare: async (page) => {
      await page.locator('[data-channel-grid] [data-tv-grid-index="1"]').click({ button: 'right' });
      await page.locator('[role="menu"]').waitFor();
    },
  },
  {
    name: 'history-clear',
    path: '/history',
    ready: '[data-clear-history]',
    stored: {
      'CapacitorStorage.local_recent_channels': JSON.stringify(
        [{ id: 4, channel: { id: 4, name: 'Demo DASH' }, watched_at: '2026-12-20T07:41:00Z' }].map((entry) =>
          JSON.stringify(entry),
        ),
      ),
    },
    prepare: async (page) => {
      await page.locator('[data-clear-history]').click();
      await page.locator('dialog[open] [data-clear-history-dialog]').waitFor();
    },
  },
  {
    name: 'move-device',
    path: '/move',
    ready: '[data-move-qr]',
    stored: {
      'CapacitorStorage.local_favorite_channels': JSON.stringify(
        [1, 4, 8, 10, 12].map((id) =>
          JSON.stringify({ id, name: `Demo channel ${id}`, category_name: 'News' }),
        ),
      ),
      'CapacitorStorage.local_recent_channels': JSON.stringify(
        [4, 1, 10].map((id, index) =>
          JSON.stringify({
            id,
            channel: { id, name: `Demo channel ${id}` },
            watched_at: `2026-12-2${index}T07:41:00Z`,
          }),
        ),
      ),
    },
  },
  {
    name: 'move-device-import',
    path: '/move#' + MOVE_SAMPLE_FRAGMENT,
    ready: '[data-move-preview]',
  },
];
