import type { Page } from 'playwright-core';

import { Catalogue } from '../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../demo/fixtures';
import { AppStrings } from '../src/core/localization/app_strings';
import { HttpClient } from '../src/core/network/http_client';
import { ChannelApiService } from '../src/features/channels/data/channel_api_service';
import {
  BARE_PAGE_PATH,
  median,
  newProbedContext,
  percentile,
  startPlayerBench,
  waitForFirstFrames,
  type PlayerBench,
} from './player_bench_setup';

const SAMPLES = 7;
const CPU_SLOWDOWNS: readonly number[] = process.env['BENCH_CPU']
  ? process.env['BENCH_CPU'].split(',').map(Number)
  : [1, 4];
const HEAP_ZAPS = 100;
const MB = 1024 * 1024;
/**
 * Category 2 of the demo catalogue: its tenth channel (index 9) plays as plain live HLS through the play
 * endpoint, the eleventh is "direct" (its record carries the address: warmed ahead), the twelfth again
 * needs a play request (cold).
 */
const CATEGORY = 2;
const FIRST_INDEX = 9;
/** Time for the warming of the neighbours to finish before the zap. */
const SETTLE_MS = 2_000;

const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const list = catalogue.filter({ categoryId: CATEGORY });
const channelAt = (index: number): number => list[index]!.id;

function playAddress(origin: string, channelId: number): Promise<string> {
  const service = new ChannelApiService(
    new HttpClient({ baseUrl: `${origin}/api/v1/` }),
    AppStrings.fromLanguage('en'),
  );
  return service.requestPlaybackUrl(channelId).then((address) => address.url);
}

/**
 * Arms a probe in the page: the time from now to the first frame the video presents after its source
 * was reset (the engine switching streams), then runs `trigger`. A frame callback is armed on every
 * frame from now on: one armed only at "loadeddata" misses a first frame presented before that event
 * is handled and reports the next one, 70-110 ms later. Plain text for the same reason as the frame
 * probe.
 */
async function timeSwitch(page: Page, trigger: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`(() => {
    const video = document.querySelector('video');
    const start = performance.now();
    window.benchSwitch = undefined;
    let resetAt;
    video.addEventListener('emptied', () => { resetAt = performance.now(); }, { once: true });
    // Only a frame presented after the reset: the old stream's last one can be reported just after it.
    const each = (now, frame) => {
      if (resetAt !== undefined && frame.presentationTime >= resetAt) window.benchSwitch = now - start;
      else video.requestVideoFrameCallback(each);
    };
    video.requestVideoFrameCallback(each);
  })()`);
  await trigger();
  await page.waitForFunction(
    () => (window as { benchSwitch?: number }).benchSwitch !== undefined,
    undefined,
    {
      timeout: 30_000,
      polling: 20,
    },
  );
  return page.evaluate(() => (window as unknown as { benchSwitch: number }).benchSwitch);
}

async function throttle(page: Page, cpuSlowdown: number): Promise<void> {
  if (cpuSlowdown <= 1) return;
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Opens the player from the category grid, as a viewer does, on the channel at `index`. */
async function openFromGrid(bench: PlayerBench, page: Page, index = FIRST_INDEX): Promise<void> {
  await page.goto(`${bench.url}/categories/${CATEGORY}`);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
  await page.evaluate(
    (i) => document.querySelector<HTMLElement>(`[data-tv-grid-index="${i}"]`)?.focus(),
    index,
  );
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.hasAttribute('data-play-action'));
  await page.keyboard.press('Enter');
  await waitForFirstFrames(page, 1);
}

export interface ZapSample {
  cold: number;
  warm: number;
}

