// `npm run screenshots`: builds the app, starts the demo back end on a free port, and drives the system
// Chromium through every screen in the shot list in three frames (a 1080p TV's web view, 960x540 at
// two device pixels per CSS pixel; a TV browser, 1920x1080 at one; a phone, 412x915) and three
// languages. The pictures land in docs/screenshots/<name>-<frame>-<language>.png.
//
// `npm run screenshots -- home category` takes only the named rows; `--frames=tv,phone` and
// `--languages=en,ar` narrow the frames and languages.
//
// To add a screen, add a row to SHOTS: a name, the address to open, what to wait for, and optionally
// what to do before the picture is taken (open a dialog, move the focus).

import { mkdirSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { buildApp } from '../demo/build_app';
import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { encodeParentalLock } from '../src/core/parental_lock/parental_lock_record';
import { hashPin } from '../src/core/parental_lock/pin_hash';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = `${ROOT}docs/screenshots`;
const BUILD_DIR = `${ROOT}.screenshots-build`;

type Mode = 'tv' | 'phone';
type Language = 'en' | 'fr' | 'ar';

/** Where a picture is taken: the view mode and the screen it is drawn on. */
interface Frame {
  readonly id: 'tv' | 'tvbrowser' | 'phone';
  readonly mode: Mode;
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
}

const FRAMES: readonly Frame[] = [
  // A 1080p Android TV draws web pages at two device pixels per CSS pixel: 960x540 CSS, 1920x1080 on screen.
  { id: 'tv', mode: 'tv', viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 },
  // A TV browser that reports 1920x1080 CSS pixels: the same picture.
  { id: 'tvbrowser', mode: 'tv', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 },
  { id: 'phone', mode: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
];
const LANGUAGES: readonly Language[] = ['en', 'fr', 'ar'];

export interface Shot {
  /** File name stem. */
  readonly name: string;
  /** The address to open. */
  readonly path: string;
  /** A selector that is on screen once the page is ready. */
  readonly ready: string;
  /** No view mode stored (first use). */
  readonly firstUse?: boolean;
  /** Steps before the page opens: answer some requests differently. */
  readonly setup?: (page: Page) => Promise<void>;
  /** Steps before the picture: open a dialog, press keys. */
  readonly prepare?: (page: Page, mode: Mode, language: Language) => Promise<void>;
  /** The remote configuration with every demo ad source on. */
  readonly ads?: boolean;
  /** Only in these modes (default both). */
  readonly modes?: readonly Mode[];
  /** More local storage entries (full keys). */
  readonly stored?: Readonly<Record<string, string>>;
}

/** Waits until every ad slot frame on the page has loaded its page. */
const slotsLoaded = async (page: Page, mode: Mode): Promise<void> => {
  if (mode === 'phone') await page.locator('iframe[data-slot-frame][data-loading="false"]').first().waitFor();
  else await page.locator('[data-tv-direct-ad] img').first().waitFor();
  await page.waitForTimeout(600);
};

/** The test build's scripted ad network: banners and native cards fill. */
const NETWORK_ADS = {
  'orvo.test.ad_sdk_script': JSON.stringify({ nativeImageUrl: '/media/ads/tv_sponsored.png' }),
};

/** A device with a parental lock (PIN 1234) on the News and Movies categories. */
const LOCKED = {
  'CapacitorStorage.parental_lock': encodeParentalLock({ pin: await hashPin('1234'), categoryIds: [1, 3] }),
};

const pressKeys = async (page: Page, ...keys: string[]): Promise<void> => {
  for (const key of keys) await page.keyboard.press(key);
};

/** Opens the first card's details and plays it, by keys in both modes, until the picture moves. */
const openPlayerFromGrid = async (page: Page): Promise<void> => {
  await page.locator('[data-channel-grid] [data-tv-grid-index="0"]').first().click();
  await page.locator('[data-play-action]').first().click();
  await page.locator('[data-testid="video-surface"] video').waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
};

const shotCatalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);

/** A channel as the device stores it (favourites, history), with the demo's logo. */
function storedChannel(id: number): Record<string, unknown> {
  const channel = shotCatalogue.channel(id);
  return {
    id,
    name: channel?.name ?? `Channel ${id}`,
    status: channel?.status ?? 'active',
    logo_url: channel?.logo === 'ok' ? `/media/logos/${id}.svg` : undefined,
  };
}

/** A history of seven channels and six favourites, one of them with an Arabic name. */
const HOME_ROWS_STORED: Readonly<Record<string, string>> = {
  'CapacitorStorage.local_recent_channels': JSON.stringify(
    [4, 1, 17, 10, 3, 2, 16].map((id, index) =>
      JSON.stringify({
        id: index + 1,
        channel: storedChannel(id),
        watched_at: `2026-12-20T0${7 - index}:41:00Z`,
      }),
    ),
  ),
  'CapacitorStorage.local_favorite_channels': JSON.stringify(
    [3, 8, 124, 1, 130, 123].map((id) => JSON.stringify(storedChannel(id))),
  ),
};

/** A bundle from another device, as its link carries it. */
const MOVE_SAMPLE_FRAGMENT = deflateRawSync(
  JSON.stringify({
    kind: 'orvo-tv-move',
    version: 1,
    channels: [1, 4, 8].map((id) => ({ id, name: `Demo channel ${id}` })),
    favorites: [1, 4, 8],
    history: [{ channel: 4, at: Date.UTC(2026, 11, 20, 7, 41) / 1000 }],
    language: 'ar',
    view_mode: 'tv',
  }),
).toString('base64url');

export const SHOTS: readonly Shot[] = [
  { name: 'splash', path: '/splash', ready: '[data-splash]' },
  { name: 'view-mode', path: '/view-mode', ready: '[data-mode-card="tv"]', firstUse: true },
  {
    name: 'view-mode-confirm',
    path: '/view-mode',
    ready: '[data-mode-card="tv"]',
    firstUse: true,
    prepare: async (page) => {
      await page.locator('[data-mode-card="tv"]').click();
      await page.locator('[data-confirm-mode]').waitFor();
      await pressKeys(page, 'Tab', 'Shift+Tab');
    },
  },
  {
    name: 'language-picker',
    path: '/view-mode',
    ready: '[data-language-selector]',
    firstUse: true,
    prepare: async (page) => {
      await pressKeys(page, 'Enter');
      await page.locator('dialog[open] [data-language]').first().waitFor();
    },
  },
  {
    // A wrong PIN told, two digits of the next one typed.
    name: 'parental-lock-prompt',
    path: '/player/1',
    ready: 'dialog[open] [data-pin-prompt]',
    stored: LOCKED,
    prepare: async (page) => {
      await pressKeys(page, '9', '9', '9', '9');
      await page.waitForFunction(() => document.querySelector('[data-pin-notice]')?.textContent !== '');
      await pressKeys(page, '1', '2');
    },
  },
  {
    name: 'parental-lock-settings',
    path: '/settings/parental-lock',
    ready: 'dialog[open] [data-pin-prompt]',
    stored: LOCKED,
    prepare: async (page) => {
      await pressKeys(page, '1', '2', '3', '4');
      await page.locator('[data-lock-category="1"]').waitFor();
    },
  },
  {
    name: 'settings',
    path: '/settings',
    ready: '[data-settings-screen]',
    prepare: async (page, mode, language) => {
      // From the rail into the body, onto Change: its card shows the focus frame.
      if (mode === 'tv') {
        await pressKeys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
        await pressKeys(page, language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      }
    },
  },
  {
    name: 'language-menu',
    path: '/settings',
    ready: '[data-language-selector]',
    prepare: async (page) => {
      await page.locator('[data-language-selector] button').click();
      await page.locator('[role="menu"], dialog[open]').first().waitFor();
    },
  },
  { name: 'home-ads', path: '/home', ready: '[data-banner-placement]', ads: true, prepare: slotsLoaded },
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
  {
    // Back on first use leaves the app; a tab that cannot close itself says so.
    name: 'closed',
    path: '/view-mode',
    ready: '[data-mode-card="tv"]',
    firstUse: true,
    prepare: async (page) => {
      await pressKeys(page, 'Escape');
      await page.locator('[data-application-closed]').waitFor();
    },
  },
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
  {
    // The same rows under the home banner, which scrolls away with them.
    name: 'home-rows-ads',
    path: '/home',
    ready: '[data-home-rows] [data-tv-grid-index="0"]',
    ads: true,
    stored: HOME_ROWS_STORED,
    prepare: slotsLoaded,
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
  {
    name: 'required-update',
    path: '/home',
    ready: '[data-testid="required-update-screen"]',
    // This page alone hears that another release is required.
    setup: async (page) => {
      await page.route('**/app/config*', (route) =>
        route.fulfill({
          json: {
            config_version: 1,
            app: { allowed_version: '9.9.9', update_url: 'https://example.com/orvotv.apk' },
          },
        }),
      );
    },
  },
];

/** The pictures the README shows, also written as small JPEG files that are committed. */
export const README_SHOTS: ReadonlySet<string> = new Set([
  'home-tv-en',
  'home-phone-ar',
  'category-tv-ar',
  'category-phone-en',
  'channel-details-tv-en',
  'channel-details-phone-en',
  'player-zap-tv-en',
  'player-zap-phone-ar',
  'player-stream-info-tv-ar',
  'player-stream-info-phone-en',
  'view-mode-tv-en',
  'settings-tv-ar',
  'settings-phone-en',
  'language-picker-tv-en',
]);

const listOption = (name: string): string[] | undefined =>
  process.argv
    .find((arg) => arg.startsWith(`--${name}=`))
    ?.slice(name.length + 3)
    .split(',');

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const frameIds = listOption('frames');
  const languageIds = listOption('languages');
  const frames = FRAMES.filter((frame) => !frameIds || frameIds.includes(frame.id));
  const languages = LANGUAGES.filter((language) => !languageIds || languageIds.includes(language));
  const failed: string[] = [];
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startDemoServer({ staticDir: BUILD_DIR });
  // The ads' configuration comes from a second back end, so the shots without ads stay without.
  const adsServer = await startDemoServer({ ads: true });
  const browser = await launchBrowser();
  try {
    console.log('Building the app ...');
    await buildApp({ outDir: BUILD_DIR, apiBaseUrl: `${server.url}/api/v1/`, quiet: true, testHooks: true });
    for (const shot of SHOTS.filter((s) => only.length === 0 || only.includes(s.name))) {
      for (const frame of frames.filter((f) => (shot.modes ?? ['tv', 'phone']).includes(f.mode))) {
        for (const language of languages) {
          // One picture that cannot be taken (an ad that did not come) leaves the others to be taken.
          await take(shot, frame, language, server.url).catch((error: unknown) => {
            failed.push(`${shot.name}-${frame.id}-${language}: ${String(error).split('\n')[0]}`);
          });
        }
      }
    }
    if (failed.length > 0) {
      console.error(`Not taken:\n  ${failed.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
    await adsServer.close();
  }

  async function take(shot: Shot, frame: Frame, language: Language, origin: string): Promise<void> {
    const mode = frame.mode;
    const context = await browser.newContext({
      viewport: frame.viewport,
      deviceScaleFactor: frame.deviceScaleFactor,
      locale: language === 'ar' ? 'ar' : language === 'fr' ? 'fr-FR' : 'en-US',
      // The splash then stands still at its final frame: the same picture every run.
      reducedMotion: 'reduce',
    });
    try {
      if (shot.ads) {
        await context.route(
          (url) => url.pathname === '/api/app/config',
          async (route) => {
            const asked = new URL(route.request().url());
            const response = await route.fetch({ url: `${adsServer.url}${asked.pathname}${asked.search}` });
            await route.fulfill({ response });
          },
        );
      }
      await context.addInitScript(
        ({ storedMode, storedLanguage, stored }) => {
          // Not inside ad frames, which have no storage.
          if (window !== window.top) return;
          // As in a tab the user opened: the page may not close it.
          window.close = () => undefined;
          if (storedMode) localStorage.setItem('CapacitorStorage.app_view_mode', storedMode);
          localStorage.setItem('CapacitorStorage.app_language', storedLanguage);
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        },
        { storedMode: shot.firstUse ? undefined : mode, storedLanguage: language, stored: shot.stored ?? {} },
      );
      const page = await context.newPage();
      await shot.setup?.(page);
      await page.goto(`${origin}${shot.path}`);
      await page.locator(shot.ready).first().waitFor();
      // Key presses mark the input as keys, so focus frames show as on a remote.
      if (mode === 'tv') await page.keyboard.press('Shift');
      await shot.prepare?.(page, mode, language);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      const stem = `${shot.name}-${frame.id}-${language}`;
      const file = `${OUT_DIR}/${stem}.png`;
      await page.screenshot({ path: file });
      console.log(`  ${file.slice(ROOT.length)}`);
      if (README_SHOTS.has(stem)) {
        // One image pixel per CSS pixel: small enough to commit.
        await page.screenshot({ path: `${OUT_DIR}/${stem}.jpg`, type: 'jpeg', quality: 72, scale: 'css' });
      }
    } finally {
      await context.close();
    }
  }
}

await main();
