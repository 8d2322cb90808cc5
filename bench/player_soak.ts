import type { CDPSession, Page } from 'playwright-core';

import { collectProblems } from '../e2e/browser';
import { newProbedContext, startPlayerBench, waitForFirstFrames } from './player_bench_setup';

/** Minutes of playback; `SOAK_MINUTES` shortens it for a trial run. */
const MINUTES = Number(process.env['SOAK_MINUTES'] ?? 25);
const ZAPS = Number(process.env['SOAK_ZAPS'] ?? 150);
/** Category 2 of the demo catalogue, from its tenth channel: up and down through its neighbours. */
const CATEGORY = 2;
const FIRST_INDEX = 9;
const MB = 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Reading {
  usedMb: number;
  nodes: number;
  listeners: number;
  videos: number;
  /** Seconds of media kept behind the play position (the back buffer). */
  behindSeconds: number;
}

async function read(cdp: CDPSession, page: Page): Promise<Reading> {
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(250);
  }
  const usage = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const media = await page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const video = videos[0];
    const start = video && video.buffered.length > 0 ? video.buffered.start(0) : 0;
    return { videos: videos.length, behindSeconds: video ? Math.max(0, video.currentTime - start) : 0 };
  });
  return { usedMb: usage.usedSize / MB, nodes: dom.nodes, listeners: dom.jsEventListeners, ...media };
}

const row = (label: string, r: Reading) =>
  `${label}: ${r.usedMb.toFixed(2)} MB heap after GC, DOM nodes ${r.nodes}, JS event listeners ` +
  `${r.listeners}, ${r.videos} video element(s), ${r.behindSeconds.toFixed(1)} s back buffer`;

/**
 * A long session in one page: a channel opened from a category grid (TV), then `MINUTES` of playback
 * with `ZAPS` zaps spread over it (up and down by turns), reading the heap after garbage collection,
 * the DOM and the video elements at the start and at the end. Page errors are counted.
 */
export async function playerSoak(): Promise<void> {
  const bench = await startPlayerBench();
  try {
    const context = await newProbedContext(bench.browser);
    const page = await context.newPage();
    const problems = collectProblems(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${bench.url}/categories/${CATEGORY}`);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
    await page.evaluate(
      (i) => document.querySelector<HTMLElement>(`[data-tv-grid-index="${i}"]`)?.focus(),
      FIRST_INDEX,
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-play-action'));
    await page.keyboard.press('Enter');
    await waitForFirstFrames(page, 1);
    await sleep(5_000);
    const start = await read(cdp, page);
    const began = Date.now();
    const spacing = (MINUTES * 60_000) / ZAPS;
    for (let zap = 0; zap < ZAPS; zap += 1) {
      await sleep(began + (zap + 1) * spacing - Date.now());
      await page.keyboard.press(zap % 2 === 0 ? 'ArrowUp' : 'ArrowDown');
    }
    await sleep(5_000);
    const end = await read(cdp, page);
    const playing = await page.evaluate(() => {
      const video = document.querySelector('video');
      return video ? { paused: video.paused, readyState: video.readyState } : undefined;
    });
    console.log(`${MINUTES} min of playback, ${ZAPS} zaps, one page (TV, from category ${CATEGORY})`);
    console.log(row('start', start));
    console.log(row('end', end));
    console.log(
      `heap growth ${(end.usedMb - start.usedMb).toFixed(2)} MB; page errors ${problems.pageErrors.length}; ` +
        `at the end the video is ${JSON.stringify(playing)}`,
    );
    await context.close();
  } finally {
    await bench.close();
  }
}
