// The player's failures in Chromium against the demo back end: the reason a play answer gives, shown at
// once on a deep link and on a zap with no spinner over it, Retry reached by the remote, and the watch
// history after a zap back.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { VALIDATION_FAULT_MESSAGE } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { openApp, type AppSession } from './app_session';
import { launchBrowser } from './browser';
import { DemoControl } from './demo_control';
import { plainHlsChannels } from './launch_channels';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const en = AppStrings.fromLanguage('en');
const WAIT = { timeout: 60_000 };
/** Far below the half minute the automatic re-runs of a resolution take before they give up. */
const AT_ONCE = { timeout: 10_000 };
/** Answers of a failing resolution before the container gives up: the first and ten re-runs. */
const RESOLUTION_RUNS = 11;

const plainHlsChannel = plainHlsChannels(450);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.readyState >= 2 && video.currentTime > 0.5;
    },
    undefined,
    WAIT,
  );
}

/** Notes, from now on, whether a spinner was ever drawn on the player page beside `message`. */
async function watchSpinnerBeside(page: Page, message: string): Promise<() => Promise<boolean>> {
  await page.evaluate((message) => {
    const state = { spun: false };
    (window as unknown as { __spun: typeof state }).__spun = state;
    const note = (): void => {
      const screen = document.querySelector('[data-testid="player-screen"]');
      if (!screen?.textContent?.includes(message)) return;
      if (screen.querySelector('[role="progressbar"]')) state.spun = true;
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { __noteSpinner: () => void }).__noteSpinner = note;
  }, message);
  return () =>
    page.evaluate(() => {
      (window as unknown as { __noteSpinner: () => void }).__noteSpinner();
      return (window as unknown as { __spun: { spun: boolean } }).__spun.spun;
    });
}

async function openPlayerFromList(session: AppSession, ids: number[], current: number): Promise<void> {
  const { page } = session;
  await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
  await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
    ids,
    current,
  });
  await page.waitForURL(`${demoUrl}/player/${current}`, WAIT);
}

const plays = async (channelId: number) => (await control.requests({ channelId, target: 'play' })).length;

describe('a play answer that says why the channel cannot play', () => {
  it.each(['a deep link', 'a zap'] as const)(
    'shows its reason at once on %s, with no spinner over it',
    async (way) => {
      const playing = plainHlsChannel();
      const refused = plainHlsChannel();
      await control.reset(refused);
      await control.fault({ channelId: refused, target: 'play', mode: 422, count: 'always' });
      const session =
        way === 'a deep link'
          ? await openApp(browser, `${demoUrl}/player/${refused}`, { mode: 'phone', language: 'en' })
          : await openApp(browser, `${demoUrl}/home`, { mode: 'tv', language: 'en' });
      const { page } = session;
      try {
        if (way === 'a zap') {
          await openPlayerFromList(session, [playing, refused], playing);
          await waitForPicture(page);
          await page.keyboard.press('ArrowUp');
          await page.waitForURL(`${demoUrl}/player/${refused}`, WAIT);
        }
        const spun = await watchSpinnerBeside(page, VALIDATION_FAULT_MESSAGE);
        const message = page.getByTestId('player-message').getByText(VALIDATION_FAULT_MESSAGE);
        await message.waitFor(AT_ONCE);
        // Shown while the resolution is still being re-run, not once it gave up.
        expect(await plays(refused)).toBeLessThan(RESOLUTION_RUNS);
        await page.getByRole('button', { name: en.retry }).waitFor(WAIT);
        // The re-runs and the automatic retries go on behind the reason, which stays alone.
        await expect.poll(() => plays(refused), WAIT).toBeGreaterThan(RESOLUTION_RUNS);
        expect(await message.isVisible()).toBe(true);
        expect(await spun()).toBe(false);
        expect(session.problems.pageErrors).toEqual([]);
      } finally {
        await control.clearFaults(refused);
        await session.context.close();
      }
    },
    120_000,
  );
});

describe('Retry on TV', () => {
  it('has the focus on the reason of a refused channel, and plays it once it is allowed', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    await control.fault({ channelId, target: 'play', mode: 422, count: 'always' });
    const session = await openApp(browser, `${demoUrl}/player/${channelId}`, { mode: 'tv', language: 'en' });
    const { page } = session;
    try {
      await page.getByText(VALIDATION_FAULT_MESSAGE).waitFor(AT_ONCE);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-retry',
        undefined,
        WAIT,
      );
      await control.clearFaults(channelId);
      await page.keyboard.press('Enter');
      await waitForPicture(page);
    } finally {
      await control.clearFaults(channelId);
      await session.context.close();
    }
  });

  it('is offered, focused, while a stream that fails waits to be retried, and brings the picture back', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    const session = await openApp(browser, `${demoUrl}/player/${channelId}`, { mode: 'tv', language: 'en' });
    const { page } = session;
    try {
      await waitForPicture(page);
      await control.fault({ channelId, target: 'segment', mode: 500, count: 'always' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'player-retry',
        undefined,
        WAIT,
      );
      const before = await plays(channelId);
      await control.clearFaults(channelId);
      await page.keyboard.press('Enter');
      await expect.poll(() => plays(channelId), WAIT).toBeGreaterThan(before);
      await waitForPicture(page);
    } finally {
      await control.clearFaults(channelId);
      await session.context.close();
    }
  });
});

describe('a stream that stops answering', () => {
  it('says so over the waiting picture when its playlists stall, and stops saying it when they return', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    const session = await openApp(browser, `${demoUrl}/player/${channelId}`, {
      mode: 'phone',
      language: 'en',
    });
    const { page } = session;
    try {
      await waitForPicture(page);
      await control.fault({ channelId, target: 'manifest', mode: 'stall', count: 'always' });
      const status = page.getByTestId('player-status');
      await status.getByText(en.streamNotAnsweringStillWaiting).waitFor(WAIT);
      // Still over the last picture, not instead of it.
      expect(await page.locator('[data-testid="video-surface"] video').count()).toBe(1);
      await control.clearFaults(channelId);
      await status.getByText(en.streamNotAnsweringStillWaiting).waitFor({ state: 'detached', ...WAIT });
    } finally {
      await control.clearFaults(channelId);
      await session.context.close();
    }
  });
});

describe('the watch history', () => {
  it('lists a channel zapped back to first', async () => {
    const [first, second] = [plainHlsChannel(), plainHlsChannel()];
    const session = await openApp(browser, `${demoUrl}/home`, { mode: 'tv', language: 'en' });
    const { page } = session;
    try {
      await openPlayerFromList(session, [first, second], first);
      await waitForPicture(page);
      await page.keyboard.press('ArrowUp');
      await page.waitForURL(`${demoUrl}/player/${second}`, WAIT);
      await waitForPicture(page);
      // Back to the first channel, whose address is still known: no new play request is needed.
      await page.keyboard.press('ArrowDown');
      await page.waitForURL(`${demoUrl}/player/${first}`, WAIT);
      await waitForPicture(page);
      await page.keyboard.press('Escape');
      await page.waitForURL((url) => !url.pathname.startsWith('/player/'), WAIT);

      await page.goto(`${demoUrl}/history`);
      await page.locator('[data-history-channel]').nth(1).waitFor(WAIT);
      const rows = await page
        .locator('[data-history-channel]')
        .evaluateAll((buttons) =>
          buttons.map((button) => Number(button.getAttribute('data-history-channel'))),
        );
      expect(rows).toEqual([first, second]);
    } finally {
      await session.context.close();
    }
  });
});
