// The remote configuration and the update gate in Chromium.
//
// app/config comes from a second demo back end started by this file: the browser's requests for it are
// forwarded there, so these tests can change the document and break the endpoint without touching the
// shared back end that the other browser tests use at the same time. Polls are driven by Playwright's
// fake clock (the app still waits its real 60-second minimum, only the clock is fast-forwarded).

import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, openPage } from './browser';
import { DemoControl } from './demo_control';

/**
 * Runs the app against a configuration the tests can alter, and checks when the gate appears,
 * stays or goes and what is left in the cache. A test first sets the back end's answer through
 * `control`, since the app fetches the document as it starts, then opens the app with `openApp`
 * and reads the page, the request log or local storage. The browser and the configuration server
 * are shared by all tests here, so each test starts from a reset and closes its own context.
 */
const demoUrl = inject('demoUrl');
/**
 * Read from package.json so that the second server, the "Current version" text and the test that
 * lifts the gate all use one number.
 */
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
/**
 * The full key as the page sees it; `stored` in a setup takes the part after `CapacitorStorage.`,
 * because `openApp` adds the prefix.
 */
const CACHE_KEY = 'CapacitorStorage.revive.cached_config.v1';

let browser: Browser;
let configServer: DemoServer;
let control: DemoControl;

beforeAll(async () => {
  browser = await launchBrowser();
  configServer = await startDemoServer({ appVersion: APP_VERSION });
  control = new DemoControl(configServer.url);
});

afterAll(async () => {
  // Both are still undefined if `beforeAll` failed early; the optional calls keep that first error
  // from being followed by a second one.
  await browser?.close();
  await configServer?.close();
});

// The tests expect exact request totals from one shared server, so leftovers of an earlier test
// would break them.
beforeEach(() => control.reset());

interface Setup {
  /** Local preferences before the app starts (keys without the storage prefix). */
  stored?: Record<string, string>;
  /**
   * Needed by tests that call `page.clock.fastForward`; the others run on real time.
   */
  fakeClock?: boolean;
}

/**
 * Opens the app in a context of its own, which the caller must close. The route, the seeding
 * script and the clock all have to be in place before `goto`, or the first configuration request
 * and the first read of the preferences would escape them.
 */
