// A cold launch on "/player/<id>" whose app does not end up on the player page: the picture and sound
// the boot script started early end as the app draws, instead of playing on over the app's screen. On
// first use the launch address still opens the player, which takes the early picture over.

import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPage, type PageProblems } from './browser';
import { plainHlsChannels } from './launch_channels';
import { DemoControl } from './demo_control';

const demoUrl = inject('demoUrl');
const control = new DemoControl(demoUrl);
const WAIT = { timeout: 60_000 };
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
/** Well inside the early player's 10 s lifetime, which would otherwise end it. */
const SOON = { timeout: 4_000 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Channels of their own, apart from those of player_launch.test.ts (which counts from 300 upwards).
const plainHlsChannel = plainHlsChannels(600);

interface Launched {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

const configDocument = (allowedVersion: string) =>
  JSON.stringify({
    config_version: 3,
    polling_interval_seconds: 120,
    app: { allowed_version: allowedVersion },
  });

interface Setup {
  /** Local preferences before the app starts (keys without the storage prefix). */
  stored: Record<string, string>;
  /** The answer to app/config: a document, or none (the connection fails). */
  config?: string;
}

/** Opens `path` as the first page of a fresh context; every video that joins the page is counted. */
async function launch(path: string, setup: Setup): Promise<Launched> {
  const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
  await context.route(
    (url) => url.pathname === '/api/app/config',
    (route) =>
      setup.config === undefined
        ? route.abort('connectionfailed')
        : route.fulfill({ status: 200, contentType: 'application/json', body: setup.config }),
  );
  await context.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const state = { videos: 0 };
    (window as unknown as { __launch: typeof state }).__launch = state;
    // A video moved into another element joins again; it counts once.
    const seen = new WeakSet<Node>();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLVideoElement) || seen.has(node)) continue;
          seen.add(node);
          state.videos += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, setup.stored);
  await page.goto(`${demoUrl}${path}`);
  return { context, page, problems };
}

/** The early layer and every video are gone from the page. */
async function nothingPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-early-player], video').length === 0,
    null,
    SOON,
  );
}

const everAdded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launch: { videos: number } }).__launch.videos);

describe('a cold launch on "/player/<id>" under a required update, or on first use', () => {
  it.each([
    ['from the cached copy', { 'revive.cached_config.v1': configDocument('9.9.9') }, undefined],
    ['from the answer', {}, configDocument('9.9.9')],
  ] as const)(
    'ends the early picture as the required update %s replaces the page',
    async (_, cached, config) => {
      const channelId = plainHlsChannel();
      await control.reset(channelId);
      const launched = await launch(`/player/${channelId}`, {
        stored: { app_view_mode: 'tv', app_language: 'en', ...cached },
        config,
      });
      try {
        await launched.page.getByRole('heading', { name: 'Update required' }).waitFor(WAIT);
        await nothingPlays(launched.page);
        // The head start did play (the case at hand), and the app started no picture of its own.
        expect(await everAdded(launched.page)).toBe(1);
        expect((await control.requests({ channelId, target: 'play' })).length).toBe(1);
        expect(launched.problems.pageErrors).toEqual([]);
      } finally {
        await launched.context.close();
      }
    },
  );

  it('still hands the early picture to the player on first use (no view mode stored)', async () => {
    const channelId = plainHlsChannel();
    await control.reset(channelId);
    const launched = await launch(`/player/${channelId}`, {
      stored: {},
      config: configDocument(APP_VERSION),
    });
    try {
      await launched.page
        .locator('[data-testid="video-surface"] video')
        .waitFor({ ...WAIT, state: 'attached' });
      expect(new URL(launched.page.url()).pathname).toBe(`/player/${channelId}`);
      expect(await launched.page.locator('[data-early-player]').count()).toBe(0);
      expect(await everAdded(launched.page)).toBe(1);
      expect((await control.requests({ channelId, target: 'play' })).length).toBe(1);
    } finally {
      await launched.context.close();
    }
  });
});
