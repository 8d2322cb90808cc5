// The channel grid of one category of 20,000 channels at 4x CPU slowdown: the time from the last
// page of the list arriving to the first painted grid, the time of one arrow-key focus move, and the
// JavaScript heap with the grid open.

import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { buildApp } from '../demo/build_app';
import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { median } from './player_bench_setup';
import { staticCopy } from './static_copy';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = `${ROOT}.bench-build/grid`;
const CHANNELS = 20_000;
const CATEGORY = 1;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const MOVES_PER_RUN = 24;
const MB = 1024 * 1024;
const SETTLE_MS = 2_000;
const MOVE_SPACING_MS = 400;

export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

declare global {
  interface Window {
    benchGridPainted?: number;
    benchMoves?: number[];
    benchMoveKeys?: string[];
  }
}

/** Page source of `afterPaint(done)`: `done` gets the time once the next frame is on screen. */
export const AFTER_PAINT = `const afterPaint = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });`;

/**
 * In every document: notes when the first grid cell is on screen (the frame after it appeared), and
 * the time from each arrow key-down to the frame that shows the focus moved. Plain text, because the
 * runner's compiled functions carry helpers that do not exist in the page.
 */
const PROBE = `(() => {
  localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
  ${AFTER_PAINT}
  window.benchMoves = [];
  window.benchMoveKeys = [];
  new MutationObserver((records, observer) => {
    const cell = document.querySelector('[data-channel-grid] [data-tv-grid-index]');
    if (cell) {
      observer.disconnect();
      // No Element Timing: the TV grid is drawn ahead while its list loads, painted while
      // transparent and shown by its opacity alone, so the browser reports the card only when it is
      // painted again (its logo), not the frame that first shows it.
      afterPaint((t) => { window.benchGridPainted = t; });
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('keydown', (event) => {
    if (!event.key.startsWith('Arrow')) return;
    const start = performance.now();
    afterPaint((end) => {
      window.benchMoves.push(end - start);
      window.benchMoveKeys.push(event.key);
    });
  }, true);
})();`;

export function lastListArrival(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/v1/channels?'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
  );
}

const ms = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;

export async function channelGrid(): Promise<void> {
  const server = await startDemoServer({
    staticDir: BUILD_DIR,
    channels: CHANNELS,
    singleCategoryId: CATEGORY,
  });
  const browser = await launchBrowser();
  try {
    await buildApp({ outDir: BUILD_DIR, apiBaseUrl: `${server.url}/api/v1/`, quiet: true });
    const firstPaint: number[] = [];
    const moves: number[] = [];
    // Down moves scroll a row in; side moves only move the focus.
    const downMoves: number[] = [];
    const sideMoves: number[] = [];
    const heap: number[] = [];
    // The same sideways moves on a static copy of the page: same cards, styles and focus look.
    const sameLookMoves: number[] = [];
    let cells = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}/categories/${CATEGORY}`);
      await page.waitForFunction(() => window.benchGridPainted !== undefined, undefined, {
        timeout: 180_000,
      });
      const painted = await page.evaluate(() => window.benchGridPainted!);
      const arrival = await lastListArrival(page);
      firstPaint.push(painted - arrival);
      cells = await page.evaluate(() => document.querySelectorAll('[data-tv-grid-index]').length);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
      // Moves are timed once the first screen has settled (logos loaded), each after the last one drew.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(SETTLE_MS);

      // Down through rows not drawn yet, then along a row and back.
      const keys = [
        ...Array<string>(MOVES_PER_RUN / 2).fill('ArrowDown'),
        ...Array<string>(MOVES_PER_RUN / 4).fill('ArrowRight'),
        ...Array<string>(MOVES_PER_RUN / 4).fill('ArrowLeft'),
      ];
      await page.evaluate(() => {
        window.benchMoves = [];
        window.benchMoveKeys = [];
      });
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(MOVE_SPACING_MS);
      }
      const timed = await page.evaluate(() => ({
        times: window.benchMoves ?? [],
        keys: window.benchMoveKeys ?? [],
      }));
      moves.push(...timed.times);
      timed.times.forEach((time, i) => (timed.keys[i] === 'ArrowDown' ? downMoves : sideMoves).push(time));

      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      heap.push(usage.usedSize / MB);

      // The copy's focus starts on the card the app's ended on, and moves along the same row.
      await page.evaluate(staticCopy(''));
      await page.evaluate(() => {
        window.benchMoves = [];
        window.benchMoveKeys = [];
      });
      for (const key of [
        ...Array<string>(MOVES_PER_RUN / 4).fill('ArrowRight'),
        ...Array<string>(MOVES_PER_RUN / 4).fill('ArrowLeft'),
      ]) {
        await page.keyboard.press(key);
        await page.waitForTimeout(MOVE_SPACING_MS);
      }
      sameLookMoves.push(...(await page.evaluate(() => window.benchMoves ?? [])));
      await context.close();
    }
    const total = await fetch(`${server.url}/api/v1/channels?category_id=${CATEGORY}&per_page=1`).then(
      (r) => r.json() as Promise<{ meta?: { total?: number } }>,
    );
    console.log(
      `category ${CATEGORY} with ${total.meta?.total ?? '?'} channels, TV 1920x1080, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs (${cells} cells drawn)`,
    );
    console.log(`last page arrived -> first painted grid: ${ms(firstPaint)} (goal: under 100 ms)`);
    console.log(`one arrow-key focus move (${moves.length} moves): ${ms(moves)} (goal: under 16 ms)`);
    console.log(`  of which down (a row scrolls in): ${ms(downMoves)}; sideways: ${ms(sideMoves)}`);
    console.log(`  sideways on a static copy with the same look: ${ms(sameLookMoves)}`);
    console.log(
      `grid focus move vs same-look page ratio: median ${(median(sideMoves) / median(sameLookMoves)).toFixed(2)}, ` +
        `p95 ${(percentile(sideMoves, 95) / percentile(sameLookMoves, 95)).toFixed(2)} (sideways moves; goal: at most 1.1)`,
    );
    console.log(
      `JS heap with the grid open: median ${median(heap).toFixed(1)} MB, p95 ${percentile(heap, 95).toFixed(1)} MB`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
