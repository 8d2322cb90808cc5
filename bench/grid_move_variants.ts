// What a grid focus move costs under page changes made without a build, and on a bare page of 25
// cards for reference (20,000 channels, TV 1920x1080, 4x CPU). Not part of `npm run bench`; run with
// `npx tsx bench/grid_move_variants.ts`. MOVE_VARIANTS is JSON: {"label": {"css": "...", "after":
// "...", "copy": "selector"}}; `css` is added to the app's page, `after` is run in it once the grid
// has settled, and `copy` puts in place of the app a static copy of what it drew, less the elements
// that match the selector (`""`: none), its focus moved sideways by a plain key listener. Labels
// starting with `bare` load the bare page instead (`bare` alone: focus and outline; `bare-lift` also
// scales the focused card). Every round loads each variant once, in turn (MOVE_ROUNDS, 4), and times
// MOVE_COUNT moves (16: half down, then sideways; the bare page only sideways). MOVE_TRACE=n traces n
// sideways moves of the first round and prints each step's mean per move; MOVE_NEST lists what runs
// inside the named steps (default Layerize,Commit). MOVE_DIR builds and serves another copy of the
// sources (default: this tree).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { buildVariants } from './ab_variants';
import { staticCopy } from './static_copy';
import { percentile } from './channel_grid';
import { median } from './player_bench_setup';
import { traceDuring, type TraceEvent } from './trace_events';

interface Variant {
  readonly css?: string;
  readonly after?: string;
  readonly copy?: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIR = process.env['MOVE_DIR'] ?? ROOT;
const ROUNDS = Number(process.env['MOVE_ROUNDS'] ?? 4);
const COUNT = Number(process.env['MOVE_COUNT'] ?? 16);
const TRACE = Number(process.env['MOVE_TRACE'] ?? 0);
const NEST = (process.env['MOVE_NEST'] ?? 'Layerize,Commit').split(',').filter(Boolean);
const variants = JSON.parse(process.env['MOVE_VARIANTS'] ?? '{"app":{},"bare":{}}') as Record<
  string,
  Variant
>;

const bareCard = (i: number): string =>
  `<div class="cell"><div class="card" tabindex="-1"><div class="panel"><img src="/logo.svg" alt=""><span class="badge">LIVE</span><span class="heart">♡</span></div><div class="name">Channel number ${i} with a name</div></div></div>`;

/** Cards of about the app's size and parts, moved by a key listener of its own. */
const barePage = (lift: boolean): string => `<!doctype html><html><head><style>
body{margin:0;background:#111;color:#fff;font-family:sans-serif}
.grid{display:grid;grid-template-columns:repeat(5,1fr);gap:12px;padding:40px}
.cell{aspect-ratio:0.84}
.card{height:100%;display:flex;flex-direction:column;border-radius:12px;background:#222}
.panel{flex:1;position:relative;border-radius:10px;background:#333;display:flex;align-items:center;justify-content:center}
.panel img{width:52px;height:52px}
.badge{position:absolute;top:8px;left:8px;padding:2px 6px;border:1px solid #0f08;border-radius:9px}
.heart{position:absolute;top:8px;right:8px}
.name{font-weight:bold;padding:8px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.card:focus{outline:none}
.card:focus-visible{outline:4px solid #48f${lift ? ';transform:scale(1.03)' : ''}}
</style></head><body><div class="grid">${Array.from({ length: 25 }, (_, i) => bareCard(i)).join('')}</div>
<script>
const cards = [...document.querySelectorAll('.card')];
let at = 0;
cards[0].focus();
addEventListener('keydown', (event) => {
  const next = event.key === 'ArrowRight' ? at + 1 : at - 1;
  if (next < 0 || next >= cards.length) return;
  cards[next].focus();
  at = next;
});
</script></body></html>`;

const probe = (variant: Variant): string => `(() => {
  localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
  ${variant.css ? `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(variant.css)}; document.head.append(s); });` : ''}
  window.moveTimes = [];
  addEventListener('keydown', (event) => {
    if (!event.key.startsWith('Arrow')) return;
    const start = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.moveTimes.push([event.key, performance.now() - start]);
      channel.port2.postMessage(0);
    });
  }, true);
})();`;

const end = (e: TraceEvent): number => e.ts + (e.dur ?? 0);
const isDispatch = (e: TraceEvent, type: string): boolean =>
  e.name === 'EventDispatch' && e.args?.data?.type === type;

