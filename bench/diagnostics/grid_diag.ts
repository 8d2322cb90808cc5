// Where the channel grid's time goes (20,000 channels, TV, 4x CPU), not part of `npm run bench`. Run
// with `npx tsx bench/diagnostics/grid_diag.ts`. DIAG_AB=label=dir,... builds and serves each copy of the sources
// on its own and samples them in turn (default: this tree); DIAG_RUNS (4); DIAG_MOVES (0: none).
// DIAG_TRACE=1 prints the main thread's work from the last page's arrival to the first painted grid
// (every run with DIAG_TRACE_ALL), of one idle second and of one move; DIAG_QUIET leaves out the
// event list, DIAG_NEST=name what runs inside the longest event of that name, DIAG_IMAGES the image
// paints, DIAG_PROFILE=1 a CPU profile of the same windows mapped through the build's source maps.
// DIAG_TRACE_MOVES=n traces n sideways moves (down with DIAG_TRACE_DOWN) and prints each phase's mean per move: the key-down's
// dispatch, the key-up's, the wait for the frame, the frame's steps, and key-down to the probe's end.
// DIAG_INVALIDATIONS=1 lists the style, layout and paint invalidations of the traced windows.
// DIAG_CSS='rules' adds a style sheet to every page, to see what a rule costs without a build.
// DIAG_CATS adds trace categories (e.g. 'v8,disabled-by-default-v8.compile' for lazy compiles),
// DIAG_DUMP=path writes the traced events (path.label.run.json), DIAG_JSFLAGS passes V8 flags to the browser,
// DIAG_INTERVAL the profile's sampling interval (us), DIAG_TOP how many functions it lists,
// DIAG_PROFILE_TO=inserted ends the first paint's profile at the grid's insertion (the render alone).
// DIAG_LOAF=1, untraced: each run's long animation frames from the arrival to the probe's end (when
// the JS began and how long it ran, when rendering and style began, when the frame ended), the
// card's paint as element timing reports it, and the page's timers and idle callbacks that ran after
// the insertion (setTimeout and requestIdleCallback are wrapped to see them); with the medians of the
// main thread's frame end and of the presentation (element timing misses a grid painted ahead while
// transparent: it then reports the card's next repaint), and with two or more copies the per-round
// differences against the first.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { CDPSession, Page } from 'playwright-core';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, launchBrowser } from '../../e2e/browser';
import { findChromium } from '../../scripts/find_chromium';
import { buildVariants, type Variant } from './ab_variants';
import { AFTER_PAINT, lastListArrival, percentile } from '../channel_grid';
import { printFrames } from './grid_diag_frames';
import { median } from '../player_bench_setup';
import { traceDuring, type TraceEvent } from './trace_events';
import { movePhases, summarise } from './trace_summary';
import { profileSummary, type CpuProfile } from './cpu_profile_summary';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const RUNS = Number(process.env['DIAG_RUNS'] ?? 4);
const MOVES = Number(process.env['DIAG_MOVES'] ?? 0);
const TRACE = process.env['DIAG_TRACE'] === '1';
const CSS = process.env['DIAG_CSS'];
const PROFILE = process.env['DIAG_PROFILE'] === '1';
const INVALIDATIONS = process.env['DIAG_INVALIDATIONS'] === '1';
const TRACE_MOVES = Number(process.env['DIAG_TRACE_MOVES'] ?? 0);
const LOAF = process.env['DIAG_LOAF'] === '1';

const PROBE = `(() => {
  ${CSS ? `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(CSS)}; document.head.append(s); });` : ''}
  localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
  ${AFTER_PAINT}
  window.benchMoves = [];
  window.diagLoaf = [];
  window.diagTasks = [];
  ${
    LOAF
      ? `for (const name of ['setTimeout', 'requestIdleCallback']) {
    const original = window[name].bind(window);
    window[name] = (callback, ...rest) => original((...args) => {
      const start = performance.now();
      try { return callback(...args); } finally {
        if (window.diagInserted !== undefined && start - window.diagInserted < 400)
          window.diagTasks.push({ name, start, end: performance.now(), what: String(callback).slice(0, 60) });
      }
    }, ...rest);
  }`
      : ''
  }
  ${LOAF ? "new PerformanceObserver((list) => window.diagLoaf.push(...list.getEntries().map((e) => e.toJSON()))).observe({ type: 'long-animation-frame', buffered: true });" : ''}
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'diag-grid' && entry.renderTime) window.diagPresented = Math.min(window.diagPresented ?? Infinity, entry.renderTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-channel-grid] [data-tv-grid-index]')) {
      observer.disconnect();
      performance.mark('diag-grid-inserted');
      window.diagInserted = performance.now();
      requestAnimationFrame((t) => {
        window.diagFrame = t;
        window.diagFrameRun = performance.now();
        // When a timer set in this frame runs, and when the next frame begins.
        setTimeout(() => { window.diagFrameTimer = performance.now(); }, 0);
        requestAnimationFrame(() => { window.diagNextFrame = performance.now(); });
      });
      const cell = document.querySelector('[data-channel-grid] [data-tv-grid-index]');
      for (const element of [cell, ...cell.querySelectorAll('*')]) element.setAttribute('elementtiming', 'diag-grid');
      afterPaint((t) => { window.benchGridPainted = t; performance.mark('diag-grid-painted'); });
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('keydown', (event) => {
    if (!event.key.startsWith('Arrow')) return;
    const start = performance.now();
    afterPaint((end) => { window.benchMoves.push(end - start); });
  }, true);
})();`;