/** A zap to the warmed "direct" neighbour, then on to the next one, which needs a play request. */
export async function appZapSample(
  bench: PlayerBench,
  cpuSlowdown: number,
  settleMs = SETTLE_MS,
): Promise<ZapSample> {
  const context = await newProbedContext(bench.browser);
  try {
    const page = await context.newPage();
    await throttle(page, cpuSlowdown);
    await openFromGrid(bench, page);
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const warm = await timeSwitch(page, () => page.keyboard.press('ArrowUp'));
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    const cold = await timeSwitch(page, () => page.keyboard.press('ArrowUp'));
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** The bare engine playing the first channel, then loading the cold neighbour's address. */
export async function bareZapSample(bench: PlayerBench, cpuSlowdown: number): Promise<number> {
  const [first, next] = await Promise.all([
    playAddress(bench.url, channelAt(FIRST_INDEX)),
    playAddress(bench.url, channelAt(FIRST_INDEX + 2)),
  ]);
  const context = await newProbedContext(bench.browser);
  try {
    const page = await context.newPage();
    await throttle(page, cpuSlowdown);
    await page.goto(`${bench.url}${BARE_PAGE_PATH}?src=${encodeURIComponent(first)}`);
    await waitForFirstFrames(page, 1);
    return await timeSwitch(page, () =>
      page.evaluate(
        (src) => (window as unknown as { barePlayerLoad: (s: string) => Promise<void> }).barePlayerLoad(src),
        next,
      ),
    );
  } finally {
    await context.close();
  }
}

const figures = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms`;

async function measure(bench: PlayerBench, cpuSlowdown: number): Promise<void> {
  await appZapSample(bench, cpuSlowdown);
  await bareZapSample(bench, cpuSlowdown);
  const cold: number[] = [];
  const warm: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < SAMPLES; run += 1) {
    const appFirst = run % 2 === 0;
    if (!appFirst) bare.push(await bareZapSample(bench, cpuSlowdown));
    const sample = await appZapSample(bench, cpuSlowdown);
    cold.push(sample.cold);
    warm.push(sample.warm);
    if (appFirst) bare.push(await bareZapSample(bench, cpuSlowdown));
  }
  const speed = cpuSlowdown > 1 ? `CPU ${cpuSlowdown}x slower` : 'normal CPU';
  console.log(`zap in category ${CATEGORY}, ${speed}, ${SAMPLES} samples each, interleaved`);
  console.log(`  zap to a cold neighbour (play request; key to first frame): ${figures(cold)}`);
  console.log(`  zap to a warm neighbour (a "direct" channel fetched ahead): ${figures(warm)}`);
  console.log(`  bare engine loading the next address: ${figures(bare)}`);
  console.log(
    `  zap cold ratio (${speed}): median ${(median(cold) / median(bare)).toFixed(2)}, ` +
      `p95 ${(percentile(cold, 95) / percentile(bare, 95)).toFixed(2)} (goal: at most 1.2)`,
  );
  console.log(
    `  zap warm ratio (${speed}): median ${(median(warm) / median(bare)).toFixed(2)}, ` +
      `p95 ${(percentile(warm, 95) / percentile(bare, 95)).toFixed(2)} (goal: at most 0.6)`,
  );
}

/** The heap of one player page across 100 zaps between two channels. */
async function heapAfterZaps(bench: PlayerBench): Promise<void> {
  const context = await newProbedContext(bench.browser);
  try {
    const page = await context.newPage();
    await openFromGrid(bench, page);
    const cdp = await context.newCDPSession(page);
    const used = async (): Promise<number> => {
      for (let i = 0; i < 2; i += 1) {
        await cdp.send('HeapProfiler.collectGarbage');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / MB;
    };
    const zap = (index: number) =>
      timeSwitch(page, () => page.keyboard.press(index % 2 === 0 ? 'ArrowUp' : 'ArrowDown'));
    for (let i = 0; i < 4; i += 1) await zap(i);
    const before = await used();
    for (let i = 0; i < HEAP_ZAPS; i += 1) await zap(i);
    const after = await used();
    const videos = await page.locator('video').count();
    console.log(
      `heap after ${HEAP_ZAPS} zaps: ${before.toFixed(1)} MB -> ${after.toFixed(1)} MB ` +
        `(grew ${(after - before).toFixed(1)} MB; goal: under 10 MB), ${videos} video element(s)`,
    );
  } finally {
    await context.close();
  }
}

/**
 * Key press to the next channel's first frame in the app, opened from a category grid, against a bare
 * engine page that loads the next address into the engine already playing; then the heap across zaps.
 */
export async function playerZap(): Promise<void> {
  const bench = await startPlayerBench();
  try {
    for (const cpuSlowdown of CPU_SLOWDOWNS) await measure(bench, cpuSlowdown);
    if (!process.env['BENCH_CPU']) await heapAfterZaps(bench);
  } finally {
    await bench.close();
  }
}
