// Where the time of one zap goes: timelines of the app's warm and cold zaps and of the bare engine's
// load (video events, performance marks, resource timings), not part of `npm run bench`. Run with
// `npx tsx bench/diagnostics/zap_diag.ts`; DIAG_CPU (slowdown, 4), DIAG_RUNS (2), DIAG_QUIET (medians only),
// DIAG_PROFILE (a CPU profile per zap, mapped through the build's source maps; DIAG_WIN=from,to in ms),
// DIAG_TRACE=prefix (a trace file per zap; DIAG_TRACE_CATS its categories), DIAG_DETAIL (the video's
// state at each event and the frame callback's metadata), DIAG_TRUE (the time of the new stream's
// real first frame instead of the bench's measure, whose frame callback, armed at `loadeddata`, can
// miss that frame and report the next one), DIAG_AB=label=dir,... (copies of the sources, each built
// and served on its own, sampled in turn), DIAG_WATCH_MS (how long the first channel plays before the
// warm zap, 2000: 30000 shows whether its neighbour is still warm after a while of watching),
// DIAG_BARE_WARM=0 (leaves out the bare engine's switch to a stream it preloaded ahead),
// DIAG_PROFILE_OUT=prefix (with DIAG_PROFILE, each zap's raw CPU profile to a file).
import { readFileSync, writeFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

import type { Page } from 'playwright-core';

import { Catalogue } from '../../demo/catalogue';
import { DEFAULT_CHANNEL_COUNT } from '../../demo/fixtures';
import { AppStrings } from '../../src/core/localization/app_strings';
import { HttpClient } from '../../src/core/network/http_client';
import { ChannelApiService } from '../../src/features/channels/data/channel_api_service';

import { buildVariants, type Variant } from './ab_variants';
import {
  BARE_PAGE_PATH,
  newProbedContext,
  startPlayerBench,
  waitForFirstFrames,
} from '../player_bench_setup';

const CPU = Number(process.env['DIAG_CPU'] ?? 4);
const RUNS = Number(process.env['DIAG_RUNS'] ?? 2);
const TRACE = process.env['DIAG_TRACE'];
const PROFILE = process.env['DIAG_PROFILE'];
const QUIET = process.env['DIAG_QUIET'];
const WATCH_MS = Number(process.env['DIAG_WATCH_MS'] ?? 2000);
const BARE_WARM = process.env['DIAG_BARE_WARM'] !== '0';
const results = new Map<string, number[]>();

interface CpuNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: CpuNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  if (consumers.has(url)) return consumers.get(url)!;
  let consumer: SourceMapConsumer | null = null;
  const m = /\/assets\/([^/?]+\.js)$/.exec(url);
  if (m) {
    try {
      consumer = new SourceMapConsumer(
        JSON.parse(readFileSync(`.bench-build/player/assets/${m[1]}.map`, 'utf8')),
      );
    } catch {
      consumer = null;
    }
  }
  consumers.set(url, consumer);
  return consumer;
}

function where(frame: CpuNode['callFrame']): string {
  if (!frame.url) return frame.functionName || '(native)';
  const consumer = consumerFor(frame.url);
  if (!consumer) return `${frame.functionName || '(anon)'} ${frame.url.replace(/^.*\//, '')}`;
  const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const src = (pos.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^(\.\.\/)+/, '');
  return `${pos.name ?? frame.functionName ?? '(anon)'} ${src}:${pos.line}`;
}

function area(frame: CpuNode['callFrame']): string {
  const w = where(frame);
  if (w.includes('shaka')) return 'shaka';
  if (w.includes('react-dom') || w.includes('scheduler')) return 'react';
  if (w.includes(' src/')) return 'app';
  if (w.includes('nm/')) return 'libs';
  return 'other';
}