/** Each traced move's steps, as means per move: the key-down, the frame and its lifecycle steps. */
function printPhases(label: string, events: TraceEvent[]): void {
  const threads = new Map<string, number>();
  for (const e of events)
    if (e.name === 'EventDispatch')
      threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const sums = new Map<string, number>();
  const add = (name: string, ms: number): void => void sums.set(name, (sums.get(name) ?? 0) + ms);
  const sum = (list: TraceEvent[], name: string): number =>
    list.filter((e) => e.name === name).reduce((t, e) => t + (e.dur ?? 0) / 1000, 0);
  let moves = 0;
  for (const down of own.filter((e) => isDispatch(e, 'keydown'))) {
    const after = own.filter((e) => e.ts >= down.ts && e.ts < down.ts + 150_000);
    const done = after.find(
      (e) => e.name === 'FunctionCall' && String(e.args?.data?.functionName).includes('onmessage'),
    );
    const frame = after.find(
      (e) => e.ts > end(down) && (e.name === 'FireAnimationFrame' || e.name === 'PrePaint'),
    );
    if (!done || !frame) continue;
    const inDown = after.filter((e) => end(e) <= end(down));
    const inFrame = after.filter((e) => e.ts >= frame.ts && end(e) <= done.ts);
    add('keydown', (down.dur ?? 0) / 1000);
    add('  style', sum(inDown, 'UpdateLayoutTree'));
    add('frame', (done.ts - frame.ts) / 1000);
    for (const step of ['PrePaint', 'Paint', 'Layerize', 'Commit']) add(`  ${step}`, sum(inFrame, step));
    add('total', (end(done) - down.ts) / 1000);
    moves += 1;
  }
  const mean = [...sums].map(([name, t]) => `${name} ${(t / Math.max(1, moves)).toFixed(1)}`);
  console.log(`${label}: ${moves} traced moves, mean ms: ${mean.join(', ')}`);
  for (const step of NEST) {
    const outer = own.filter((e) => e.name === step);
    const inner = new Map<string, number>();
    for (const o of outer)
      for (const e of own)
        if (e !== o && e.name !== step && e.ts >= o.ts && end(e) <= end(o))
          inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  inside ${step} (${outer.length}): ${top.map(([n, t]) => `${n} ${t.toFixed(1)}`).join(', ')}`,
    );
  }
}

async function traceMoves(cdp: CDPSession, page: Page, label: string): Promise<void> {
  const events = await traceDuring(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8.execute',
    async () => {
      for (let i = 0; i < TRACE; i++) {
        await page.keyboard.press(Math.floor(i / 2) % 2 ? 'ArrowLeft' : 'ArrowRight');
        await page.waitForTimeout(300);
      }
    },
  );
  printPhases(label, events);
}

const demo = (
  await buildVariants(`app=${DIR}`, 'grid-move-variants', {
    channels: 20_000,
    singleCategoryId: 1,
  })
)[0]!;
const bare = createServer((request, response) => {
  if (request.url === '/logo.svg') {
    response.setHeader('content-type', 'image/svg+xml');
    response.end(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="red"/></svg>',
    );
    return;
  }
  response.setHeader('content-type', 'text/html');
  response.end(barePage(request.url === '/lift'));
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
const browser = await launchBrowser();
const times = new Map<string, { down: number[]; side: number[] }>();
try {
  const labels = Object.keys(variants);
  for (let round = 0; round < ROUNDS; round++) {
    for (const label of round % 2 ? [...labels].reverse() : labels) {
      const variant = variants[label] ?? {};
      const isBare = label.startsWith('bare');
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      await context.addInitScript({ content: probe(variant) });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        if (isBare) {
          await page.goto(`${bareUrl}/${label === 'bare-lift' ? 'lift' : ''}`);
          await page.waitForTimeout(1000);
        } else {
          await page.goto(`${demo.url}/categories/1`);
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('data-tv-grid-index') === '0',
            undefined,
            { timeout: 60_000 },
          );
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(2000);
        }
      } catch (error) {
        console.log(`${label}: round ${round} skipped: ${String(error).split('\n')[0]}`);
        await context.close();
        continue;
      }
      if (variant.after) await page.evaluate(variant.after);
      if (variant.copy !== undefined) await page.evaluate(staticCopy(variant.copy));
      await page.evaluate(() => ((window as { moveTimes?: unknown[] }).moveTimes = []));
      const keys =
        isBare || variant.copy !== undefined
          ? [...Array<string>(COUNT / 2).fill('ArrowRight'), ...Array<string>(COUNT / 2).fill('ArrowLeft')]
          : [
              ...Array<string>(COUNT / 2).fill('ArrowDown'),
              ...Array<string>(COUNT / 4).fill('ArrowRight'),
              ...Array<string>(COUNT / 4).fill('ArrowLeft'),
            ];
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(350);
      }
      const timed = await page.evaluate(() => (window as { moveTimes?: [string, number][] }).moveTimes ?? []);
      const entry = times.get(label) ?? { down: [], side: [] };
      times.set(label, entry);
      for (const [key, ms] of timed) (key === 'ArrowDown' ? entry.down : entry.side).push(ms);
      if (TRACE > 0 && round === 0) await traceMoves(cdp, page, label);
      await context.close();
    }
  }
  const figures = (values: number[]): string =>
    values.length ? `${median(values).toFixed(1)}/${percentile(values, 95).toFixed(1)}` : '-';
  console.log('move, median/p95 ms (count): all, down, sideways');
  for (const [label, { down, side }] of times)
    console.log(
      `${label}: ${figures([...down, ...side])} (${down.length + side.length}), ${figures(down)}, ${figures(side)}`,
    );
} finally {
  await browser.close();
  await demo.close();
  bare.close();
}
