// Every screen scanned with axe-core, TV and phone, English and Arabic: no critical or serious
// violation. One page per mode and language walks the screens; the first run, the sponsored break and
// the required-update screen need their own start.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, openPage } from './browser';
import { pressPlay } from './ad_session';
import { openApp, useKeys } from './app_session';

/**
 * Provided by the test run's global setup. Most tests use this server; the one started below
 * serves only the sponsored break.
 */
const demoUrl = inject('demoUrl');
/**
 * The script's text is read once here, then evaluated in each page that does not have axe yet.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WAIT = { timeout: 30_000 };

type Mode = 'tv' | 'phone';
type Language = 'en' | 'ar';

/**
 * The screen name travels with each finding, so a failed comparison with the empty list shows
 * where the violation is.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * One browser serves the whole file, while each test opens and closes a context of its own, so no
 * stored settings pass between tests.
 */
let browser: Browser;
let adsServer: DemoServer;
const scanned: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  adsServer = await startDemoServer({ ads: true });
});

afterAll(async () => {
  // Optional calls, because the hook also runs when beforeAll failed before both variables were
  // set.
  await browser?.close();
  await adsServer?.close();
  console.log(`axe scans: ${scanned.length}`);
});

/** Runs axe on the page as it stands; the ad slots' sandboxed frames are the ad servers' pages. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Waits until font loading has settled, so text is not judged in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Colours are read as they stand after a focus transition or an entrance fade, not halfway through
  // one; endless animations (spinners, placeholder pulses) are left running.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      const end = animation.effect?.getComputedTiming().endTime;
      // The end time of an endless animation is Infinity, and finish() throws on such an
      // animation, so the check is needed and not just a shortcut.
      if (typeof end === 'number' && Number.isFinite(end)) animation.finish();
    }
  });
  // As a debugger's script: the page's content security policy admits no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The function runs inside the page and its result has to cross over to the test as plain data,
  // hence the mapping to strings at the end.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    // Up to three nodes per rule and 160 characters of markup each keep a failure readable. A
    // missing impact becomes an empty string, which the filter below drops.
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)} (${node.failureSummary ?? ''})`),
    }));
  });
  // Added only after axe has finished, so a scan that throws is not in the count logged at the
  // end.
  scanned.push(screen);
  // Minor and moderate violations are dropped here and cannot fail a test.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({ screen, ...violation }));
}

/** The scan's own timers run on the page's paused clock: it moves in small steps until the scan is done. */
async function scanOnPausedClock(page: Page, screen: string): Promise<Finding[]> {
  // The scan is started but not awaited: on a stopped clock its timers would never fire, and
  // waiting for it first would hang. `finally` sets the flag on failure too, so the loop ends and
  // the returned promise passes the error on.
  let done = false;
  const scanning = scan(page, screen).finally(() => (done = true));
  while (!done) await page.clock.runFor(10);
  return scanning;
}

/**
 * Each entry is JSON text by itself, and the list is turned into JSON again when stored, so the
 * storage holds an array of strings.
 */
const FAVOURITES = [
  { id: 1, name: 'Demo Live HLS', category_name: 'News', status: 'active' },
  { id: 8, name: 'Demo Offline', category_name: 'News', status: 'offline' },
].map((channel) => JSON.stringify(channel));

/**
 * Same double encoding as the favourites, with the most recent entry first.
 */
const HISTORY = [
  { id: 4, channel: { id: 4, name: 'Demo DASH' }, watched_at: '2026-12-20T07:41:00Z' },
  { id: 1, channel: { id: 1, name: 'Demo Live HLS' }, watched_at: '2026-12-19T21:05:00Z' },
].map((entry) => JSON.stringify(entry));

/**
 * Moves within the running app, without a page load. Where the hook is missing this does nothing,
 * and the wait for the next screen then times out.
 */
const push = (page: Page, location: string) =>
  page.evaluate((to) => window.__orvoTestHooks?.push(to), location);

