// The home search over a 20,000-channel catalogue at 4x CPU slowdown: the name filter alone, per key,
// on the catalogue's own names in the page (its index prepared once), and in the app, the time from
// each key typed into the search field to the next frame and to the frame that shows the channels
// found for it.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { transform } from 'esbuild';

import { buildApp } from '../demo/build_app';
import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { ChannelApiService } from '../src/features/channels/data/channel_api_service';
import { AFTER_PAINT, percentile } from './channel_grid';
import { median } from './player_bench_setup';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = `${ROOT}.bench-build/search`;
const CHANNELS = 20_000;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const FRAME_MS = 1000 / 60;
/** Typed one key at a time: Latin names, an accented query, Arabic names. */
const QUERIES = ['atlas news 1', 'étoile mu', 'قناة الافق 1'];
const KEY_SPACING_MS = 500;

declare global {
  interface Window {
    ChannelSearch?: {
      ChannelSearchIndex: new (channels: ReadonlyArray<{ name: string }>) => {
        find(query: string): readonly unknown[];
      };
    };
    benchKeys?: Array<{ frame: number; shown: number }>;
  }
}

/**
 * In the app's page: for each key typed, the time to the next frame, and to the frame that shows the
 * channels found for the field's new text (the search draws them after the key's own frame).
 */
const PROBE = `(() => {
  localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
  localStorage.setItem('CapacitorStorage.app_language', 'en');
  ${AFTER_PAINT}
  window.benchKeys = [];
  // The field's input, not the key: letters off the keyboard's layout (é, Arabic) arrive as text alone.
  addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.type !== 'search' || field.value === '') return;
    const key = { start: performance.now(), frame: NaN, shown: NaN };
    window.benchKeys.push(key);
    afterPaint((t) => { key.frame = t - key.start; });
    const query = field.value;
    // Each frame until the section says it shows this query (or another key came first).
    const look = () => {
      if (field.value !== query) return;
      const section = document.querySelector('[data-channel-query]');
      if (section && section.getAttribute('data-channel-query') === query) {
        afterPaint((t) => { key.shown = t - key.start; });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})();`;

const ms = (values: readonly number[]) =>
  `median ${median(values).toFixed(2)} ms, p95 ${percentile(values, 95).toFixed(2)} ms`;

/** The name filter as the app ships it, for a page of its own. */
async function searchScript(): Promise<string> {
  const source = await readFile(`${ROOT}src/features/channels/domain/channel_search.ts`, 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'iife', globalName: 'ChannelSearch' });
  return code;
}

export async function channelSearch(): Promise<void> {
  const server = await startDemoServer({ staticDir: BUILD_DIR, channels: CHANNELS });
  const browser = await launchBrowser();
  try {
    await buildApp({ outDir: BUILD_DIR, apiBaseUrl: `${server.url}/api/v1/`, quiet: true });
    const service = new ChannelApiService(
      new HttpClient({ baseUrl: `${server.url}/api/v1/` }),
      AppStrings.fromLanguage('en'),
    );
    const names = (await service.fetchChannels()).map((channel) => ({ name: channel.name }));
    const script = await searchScript();

    // The filter alone, in a throttled page.
    const build: number[] = [];
    const perKey: number[] = [];
    let found = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/api/v1/categories`);
      await page.addScriptTag({ content: script });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const timed = await page.evaluate(
        ({ names, queries }) => {
          const started = performance.now();
          const index = new window.ChannelSearch!.ChannelSearchIndex(names);
          const built = performance.now() - started;
          const keys: number[] = [];
          let found = 0;
          for (const query of queries) {
            for (let length = 1; length <= query.length; length++) {
              const start = performance.now();
              found += index.find(query.slice(0, length)).length;
              keys.push(performance.now() - start);
            }
          }
          return { built, keys, found };
        },
        { names, queries: QUERIES },
      );
      build.push(timed.built);
      perKey.push(...timed.keys);
      found = timed.found;
      await context.close();
    }

    // In the app: typed into the home search, once the catalogue has been read.
    const frames: number[] = [];
    const shown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}/home`);
      const field = page.locator('input[type="search"]');
      await page
        .locator('[data-category-grid] [role="grid"] [data-tv-grid-index="0"]')
        .waitFor({ timeout: 180_000 });
      await field.fill('x');
      await page.locator('[data-channel-matches], [data-channel-row="channels"]').first().waitFor();
      await page.locator('[data-channel-matches="loading"]').waitFor({ state: 'detached', timeout: 300_000 });
      await field.fill('');
      await page.waitForLoadState('networkidle');
      await field.focus();
      await page.evaluate(() => (window.benchKeys = []));
      for (const query of QUERIES) {
        for (const key of query) {
          await page.keyboard.type(key);
          await page.waitForTimeout(KEY_SPACING_MS);
        }
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(KEY_SPACING_MS);
      }
      const keys = await page.evaluate(() => window.benchKeys ?? []);
      for (const key of keys) {
        if (Number.isFinite(key.frame)) frames.push(key.frame);
        if (Number.isFinite(key.shown)) shown.push(key.shown);
      }
      await context.close();
    }

    console.log(
      `${names.length} channels, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs, queries ${QUERIES.map((q) => `"${q}"`).join(', ')} typed a key at a time`,
    );
    console.log(`names prepared once per catalogue: ${ms(build)}`);
    console.log(
      `filter per key (${perKey.length} keys, ${found} matches in the last run): ${ms(perKey)} ` +
        `(goal: within one frame, ${FRAME_MS.toFixed(1)} ms)`,
    );
    console.log(`app, key -> next frame (${frames.length} keys): ${ms(frames)}`);
    console.log(`app, key -> frame showing the channels found (${shown.length} keys): ${ms(shown)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