function traced(cdp: CDPSession, action: () => Promise<void>): Promise<TraceEvent[]> {
  const categories =
    (process.env['DIAG_CATS'] ? process.env['DIAG_CATS'] + ',' : '') +
    'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute,blink,cc,disabled-by-default-devtools.timeline.frame' +
    (INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : '');
  return traceDuring(cdp, categories, action);
}

async function sideMoves(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const side = Math.floor(i / 2) % 2 ? 'ArrowLeft' : 'ArrowRight';
    await page.keyboard.press(process.env['DIAG_TRACE_DOWN'] ? 'ArrowDown' : side);
    await page.waitForTimeout(300);
  }
}

function markTs(events: TraceEvent[], name: string): number | undefined {
  return events.find(
    (e) => e.name === name && (e.ph === 'R' || e.ph === 'I' || e.ph === 'i' || e.ph === 'n' || e.ph === 'b'),
  )?.ts;
}

const variants = (): Promise<Variant[]> =>
  buildVariants(process.env['DIAG_AB'] ?? `app=${ROOT}`, 'grid-diag', {
    channels: 20_000,
    singleCategoryId: 1,
  });

const browser = process.env['DIAG_JSFLAGS']
  ? await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, `--js-flags=${process.env['DIAG_JSFLAGS']}`],
    })
  : await launchBrowser();