/**
 * Covered pages stay in the document marked inert, so a bare selector could match an element of an
 * earlier screen. Only pages without that mark are searched.
 */
const topPage = (page: Page, selector: string) =>
  page.locator(`[data-page-key]:not([inert]) ${selector}`).first().waitFor(WAIT);

/**
 * Gives four pairs: tv with en and ar, then phone with en and ar. Each pair fills the two
 * placeholders in a test's name.
 */
const forEachModeAndLanguage = (['tv', 'phone'] as const).flatMap((mode) =>
  (['en', 'ar'] as const).map((language) => [mode, language] as [Mode, Language]),
);

describe('accessibility', () => {
  it.each(forEachModeAndLanguage)('%s, %s: the browsing screens and the player', async (mode, language) => {
    const { context, page } = await openApp(browser, `${demoUrl}/home`, {
      mode,
      language,
      viewport: mode === 'tv' ? { width: 960, height: 540 } : undefined,
    });
    // Collected across all screens and compared only at the end, so one bad screen does not hide
    // the findings of later ones.
    const findings: Finding[] = [];
    try {
      // Local storage belongs to the page's origin, so it can be filled only after the app has
      // been opened. The reload then starts the app with these lists in place.
      await page.evaluate(
        ({ favourites, history }) => {
          localStorage.setItem('CapacitorStorage.local_favorite_channels', JSON.stringify(favourites));
          localStorage.setItem('CapacitorStorage.local_recent_channels', JSON.stringify(history));
        },
        { favourites: FAVOURITES, history: HISTORY },
      );
      await page.reload();
      if (mode === 'tv') await useKeys(page);
      await topPage(page, '[data-category-grid] [data-tv-grid-index="0"]');
      findings.push(...(await scan(page, 'home')));

      await page.locator('input[type="search"]').first().fill('a');
      // The home screen's grid already satisfies the next selector. Waiting for the clear button
      // first shows that the search text has been taken in.
      await topPage(page, '[data-clear-search]');
      await topPage(page, '[data-category-grid] [data-tv-grid-index="0"]');
      findings.push(...(await scan(page, 'search results')));

      // Each row holds the name for the findings, the location to push and the selector that marks
      // the screen as ready to scan.
      const screens: Array<[string, string, string]> = [
        ['categories', '/categories', '[data-category-grid] [data-tv-grid-index="0"]'],
        ['a category', '/categories/1', '[data-channel-grid] [data-tv-grid-index="0"]'],
        ['a country', '/categories/country-MA', '[data-channel-grid] [data-tv-grid-index="0"]'],
        ['details', `/channels/${DEMO_IDS.liveHls}`, '[data-play-action]'],
        ['favourites', '/favorites', '[data-channel-grid] [data-tv-grid-index="0"]'],
        ['history', '/history', '[data-history-channel]'],
        ['settings', '/settings', '[data-settings-screen]'],
        ['the parental lock', '/settings/parental-lock', '[data-lock-set-pin]'],
        ['moving to another device', '/move', '[data-move-out="ready"]'],
        ['not found', '/no-such-page', '[data-not-found]'],
      ];
      for (const [screen, location, ready] of screens) {
        await push(page, location);
        await topPage(page, ready);
        findings.push(...(await scan(page, screen)));
      }

      // The loop ended on the not-found page, so the lock screen is opened a second time to reach
      // its PIN prompt.
      await push(page, '/settings/parental-lock');
      await topPage(page, '[data-lock-set-pin]');
      await page.locator('[data-page-key]:not([inert]) [data-lock-set-pin]').click();
      await page.locator('dialog[open] [data-pin-prompt]').waitFor(WAIT);
      findings.push(...(await scan(page, 'the PIN prompt')));
      await page.keyboard.press('Escape');
      // The dialog must be gone before the player is pushed, or it could still cover the next
      // screen.
      await page.locator('dialog[open]').waitFor({ state: 'detached', ...WAIT });

      await push(page, `/player/${DEMO_IDS.liveHls}`);
      // A position past 0.2 seconds shows that the stream really plays, not merely that a video
      // element exists. Without an element the value is 0 and the wait goes on.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, WAIT);
      await page.locator('[data-testid="player-back-overlay"][data-visible="true"]').waitFor(WAIT);
      findings.push(...(await scan(page, 'player with its overlay')));
      // The television view is driven by keys and the phone view by buttons; both paths must end
      // in the same panel, which is awaited next.
      if (mode === 'tv') await page.keyboard.press('i');
      else await page.locator('[data-testid="player-info-button"]').click();
      await page.locator('[data-testid="stream-info"]').waitFor(WAIT);
      findings.push(...(await scan(page, 'player with stream information')));
      if (mode === 'tv') await page.keyboard.press('ContextMenu');
      else await page.locator('[data-testid="player-options-button"]').click();
      await page.locator('[data-testid="options-audio"] [role="radio"]').first().waitFor(WAIT);
      findings.push(...(await scan(page, 'player with its options')));

      // Pushed on top of the first player, whose video element stays in the document. From here
      // on, selectors for the video and the screen have to name the top page.
      await push(page, `/player/${DEMO_IDS.liveWindow}`);
      // The window is known once this page's own picture plays (the player below keeps its own).
      await page.waitForFunction(
        () =>
          (document.querySelector<HTMLVideoElement>('[data-page-key]:not([inert]) video')?.currentTime ?? 0) >
          0.2,
        null,
        WAIT,
      );
      // On the phone a tap on the screen comes before the pause button, whereas the television
      // view needs a single key.
      if (mode === 'tv') await page.keyboard.press(' ');
      else {
        await page.locator('[data-page-key]:not([inert]) [data-testid="player-screen"]').click();
        await page.locator('[data-testid="player-pause-button"]').click();
      }
      await page.locator('[data-testid="player-position-bar"][data-paused="true"]').waitFor(WAIT);
      findings.push(...(await scan(page, 'player paused in a live window')));
    } finally {
      // Closed even when a wait fails, so a broken test leaves no playing page behind for the next
      // one.
      await context.close();
    }
    expect(findings).toEqual([]);
  });

  it.each(forEachModeAndLanguage)('%s, %s: the channel list over the picture', async (mode, language) => {
    const { context, page } = await openApp(browser, `${demoUrl}/home`, {
      mode,
      language,
      viewport: mode === 'tv' ? { width: 960, height: 540 } : undefined,
    });
    const findings: Finding[] = [];
    try {
      // The call below uses the hook without a check, so it has to exist by then.
      await page.waitForFunction(() => window.__orvoTestHooks !== undefined, undefined, WAIT);
      // The offline channel and the one with the broken logo are in the list so that their rows
      // are scanned too. Playback starts on the third entry.
      const ids = [DEMO_IDS.liveHls, DEMO_IDS.offline, DEMO_IDS.direct, DEMO_IDS.brokenLogo];
      await page.evaluate(({ ids, current }) => window.__orvoTestHooks!.openPlayerFromList(ids, current), {
        ids,
        current: DEMO_IDS.direct,
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, WAIT);
      if (mode === 'tv') {
        await useKeys(page);
        await page.keyboard.press('Enter');
      } else {
        await page.locator('[data-testid="player-screen"]').click();
        await page.locator('[data-testid="player-list-button"]').click();
      }
      // The marked row shows that the list is open and knows which channel is playing.
      await page.locator('[data-testid="channel-list-row"][aria-current="true"]').waitFor(WAIT);
      // On television the scan is made one key press below the current row.
      if (mode === 'tv') await page.keyboard.press('ArrowDown');
      findings.push(...(await scan(page, 'channel list')));
    } finally {
      await context.close();
    }
    expect(findings).toEqual([]);
  });

  it.each(forEachModeAndLanguage)('%s, %s: the splash and the first run', async (mode, language) => {
    // No mode is passed, since the first run is what asks for it; here the mode decides only the
    // size of the window.
    const { context, page } = await openApp(browser, `${demoUrl}/`, {
      language,
      pausedClock: true,
      viewport: mode === 'tv' ? { width: 960, height: 540 } : { width: 412, height: 915 },
    });
    const findings: Finding[] = [];
    try {
      await page.locator('[data-splash]').waitFor(WAIT);
      findings.push(...(await scanOnPausedClock(page, 'splash')));
      // Scanning moves the clock forward in steps. This confirms that the splash was still there
      // at the end and that the scan did not run into the next screen.
      expect(await page.locator('[data-splash]').count()).toBe(1);
      // Carries the paused clock past the splash, after which the view-mode cards are expected.
      await page.clock.runFor(5_100);
      await page.locator('[data-mode-card="tv"]').waitFor(WAIT);
      findings.push(...(await scanOnPausedClock(page, 'view-mode selection')));
    } finally {
      await context.close();
    }
    expect(findings).toEqual([]);
  });

  it.each(forEachModeAndLanguage)('%s, %s: the required-update screen', async (mode, language) => {
    // Opened without openApp, because the altered configuration and the stored settings must be in
    // place before the first load. The browser's locale is English in both cases; the language
    // comes from storage.
    const { context, page } = await openPage(browser, {
      locale: 'en-US',
      viewport: mode === 'tv' ? { width: 960, height: 540 } : { width: 412, height: 915 },
    });
    const findings: Finding[] = [];
    try {
      // Matched by path alone, so a query on the request makes no difference. The version in the
      // answer is set high enough for the app to demand an update.
      await context.route(
        (url) => url.pathname === '/api/app/config',
        (route) =>
          route.fulfill({
            json: { config_version: 1, app: { allowed_version: '9.9.9', update_url: `${demoUrl}/update` } },
          }),
      );
      // An init script runs before the page's own scripts, so the app finds mode and language on
      // its first read and no reload is needed.
      await context.addInitScript(
        ({ storedMode, storedLanguage }) => {
          localStorage.setItem('CapacitorStorage.app_view_mode', storedMode);
          localStorage.setItem('CapacitorStorage.app_language', storedLanguage);
        },
        { storedMode: mode, storedLanguage: language },
      );
      await page.goto(`${demoUrl}/home`);
      await page.locator('[data-testid="required-update-screen"]').waitFor(WAIT);
      findings.push(...(await scan(page, 'required update')));
    } finally {
      await context.close();
    }
    expect(findings).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('tv, %s: the sponsored break', async (language) => {
    const { context, page } = await openPage(browser, {
      locale: 'en-US',
      viewport: { width: 960, height: 540 },
    });
    const findings: Finding[] = [];
    try {
      // Only the configuration comes from the server with ads: the request is repeated there with
      // the same path and query, and its answer is handed back. The page itself stays on the
      // shared demo server.
      await context.route(
        (url) => url.pathname === '/api/app/config',
        async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({ url: `${adsServer.url}${asked.pathname}${asked.search}` });
          await route.fulfill({ response });
        },
      );
      await context.addInitScript((storedLanguage) => {
        // Init scripts run in each frame as well. In a sandboxed ad frame with no origin of its
        // own, touching local storage would throw, so only the top window is set up.
        if (window !== window.top) return;
        localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
        localStorage.setItem('CapacitorStorage.app_language', storedLanguage);
        // Two channel openings are already on record, so the play below is the third, and the
        // break is expected on it.
        localStorage.setItem('CapacitorStorage.startio.tv_channel_open_count.v1', '2');
      }, language);
      await page.goto(`${demoUrl}/channels/${DEMO_IDS.liveHls}`);
      await pressPlay(page, 'tv');
      // Waits for the open dialog itself, so the scan covers the break and not the details screen
      // beneath it.
      await page.locator('dialog[data-sponsored-screen][open]').waitFor(WAIT);
      findings.push(...(await scan(page, 'sponsored break')));
    } finally {
      await context.close();
    }
    expect(findings).toEqual([]);
  });
});
