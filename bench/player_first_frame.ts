import { DEMO_IDS } from '../demo/fixtures';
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

const SAMPLES = 9;
const CHANNEL = DEMO_IDS.liveHls;
/** Normal speed, then the CPU throttled the way a slow TV stick runs. */
const CPU_SLOWDOWNS = [1, 4] as const;

export type Side = 'app' | 'bare';

/** The address the app would be given for the channel, asked through the app's own play request. */
function playAddress(origin: string): Promise<string> {
  const service = new ChannelApiService(
    new HttpClient({ baseUrl: `${origin}/api/v1/` }),
    AppStrings.fromLanguage('en'),
  );
  return service.requestPlaybackUrl(CHANNEL).then((address) => address.url);
}

/** One cold start in a fresh context: milliseconds from navigation start to the first frame. */
export async function deepLinkSample(bench: PlayerBench, side: Side, cpuSlowdown: number): Promise<number> {
  // The bare page is handed its address ready-made; the app resolves its own inside the sample.
  const target =
    side === 'app'
      ? `${bench.url}/player/${CHANNEL}`
      : `${bench.url}${BARE_PAGE_PATH}?src=${encodeURIComponent(await playAddress(bench.url))}`;
  const context = await newProbedContext(bench.browser);
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      // A TV stick runs scripts several times slower than this machine.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(target, { waitUntil: 'commit' });
    const [first] = await waitForFirstFrames(page, 1);
    return first!;
  } finally {
    await context.close();
  }
}

/**
 * Navigation start to the first rendered frame of the same live stream: the app opened on its player
 * address as the first page (channel fetch, play request and manifest check included) against a bare
 * page that only loads the streaming engine and plays the address. Every sample is a new context, so
 * both sides start with cold caches; one discarded pair first warms the server and the browser. Runs
 * at normal speed and again with the CPU throttled through the DevTools protocol.
 */
export async function playerFirstFrame(): Promise<void> {
  const bench = await startPlayerBench();
  try {
    for (const cpuSlowdown of CPU_SLOWDOWNS) await measure(bench, cpuSlowdown);
  } finally {
    await bench.close();
  }
}

async function measure(bench: PlayerBench, cpuSlowdown: number): Promise<void> {
  await deepLinkSample(bench, 'app', cpuSlowdown);
  await deepLinkSample(bench, 'bare', cpuSlowdown);
  const times: Record<Side, number[]> = { app: [], bare: [] };
  for (let run = 0; run < SAMPLES; run += 1) {
    // Alternate the order so that neither side always follows the other.
    const order: Side[] = run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) times[side].push(await deepLinkSample(bench, side, cpuSlowdown));
  }
  const app = median(times.app);
  const bare = median(times.bare);
  const p95 = (values: number[]) => percentile(values, 95);
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const speed = cpuSlowdown > 1 ? `CPU ${cpuSlowdown}x slower` : 'normal CPU';
  console.log(`live HLS channel ${CHANNEL}, ${speed}, ${SAMPLES} samples each, cold caches, interleaved`);
  console.log(`  app "/player/${CHANNEL}" first frame median: ${app.toFixed(0)} ms (${list(times.app)})`);
  console.log(`  bare page first frame median: ${bare.toFixed(0)} ms (${list(times.bare)})`);
  console.log(`  p95: app ${p95(times.app).toFixed(0)} ms, bare ${p95(times.bare).toFixed(0)} ms`);
  console.log(
    `  cold deep-link ratio (${speed}): median ${(app / bare).toFixed(2)}, ` +
      `p95 ${(p95(times.app) / p95(times.bare)).toFixed(2)} (goal: at most 1.2)`,
  );
}