async function summarize(profile: CpuProfile, label: string): Promise<void> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const buckets = new Map<number, Map<string, number>>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += profile.timeDeltas[i] ?? 0;
    const node = byId.get(profile.samples[i]!)!;
    const name = node.callFrame.functionName;
    if (name === '(idle)') continue;
    const win = process.env['DIAG_WIN']?.split(',').map(Number);
    const at = (t - profile.startTime) / 1000;
    if (win && (at < win[0]! || at > win[1]!)) continue;
    const key = where(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set<string>();
    const areaName = name === '(garbage collector)' ? 'gc' : area(node.callFrame);
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      const k = where(f);
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + dt);
      seen.add(k);
    }
    const b = Math.floor((t - profile.startTime) / 1000 / 50);
    const m = buckets.get(b) ?? new Map<string, number>();
    m.set(areaName, (m.get(areaName) ?? 0) + dt);
    buckets.set(b, m);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ${k}`);
  console.log(`=== profile ${label}: busy ${[...self.values()].reduce((a, b) => a + b, 0).toFixed(0)} ms`);
  console.log('  self:');
  console.log(top(self, 25).join('\n'));
  console.log('  total:');
  console.log(top(total, 45).join('\n'));
  console.log('  per 50 ms:');
  for (const [b, m] of [...buckets].sort((a, c) => a[0] - c[0])) {
    console.log(
      `    ${String(b * 50).padStart(5)} ${[...m]
        .sort((a, c) => c[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}`,
    );
  }
}

const catalogue = new Catalogue(DEFAULT_CHANNEL_COUNT);
const list = catalogue.filter({ categoryId: 2 });

const ARM = `(() => {
  const process_detail = ${process.env['DIAG_DETAIL'] ? 'true' : 'false'};
  const video = document.querySelector('video');
  const t0 = performance.now();
  const log = [];
  window.diag = { t0, log };
  const note = (what) => log.push([Math.round(performance.now() - t0), what]);
  const state = () => {
    const b = video.buffered;
    const ranges = [];
    for (let i = 0; i < b.length; i += 1) ranges.push(b.start(i).toFixed(3) + '-' + b.end(i).toFixed(3));
    return ' t=' + video.currentTime.toFixed(3) + ' rs=' + video.readyState + ' buf=' + ranges.join(',');
  };
  for (const type of ['emptied', 'loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'playing', 'play', 'pause', 'waiting', 'seeking', 'seeked']) {
    video.addEventListener(type, () => note(type + (process_detail ? state() : '')));
  }
  let reset = false;
  video.addEventListener('emptied', () => { reset = true; }, { once: true });
  const onData = () => {
    if (!reset) return;
    video.removeEventListener('loadeddata', onData);
    video.requestVideoFrameCallback((now, meta) => {
      note('FRAME ' + Math.round(now - t0) + (process_detail ? ' media=' + meta.mediaTime.toFixed(3) + ' presented=' + meta.presentedFrames + ' expected=' + Math.round(meta.expectedDisplayTime - t0) + state() : ''));
      window.diag.presented = meta.presentedFrames;
      window.diag.done = now - t0;
    });
  };
  if (${process.env['DIAG_TRUE'] ? 'true' : 'false'}) {
    // The stream's real first frame: a callback armed on every frame from now on cannot miss it.
    let left = false;
    video.addEventListener('emptied', () => { left = true; }, { once: true });
    const each = (now, meta) => {
      if (left && window.diag.done === undefined) {
        note('FIRST FRAME ' + Math.round(now - t0));
        window.diag.presented = meta.presentedFrames;
        window.diag.done = now - t0;
      }
      if (window.diag.done === undefined) video.requestVideoFrameCallback(each);
    };
    video.requestVideoFrameCallback(each);
  } else video.addEventListener('loadeddata', onData);
  window.addEventListener('keydown', () => note('keydown'), { capture: true, once: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const by = (e.attribution ?? []).map((a) => a.containerSrc || a.name).join(' ');
      log.push([Math.round(e.startTime - t0), 'longtask ' + Math.round(e.duration) + ' ms ' + by]);
    }
  }).observe({ type: 'longtask' });
})()`;

const REPORT = `(() => {
  const { t0, log } = window.diag;
  const res = performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= t0 - 5)
    .map((e) => [Math.round(e.startTime - t0), Math.round(e.responseEnd - t0), e.name.replace(location.origin, '')]);
  const marks = performance.getEntriesByType('mark').filter((e) => e.startTime >= t0 - 5)
    .map((e) => [Math.round(e.startTime - t0), 'mark ' + e.name]);
  return { log, res, marks, done: window.diag.done, presented: window.diag.presented };
})()`;

async function playAddress(origin: string, id: number): Promise<string> {
  const service = new ChannelApiService(
    new HttpClient({ baseUrl: `${origin}/api/v1/` }),
    AppStrings.fromLanguage('en'),
  );
  return (await service.requestPlaybackUrl(id)).url;
}

/** The address a "direct" channel's own record carries. */
async function channelAddress(origin: string, id: number): Promise<string> {
  const service = new ChannelApiService(
    new HttpClient({ baseUrl: `${origin}/api/v1/` }),
    AppStrings.fromLanguage('en'),
  );
  const address = (await service.fetchChannel(id)).streamUrl;
  if (!address) throw new Error(`channel ${id} carries no address`);
  return address;
}

async function capture(page: Page, label: string, trigger: () => Promise<unknown>): Promise<void> {
  await page.evaluate(ARM);
  const cdp = TRACE ? await page.context().newCDPSession(page) : undefined;
  const events: unknown[] = [];
  if (cdp) {
    cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
    await cdp.send('Tracing.start', {
      categories:
        process.env['DIAG_TRACE_CATS'] ??
        'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-v8.cpu_profiler',
      transferMode: 'ReportEvents',
    });
  }
  const prof = PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (prof) {
    await prof.send('Profiler.enable');
    await prof.send('Profiler.setSamplingInterval', { interval: 200 });
    await prof.send('Profiler.start');
  }
  await trigger();
  await page.waitForFunction(
    () => (window as { diag?: { done?: number } }).diag?.done !== undefined,
    undefined,
    {
      timeout: 30_000,
      polling: 20,
    },
  );
  if (cdp) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(`${TRACE}-${label}.json`, JSON.stringify({ traceEvents: events }));
  }
  if (prof) {
    const { profile } = (await prof.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    if (process.env['DIAG_PROFILE_OUT'])
      writeFileSync(`${process.env['DIAG_PROFILE_OUT']}-${label}.json`, JSON.stringify(profile));
    await summarize(profile, label);
  }
  const report = (await page.evaluate(REPORT)) as {
    log: [number, string][];
    res: [number, number, string][];
    marks: [number, string][];
    done: number;
    presented: number;
  };
  const lines = [
    ...report.log.map(([t, w]) => [t, w] as const),
    ...report.marks.map(([t, w]) => [t, w] as const),
    ...report.res.map(([s, e, n]) => [s, `req ${n} (until ${e})`] as const),
  ].sort((a, b) => a[0] - b[0]);
  console.log(`--- ${label}: ${report.done.toFixed(0)} ms`);
  const kind = label.replace(/-\d+$/, '');
  results.set(kind, [...(results.get(kind) ?? []), report.done]);
  // The measure's frame callback, armed late, can miss the stream's first frame and report a later one.
  const caught = `${kind} (first frame caught)`;
  if (report.presented <= 1) results.set(caught, [...(results.get(caught) ?? []), report.done]);
  if (!QUIET) for (const [t, w] of lines) console.log(`  ${String(t).padStart(5)} ${w}`);
}

async function throttle(page: Page): Promise<void> {
  if (CPU <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** `DIAG_AB=label=dir,label=dir` compares builds of source copies; without it, this tree's build. */
/** The bare engine page, throttled, playing `src` until its first frame. */
async function openBarePage(
  bench: { url: string; browser: Parameters<typeof newProbedContext>[0] },
  src: string,
): Promise<{ context: Awaited<ReturnType<typeof newProbedContext>>; page: Page }> {
  const context = await newProbedContext(bench.browser);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${bench.url}${BARE_PAGE_PATH}?src=${encodeURIComponent(src)}`);
  await waitForFirstFrames(page, 1);
  return { context, page };
}