async function openApp(path: string, setup: Setup = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPage(browser, { locale: 'en-US' });
  // Matches on the path alone, so polls carrying `?if_version=` are caught too.
  await context.route(
    (url) => url.pathname === '/api/app/config',
    async (route) => {
      const asked = new URL(route.request().url());
      try {
        // Only the origin changes: `/api/app/config?if_version=3` goes to the same path and query
        // on `configServer`.
        const response = await route.fetch({ url: `${configServer.url}${asked.pathname}${asked.search}` });
        await route.fulfill({ response });
      } catch {
        // A dropped connection makes `route.fetch` throw, and the page must see a network failure,
        // not an HTTP status. The abort itself can fail when the page has closed meanwhile, as
        // with a stalled request, and that is ignored.
        await route.abort('connectionfailed').catch(() => undefined);
      }
    },
  );
  await context.addInitScript((stored: Record<string, string>) => {
    // Init scripts run on every document load; seeding again would overwrite what the app has
    // stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    // Records the address instead of opening a window, so a test can compare exactly what the app
    // tried to launch.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, setup.stored ?? {});
  if (setup.fakeClock) await page.clock.install();
  await page.goto(`${demoUrl}${path}`);
  return { context, page };
}

/**
 * Builds the cached document as the string held in storage. Equal arguments give an equal string,
 * which lets a test compare the stored copy character by character.
 */
const cachedCopy = (app: Record<string, unknown>, pollingIntervalSeconds = 120) =>
  JSON.stringify({ config_version: 3, polling_interval_seconds: pollingIntervalSeconds, app });

const gateHeading = (page: Page) => page.getByRole('heading', { name: 'Update required' });
const configRequests = async () => control.requests({ target: 'app-config' });
/**
 * Reads the page's count of configuration replacements; undefined while the hooks are not there
 * yet, so callers poll for a number.
 */
const replacements = (page: Page) => page.evaluate(() => window.__orvoTestHooks?.activeConfigReplacements);

/**
 * Waits on Node's real clock, so it works while the page's clock is faked. The condition is tried
 * before the deadline is checked, then every 50 ms for about 15 seconds.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('remote configuration and update gate', () => {
  it('shows the gate from the cached copy over the splash while app/config does not answer, focused on TV', async () => {
    await control.appConfigOptions({ fault: 'stall' });
    const { context, page } = await openApp('/', {
      stored: { 'revive.cached_config.v1': cachedCopy({ allowed_version: '9.9.9' }), app_view_mode: 'tv' },
    });
    try {
      await gateHeading(page).waitFor();
      await page.getByText('Allowed version: 9.9.9').waitFor();
      await page.getByText(`Current version: ${APP_VERSION}`).waitFor();
      expect(new URL(page.url()).pathname).toBe('/splash');
      // The only request is still stalled, so what the gate shows can only come from the cached
      // copy.
      expect(await configRequests()).toHaveLength(1);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Update');
    } finally {
      await context.close();
    }
  });

  it('keeps the cached configuration while the back end is unreachable, and polls on', async () => {
    await control.appConfigOptions({ fault: 'drop' });
    const { context, page } = await openApp('/settings', {
      fakeClock: true,
      stored: { 'revive.cached_config.v1': cachedCopy({ allowed_version: '9.9.9' }, 120) },
    });
    try {
      await gateHeading(page).waitFor();
      await until(async () => (await configRequests()).length === 1, 'the first fetch');
      // Each jump equals the cached interval of 120 seconds and must add one request, giving 2 and
      // then 3: a failed fetch does not end the polling.
      for (const polls of [2, 3]) {
        await page.clock.fastForward(120_000);
        await until(async () => (await configRequests()).length === polls, `poll ${polls}`);
      }
      expect(await gateHeading(page).isVisible()).toBe(true);
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.revive.cached_config.v1')),
      ).toBe(cachedCopy({ allowed_version: '9.9.9' }, 120));
    } finally {
      await context.close();
    }
  });

  it('ignores a broken cached copy and replaces it with the next good document', async () => {
    await control.patchAppConfig({ app: { allowed_version: '9.9.8' } });
    // The JSON is cut off in the middle, so parsing it fails.
    const { context, page } = await openApp('/settings', {
      stored: { 'revive.cached_config.v1': '{"config_version": 3, "app": ' },
    });
    try {
      await page.getByText('Allowed version: 9.9.8').waitFor();
      const stored = await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
      expect(JSON.parse(stored ?? 'null')).toMatchObject({ app: { allowed_version: '9.9.8' } });
    } finally {
      await context.close();
    }
  });

  it('keeps the object on a 304, and a poll raises and lifts the gate over the open page without a reload', async () => {
    // With a 60-second interval, each jump of 60,000 ms below brings one poll.
    await control.patchAppConfig({ polling_interval_seconds: 60 });
    const { context, page } = await openApp('/settings', { fakeClock: true });
    try {
      await page.locator('[data-settings-screen]').waitFor();
      await until(async () => (await replacements(page)) === 1, 'the fetched configuration');
      // A reload would create a new window without this marker; it is checked again at the end.
      await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));

      await page.clock.fastForward(60_000);
      await until(async () => (await configRequests()).at(-1)?.status === 304, 'a 304 poll');
      expect((await configRequests()).at(-1)?.url).toMatch(/\?if_version=\d+$/);
      // Still 1: the 304 poll replaced nothing. The changed document below brings it to 2.
      expect(await replacements(page)).toBe(1);

      await control.patchAppConfig({ app: { allowed_version: '9.9.9' } });
      await page.clock.fastForward(60_000);
      await gateHeading(page).waitFor();
      expect(await replacements(page)).toBe(2);

      await control.patchAppConfig({ app: { allowed_version: APP_VERSION } });
      await page.clock.fastForward(60_000);
      await gateHeading(page).waitFor({ state: 'detached' });
      await page.locator('[data-settings-screen]').waitFor();
      expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
      expect(new URL(page.url()).pathname).toBe('/settings');
    } finally {
      await context.close();
    }
  });

  // Each row holds the configured address and the list of addresses expected to reach
  // `window.open`.
  it.each([
    ['javascript:window.launched=1', []],
    ['intent://download#Intent;scheme=https;end', []],
    ['https://example.test/orvo.apk', ['https://example.test/orvo.apk']],
  ])('launches the update address %j only when it is http(s)', async (updateUrl, opened) => {
    await control.patchAppConfig({ app: { allowed_version: '9.9.9', update_url: updateUrl } });
    const { context, page } = await openApp('/settings');
    try {
      await gateHeading(page).waitFor();
      await page.getByRole('button', { name: 'Update' }).click();
      // That nothing happens cannot be waited for, so a late launch gets 100 ms to show up.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)).toEqual(
        opened,
      );
      // Would be 1 if the `javascript:` address had run in the page.
      expect(
        await page.evaluate(() => (window as unknown as { launched?: number }).launched),
      ).toBeUndefined();
    } finally {
      await context.close();
    }
  });

  it('opens the resolved update address from the settings card', async () => {
    // The spaces around the address are deliberate; the expected result has none.
    await control.patchAppConfig({ app: { update_url: ' https://example.test/settings.apk ' } });
    const { context, page } = await openApp('/settings');
    try {
      await until(async () => (await configRequests()).length === 1, 'the first fetch');
      // A logged request does not mean the page has taken over the answer; a click before that
      // would not use the new address.
      await page.waitForFunction(() => window.__orvoTestHooks?.activeConfigReplacements === 1);
      await page.getByRole('button', { name: 'Update' }).click();
      await page.waitForFunction(() => (window as unknown as { openedUrls: string[] }).openedUrls.length > 0);
      expect(await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)).toEqual([
        'https://example.test/settings.apk',
      ]);
    } finally {
      await context.close();
    }
  });
});
