import type { LinkConditions } from './delaying_proxy';
import { deepLinkSample, type Side } from './player_first_frame';
import { median, percentile, startPlayerBench, type PlayerBench } from './player_bench_setup';
import { appZapSample, bareZapSample } from './player_zap';

/** Few samples: a slow link makes each one take seconds, and the whole run stays at a few minutes. */
const SAMPLES = Number(process.env['BENCH_NET_SAMPLES'] ?? 5);
/** Time for the neighbours to be prepared before a zap: over a slow link that takes longer. */
const SETTLE_MS = 4_000;

const CONDITIONS: ReadonlyArray<{ name: string; link: LinkConditions }> = [
  { name: '(a)', link: { rttMs: 40, mbitPerSecond: 30 } },
  { name: '(b)', link: { rttMs: 150, mbitPerSecond: 8 } },
  { name: '(b) shared', link: { rttMs: 150, mbitPerSecond: 8, shared: true } },
];

const ratio = (name: string, figure: string, app: number[], reference: number[]): string =>
  `net ${name} ${figure}: median ${(median(app) / median(reference)).toFixed(2)}, ` +
  `p95 ${(percentile(app, 95) / percentile(reference, 95)).toFixed(2)}`;

const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/** Interleaved pairs, the order alternating, after one discarded pair that opens the link's caches. */
async function interleaved<A, B>(
  first: () => Promise<A>,
  second: () => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  await first();
  await second();
  const a: A[] = [];
  const b: B[] = [];
  for (let run = 0; run < SAMPLES; run += 1) {
    if (run % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return { a, b };
}

async function measure(bench: PlayerBench, name: string, link: LinkConditions): Promise<void> {
  bench.proxy!.setConditions(link);
  bench.proxy!.closeConnections();
  const describe = `RTT ${link.rttMs} ms, ${link.mbitPerSecond} Mbit/s${link.shared ? ', one link for all connections' : ''}`;
  console.log(`${name} ${describe}, ${SAMPLES} samples each, cold caches, interleaved`);

  const deepLink = await interleaved(
    () => deepLinkSample(bench, 'app' satisfies Side, 1),
    () => deepLinkSample(bench, 'bare' satisfies Side, 1),
  );
  console.log(`  app deep link first frame: ${list(deepLink.a)} ms; bare page: ${list(deepLink.b)} ms`);
  console.log(ratio(name, 'cold deep-link ratio', deepLink.a, deepLink.b));

  const zaps = await interleaved(
    () => appZapSample(bench, 1, SETTLE_MS),
    () => bareZapSample(bench, 1),
  );
  const cold = zaps.a.map((sample) => sample.cold);
  const warm = zaps.a.map((sample) => sample.warm);
  console.log(`  zap cold: ${list(cold)} ms; warm: ${list(warm)} ms; bare load: ${list(zaps.b)} ms`);
  console.log(ratio(name, 'zap cold ratio', cold, zaps.b));
  console.log(ratio(name, 'zap warm ratio', warm, zaps.b));
}

/**
 * The app against the bare engine page over links of real networks: both served through the same
 * delaying proxy in front of the demo back end, with fresh connections for every sample (each sample
 * is a new browser context).
 */
export async function networkLinks(): Promise<void> {
  const bench = await startPlayerBench({ proxied: true });
  try {
    for (const { name, link } of CONDITIONS) await measure(bench, name, link);
  } finally {
    await bench.close();
  }
}