async function variants(browserBench: { url: string; close: () => Promise<void> }): Promise<Variant[]> {
  const listed = process.env['DIAG_AB'];
  if (!listed) return [{ label: 'app', dir: '.', url: browserBench.url, close: async () => undefined }];
  return buildVariants(listed, 'diag');
}

const bench = await startPlayerBench();
const apps = await variants(bench);
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
      const context = await newProbedContext(bench.browser);
      const page = await context.newPage();
      await throttle(page);
      await page.goto(`${app.url}/categories/2`);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
      await page.evaluate(() => document.querySelector<HTMLElement>('[data-tv-grid-index="9"]')?.focus());
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.hasAttribute('data-play-action'));
      await page.keyboard.press('Enter');
      await waitForFirstFrames(page, 1);
      await new Promise((r) => setTimeout(r, WATCH_MS));
      await capture(page, `${app.label}-warm-${run}`, () => page.keyboard.press('ArrowUp'));
      await new Promise((r) => setTimeout(r, 2000));
      await capture(page, `${app.label}-cold-${run}`, () => page.keyboard.press('ArrowUp'));
      await context.close();
    }
    {
      const [first, next] = await Promise.all([
        playAddress(bench.url, list[9]!.id),
        playAddress(bench.url, list[11]!.id),
      ]);
      const { context, page } = await openBarePage(bench, first);
      await capture(page, `bare-${run}`, () =>
        page.evaluate(
          (src) =>
            (window as unknown as { barePlayerLoad: (s: string) => Promise<void> }).barePlayerLoad(src),
          next,
        ),
      );
      await context.close();
    }
    if (BARE_WARM) {
      // The engine's own best warm switch: the "direct" neighbour preloaded ahead, then loaded.
      const [first, next] = await Promise.all([
        playAddress(bench.url, list[9]!.id),
        channelAddress(bench.url, list[10]!.id),
      ]);
      const { context, page } = await openBarePage(bench, first);
      await page.evaluate(
        (src) => (window as unknown as { barePreload: (s: string) => Promise<void> }).barePreload(src),
        next,
      );
      await new Promise((r) => setTimeout(r, WATCH_MS));
      await capture(page, `barewarm-${run}`, () =>
        page.evaluate(() =>
          (window as unknown as { barePlayerLoadPreloaded: () => Promise<void> }).barePlayerLoadPreloaded(),
        ),
      );
      await context.close();
    }
  }
  for (const [kind, values] of results) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(
      `${kind}: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} [${sorted.map((v) => v.toFixed(0)).join(' ')}]`,
    );
  }
} finally {
  for (const app of apps) await app.close();
  await bench.close();
}