const apps = await variants();
const paints = new Map<string, number[]>();
const moves = new Map<string, number[]>();
const frameEnds = new Map<string, number[]>();
const presents = new Map<string, number[]>();
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, bypassCSP: true });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let firstPaint = 0;
      const load = async (): Promise<void> => {
        await page.goto(`${app.url}/categories/1`);
        await page.waitForFunction(
          () => (window as { benchGridPainted?: number }).benchGridPainted !== undefined,
          undefined,
          {
            timeout: 180_000,
          },
        );
        await page.evaluate(() => performance.mark('diag-probe'));
      };
      if (TRACE && (run === 0 || process.env['DIAG_TRACE_ALL'])) {
        if (PROFILE) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', {
            interval: Number(process.env['DIAG_INTERVAL'] ?? 100),
          });
          await cdp.send('Profiler.start');
        }
        const events = await traced(cdp, load);
        if (process.env['DIAG_DUMP'])
          writeFileSync(`${process.env['DIAG_DUMP']}.${app.label}.${run}.json`, JSON.stringify(events));
        const profile = PROFILE
          ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
          : undefined;
        const arrival = await lastListArrival(page);
        const probe = await page.evaluate(() => performance.getEntriesByName('diag-probe')[0]!.startTime);
        const probeTs = markTs(events, 'diag-probe');
        const paintedTs = markTs(events, 'diag-grid-painted');
        if (probeTs !== undefined && paintedTs !== undefined) {
          const offset = probeTs - probe * 1000;
          summarise(`${app.label} first paint`, events, arrival * 1000 + offset, paintedTs);
          if (profile)
            profileSummary(
              profile,
              arrival * 1000 + offset,
              // DIAG_PROFILE_TO=inserted: only the work up to the grid's insertion (its render).
              process.env['DIAG_PROFILE_TO'] === 'inserted'
                ? (markTs(events, 'diag-grid-inserted') ?? paintedTs)
                : paintedTs,
              app.dir + '/.bench-build/grid-diag',
            );
        }
      } else {
        try {
          await load();
        } catch (error) {
          // A load that never paints (a busy machine) loses its sample, not the whole comparison.
          console.log(`${app.label}: run ${run} skipped: ${String(error).split('\n')[0]}`);
          await context.close();
          continue;
        }
      }
      firstPaint =
        (await page.evaluate(() => (window as { benchGridPainted?: number }).benchGridPainted!)) -
        (await lastListArrival(page));
      (paints.get(app.label) ?? paints.set(app.label, []).get(app.label)!).push(firstPaint);
      if (LOAF) {
        const { frameEnd, presented } = await printFrames(page, app.label, firstPaint);
        (frameEnds.get(app.label) ?? frameEnds.set(app.label, []).get(app.label)!).push(frameEnd);
        (presents.get(app.label) ?? presents.set(app.label, []).get(app.label)!).push(presented);
      }
      if (MOVES > 0 || TRACE) {
        await page.waitForFunction(() => document.activeElement?.getAttribute('data-tv-grid-index') === '0');
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(2000);
        if (TRACE && run === 0) {
          const idle = await traced(cdp, () => page.waitForTimeout(1000));
          const ts = idle.filter((e) => e.ph === 'X').map((e) => e.ts);
          summarise(`${app.label} idle`, idle, Math.min(...ts), Math.max(...ts));
          if (PROFILE) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', {
              interval: Number(process.env['DIAG_INTERVAL'] ?? 100),
            });
            await cdp.send('Profiler.start');
          }
          const move = await traced(cdp, async () => {
            await page.evaluate(() => performance.mark('diag-move'));
            for (let i = 0; i < (PROFILE ? 6 : 1); i++) {
              await page.keyboard.press(i % 2 ? 'ArrowLeft' : 'ArrowRight');
              await page.waitForTimeout(300);
            }
          });
          if (PROFILE) {
            const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
            const t0 = markTs(move, 'diag-move') ?? 0;
            profileSummary(profile, t0, t0 + 3_000_000, app.dir + '/.bench-build/grid-diag');
          }
          const start = markTs(move, 'diag-move');
          if (start !== undefined) summarise(`${app.label} move right`, move, start, start + 80_000);
          if (TRACE_MOVES > 0) movePhases(app.label, await traced(cdp, () => sideMoves(page, TRACE_MOVES)));
          const down = await traced(cdp, async () => {
            await page.evaluate(() => performance.mark('diag-move'));
            await page.keyboard.press('ArrowDown');
            await page.waitForTimeout(300);
          });
          const downStart = markTs(down, 'diag-move');
          if (downStart !== undefined)
            summarise(`${app.label} move down`, down, downStart, downStart + 80_000);
        }
        await page.evaluate(() => ((window as { benchMoves?: number[] }).benchMoves = []));
        const keys = [
          ...Array<string>(MOVES / 2).fill('ArrowDown'),
          ...Array<string>(MOVES / 4).fill('ArrowRight'),
          ...Array<string>(MOVES / 4).fill('ArrowLeft'),
        ];
        for (const key of keys) {
          await page.keyboard.press(key);
          await page.waitForTimeout(400);
        }
        const timed = await page.evaluate(() => (window as { benchMoves?: number[] }).benchMoves ?? []);
        (moves.get(app.label) ?? moves.set(app.label, []).get(app.label)!).push(...timed);
      }
      await context.close();
    }
  }
  for (const app of apps) {
    const p = paints.get(app.label) ?? [];
    const m = moves.get(app.label) ?? [];
    const down = m.filter((_, i) => i % MOVES < MOVES / 2);
    const side = m.filter((_, i) => i % MOVES >= MOVES / 2);
    console.log(
      `${app.label}: first paint median ${median(p).toFixed(1)} p95 ${percentile(p, 95).toFixed(1)} [${p.map((v) => v.toFixed(0)).join(' ')}]` +
        (m.length
          ? `; move median ${median(m).toFixed(1)} p95 ${percentile(m, 95).toFixed(1)} (${m.length})` +
            // Each run's moves come in key order: the first half down, the rest sideways.
            `, down ${median(down).toFixed(1)}/${percentile(down, 95).toFixed(1)}` +
            `, sideways ${median(side).toFixed(1)}/${percentile(side, 95).toFixed(1)}`
          : ''),
    );
    const ends = (frameEnds.get(app.label) ?? []).filter(Number.isFinite);
    const shown = (presents.get(app.label) ?? []).filter(Number.isFinite);
    if (ends.length || shown.length)
      console.log(
        `  ${app.label}: main thread's frame end median ${median(ends).toFixed(1)} p95 ${percentile(ends, 95).toFixed(1)}; presented (element timing) median ${median(shown).toFixed(1)} p95 ${percentile(shown, 95).toFixed(1)}`,
      );
  }
  // Rounds sample every copy once, next to each other: their differences cancel much of a busy
  // machine's drift.
  const [first, ...others] = apps;
  for (const other of first ? others : []) {
    const pair = (m: Map<string, number[]>): number[] => {
      const a = m.get(first!.label) ?? [];
      const b = m.get(other.label) ?? [];
      return a.length === b.length ? b.map((v, i) => v - a[i]!).filter(Number.isFinite) : [];
    };
    const line = (name: string, m: Map<string, number[]>): string => {
      const d = pair(m);
      return d.length
        ? `${name} median ${median(d).toFixed(1)} (${d.filter((v) => v < 0).length}/${d.length} lower)`
        : '';
    };
    console.log(
      `${other.label} - ${first!.label} per round: ` +
        [line('first paint', paints), line('frame end', frameEnds), line('presented', presents)]
          .filter(Boolean)
          .join('; '),
    );
  }
} finally {
  await browser.close();
  for (const app of apps) await app.close();
}
