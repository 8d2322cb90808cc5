// Steps the player's browser tests share: reaching a channel's player by keys, and waiting for its
// picture to move.

import type { Page } from 'playwright-core';

/** Cards a row of the TV channel grid holds at 1920x1080. */
export const TV_GRID_COLUMNS_AT_1920 = 5;

export interface MovingPictureOptions {
  /** How much media must play from now on. */
  readonly seconds?: number;
  /** Also require the element not to be paused. */
  readonly playing?: boolean;
  readonly timeout?: number;
}

/** The picture moves on, with no last picture of another channel held over it. */
export async function waitForMovingPicture(
  page: Page,
  { seconds = 0.5, playing = false, timeout = 60_000 }: MovingPictureOptions = {},
): Promise<void> {
  const from = await page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video')?.currentTime ?? 0,
  );
  await page.waitForFunction(
    ({ from, seconds, playing }) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return (
        !!video &&
        video.readyState >= 2 &&
        (!playing || !video.paused) &&
        video.currentTime > from + seconds &&
        !document.querySelector('[data-testid="video-surface"] canvas[data-last-picture]')
      );
    },
    { from, seconds, playing },
    { timeout },
  );
}

/**
 * By keys, from the TV grid's first card (focused once the grid is up): to card `index`, its details,
 * then its play action, until the player's address shows.
 */
export async function openPlayerFromGridByKeys(
  page: Page,
  origin: string,
  index: number,
  channelId: number,
  timeout = 60_000,
): Promise<void> {
  const wait = { timeout };
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-tv-grid-index') === '0',
    undefined,
    wait,
  );
  for (let i = 0; i < Math.floor(index / TV_GRID_COLUMNS_AT_1920); i++)
    await page.keyboard.press('ArrowDown');
  for (let i = 0; i < index % TV_GRID_COLUMNS_AT_1920; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForURL(`${origin}/channels/${channelId}`, wait);
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-play-action'), undefined, wait);
  await page.keyboard.press('Enter');
  await page.waitForURL(`${origin}/player/${channelId}`, wait);
}
