import type { CDPSession, Page } from 'playwright-core';

import { DEMO_IDS } from '../demo/fixtures';
import { newProbedContext, startPlayerBench, waitForFirstFrames } from './player_bench_setup';

const CYCLES = 50;
/** The engine's lazily built internals settle over the first few cycles; the slope after them shows a leak. */
const WARM_CYCLES = 10;
const CHANNEL = DEMO_IDS.liveHls;
const MB = 1024 * 1024;
/** Back presses closer together than the app's back gate (450 ms) count as one. */
const BACK_PRESS_SPACING_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PLAY_ACTION = `[data-page-location="/channels/${CHANNEL}"] [data-play-action]`;

/** Waits until the details page is on screen again with the focus on its play action. */
async function waitForDetails(page: Page, cycle: number): Promise<void> {
  try {
    await page.waitForFunction(
      (selector) =>
        !document.querySelector('[data-testid="player-screen"]') &&
        !document.querySelector('video') &&
        document.activeElement === document.querySelector(selector) &&
        document.activeElement?.getAttribute('aria-disabled') !== 'true',
      PLAY_ACTION,
      { timeout: 15_000, polling: 50 },
    );
  } catch (error) {
    const state = await page.evaluate(() => ({
      location: location.pathname,
      playerScreens: document.querySelectorAll('[data-testid="player-screen"]').length,
      videos: document.querySelectorAll('video').length,
      focused: document.activeElement?.outerHTML.slice(0, 120),
    }));
    throw new Error(`the player did not close in cycle ${cycle}: ${JSON.stringify(state)}`, { cause: error });
  }
}

interface HeapReading {
  usedMb: number;
  nodes: number;
  listeners: number;
}

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  // Disposal of the engine finishes asynchronously; two collections with a pause catch what it freed.
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(250);
  }
  const usage = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { usedMb: usage.usedSize / MB, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * The JavaScript heap of one app page after 50 cycles of opening the player on a live channel from its
 * details page (Enter on the play action), waiting for its first frame and going back to the details
 * with Escape (TV mode), against the heap after the first cycle.
 */
export async function playerHeap(): Promise<void> {
  const bench = await startPlayerBench();
  try {
    const context = await newProbedContext(bench.browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The real path: the details page's play action, then back to it.
    await page.goto(`${bench.url}/channels/${CHANNEL}`);
    await waitForDetails(page, 0);

    let afterFirst: HeapReading | undefined;
    let afterWarm: HeapReading | undefined;
    let lastBackPress = 0;
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await page.keyboard.press('Enter');
      await waitForFirstFrames(page, cycle);
      await sleep(lastBackPress + BACK_PRESS_SPACING_MS - Date.now());
      await page.keyboard.press('Escape');
      lastBackPress = Date.now();
      await waitForDetails(page, cycle);
      if (cycle === 1) afterFirst = await readHeap(cdp);
      if (cycle === WARM_CYCLES) afterWarm = await readHeap(cdp);
    }
    const afterLast = await readHeap(cdp);
    const first = afterFirst!;
    const growth = afterLast.usedMb - first.usedMb;
    const row = (label: string, r: HeapReading) =>
      `${label}: ${r.usedMb.toFixed(2)} MB used (DOM nodes ${r.nodes}, JS event listeners ${r.listeners})`;
    console.log(
      `live HLS channel ${CHANNEL}: Enter on the details' play action, first frame, Escape; ${CYCLES} cycles in one page`,
    );
    console.log(row('heap after cycle 1', first));
    console.log(row(`heap after cycle ${CYCLES}`, afterLast));
    console.log(`growth: ${growth.toFixed(2)} MB (goal: under 10 MB)`);
    const perCycle = ((afterLast.usedMb - afterWarm!.usedMb) * 1024) / (CYCLES - WARM_CYCLES);
    console.log(
      `after cycle ${WARM_CYCLES}: ${afterWarm!.usedMb.toFixed(2)} MB, then ${perCycle.toFixed(1)} kB per cycle`,
    );
    await context.close();
  } finally {
    await bench.close();
  }
}
