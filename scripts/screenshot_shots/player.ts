// Rows of the player: zap banner, channel list, digits, stream information, options, pause, Smooth.

import { openPlayerFromGrid, pressKeys, type Shot } from './shot';

export const PLAYER_SHOTS: readonly Shot[] = [
  {
    // A zap from the category grid: the next channel's banner over the first one's last picture.
    name: 'player-zap',
    path: '/categories/2',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page) => {
      await openPlayerFromGrid(page);
      await pressKeys(page, 'ArrowUp');
      await page.locator('[data-testid="zap-banner"]').waitFor();
      await page.waitForTimeout(1_200);
    },
  },
  {
    // The channel list over the playing picture, in the category whose channels carry their own numbers.
    name: 'player-channel-list',
    path: '/categories/5',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page, mode) => {
      await openPlayerFromGrid(page);
      if (mode === 'tv') await pressKeys(page, 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown');
      else {
        await page.locator('[data-testid="player-screen"]').click();
        await page.locator('[data-testid="player-list-button"]').click();
      }
      await page.locator('[data-testid="channel-list-row"]').first().waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    // Digits typed in the player: the number and the channel it names.
    name: 'player-digits',
    path: '/categories/5',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page) => {
      await openPlayerFromGrid(page);
      await pressKeys(page, '5', '0', '7');
      await page.locator('[data-testid="zap-digits-channel"] img').waitFor();
    },
  },
  {
    name: 'player-stream-info',
    path: '/categories/2',
    ready: '[data-channel-grid] [data-tv-grid-index="0"]',
    prepare: async (page) => {
      await openPlayerFromGrid(page);
      await pressKeys(page, 'i');
      await page.waitForFunction(() =>
        /avc1/.test(document.querySelector('[data-testid="stream-info"]')?.textContent ?? ''),
      );
    },
  },
  {
    // The options over the channel with two audio languages and subtitles, subtitles switched on.
    name: 'player-options',
    path: '/player/18',
    ready: '[data-testid="video-surface"] video',
    prepare: async (page, mode) => {
      if (mode === 'tv') await pressKeys(page, 'ContextMenu');
      else {
        await page.locator('[data-testid="player-screen"]').click({ position: { x: 40, y: 300 } });
        await page.locator('[data-testid="player-options-button"]').click();
      }
      const subtitles = page.locator('[data-testid="options-subtitles"] [role="radio"]').nth(1);
      await subtitles.waitFor();
      await page.locator('[data-testid="options-audio"] [role="radio"]').nth(2).waitFor();
      // On TV by keys, from "Automatic" down to the English subtitles: the focus frame shows on them.
      if (mode === 'tv') await pressKeys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter');
      else await subtitles.click();
      await page.waitForFunction(() =>
        [...(document.querySelector('video')?.textTracks ?? [])].some((t) => (t.activeCues?.length ?? 0) > 0),
      );
    },
  },
  {
    // The windowed channel paused and stepped back: the position bar, how far behind live, Live.
    name: 'player-paused',
    path: '/player/20',
    ready: '[data-testid="video-surface"] video',
    prepare: async (page, mode) => {
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
      if (mode === 'tv') {
        await pressKeys(page, ' ', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
      } else {
        await page.locator('[data-testid="player-screen"]').click({ position: { x: 200, y: 400 } });
        await page.locator('[data-testid="player-pause-button"]').click();
        for (let i = 0; i < 3; i++)
          await page.locator('[data-testid="player-position-bar"] button').first().click();
      }
      await page.waitForFunction(() =>
        /-0:\d\d/.test(document.querySelector('[data-testid="player-behind-live"]')?.textContent ?? ''),
      );
      await page.waitForTimeout(800);
    },
  },
  {
    // The demo's Smooth Streaming channel, with its stream information.
    name: 'player-smooth',
    path: '/player/11',
    ready: '[data-testid="video-surface"] video',
    prepare: async (page) => {
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
      await pressKeys(page, 'i');
      await page.waitForFunction(() =>
        /avc1/.test(document.querySelector('[data-testid="stream-info"]')?.textContent ?? ''),
      );
    },
  },
];
