// Prints what the main thread did in a traced window: its events one by one, and each move's phases.
import type { TraceEvent } from './trace_events';

export function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mark = events.find((e) => e.name.startsWith('diag-') || e.name === 'diag-probe');
  const names = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const found = names.find((e) => !mark || e.pid === mark.pid) ?? names[0];
  return found && { pid: found.pid, tid: found.tid };
}

// Main-thread events listed one by one (names with a space are left out of this list).
const DETAIL = new Set(
  'UpdateLayoutTree Layout Paint PrePaint Layerize FunctionCall TimerFire FireAnimationFrame EventDispatch v8.callFunction RunMicrotasks ParseAuthorStyleSheet ImageDecodeTask HitTest UpdateLayer Commit ScrollLayer XHRLoad ResourceReceivedData ResourceFinish'.split(
    ' ',
  ),
);

export function summarise(label: string, events: TraceEvent[], from: number, to: number): void {
  const thread = mainThread(events);
  if (!thread) return;
  const own = events.filter(
    (e) =>
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      e.ph === 'X' &&
      e.ts + (e.dur ?? 0) >= from &&
      e.ts <= to,
  );
  const totals = new Map<string, number>();
  const openUntil = new Map<string, number>();
  for (const e of [...own].sort((a, b) => a.ts - b.ts)) {
    // Nested events of one name (a paint inside a paint) count once.
    if ((openUntil.get(e.name) ?? -1) >= e.ts + (e.dur ?? 0)) continue;
    openUntil.set(e.name, e.ts + (e.dur ?? 0));
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  console.log(
    `-- ${label}: window ${((to - from) / 1000).toFixed(1)} ms, tasks ${tasks.reduce((s, e) => s + (e.dur ?? 0) / 1000, 0).toFixed(1)} ms`,
  );
  console.log(
    '   totals: ' +
      [...totals]
        .filter(([name]) => DETAIL.has(name))
        .sort((a, b) => b[1] - a[1])
        .map(([name, t]) => `${name} ${t.toFixed(1)}`)
        .join(', '),
  );
  const nest = process.env['DIAG_NEST'];
  if (nest) {
    // What runs inside the longest event of that name, by name.
    const outer = own.filter((e) => e.name === nest).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    if (outer) {
      const inner = new Map<string, number>();
      for (const e of events)
        if (
          e.pid === thread.pid &&
          e.tid === thread.tid &&
          e.ph === 'X' &&
          e !== outer &&
          e.ts >= outer.ts &&
          e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0)
        )
          inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      console.log(
        `   inside ${nest} ${((outer.dur ?? 0) / 1000).toFixed(1)}: ` +
          [...inner]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 30)
            .map(([n, t]) => `${n} ${t.toFixed(1)}`)
            .join(', '),
      );
    }
  }
  if (process.env['DIAG_INVALIDATIONS'] === '1') {
    // What each style, layout and paint invalidation of the window was about, by kind and reason.
    const seen = new Map<string, number>();
    for (const e of events) {
      if (e.pid !== thread.pid || !e.name.includes('Invalidation') || e.ts < from || e.ts > to) continue;
      const d = (e.args?.data ?? {}) as Record<string, unknown>;
      const key =
        `${e.name} ${String(d['reason'] ?? d['invalidationSet'] ?? '')} ${String(d['nodeName'] ?? d['debugName'] ?? '')}`.slice(
          0,
          160,
        );
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    for (const [key, n] of seen) console.log(`   x${n} ${key}`);
  }
  if (process.env['DIAG_IMAGES']) {
    const images = new Map<string, { n: number; t: number }>();
    for (const e of own.filter((x) => x.name === 'PaintImage')) {
      const url = String((e.args?.data as { url?: string } | undefined)?.url ?? '?').slice(0, 90);
      const d = (e.args?.data ?? {}) as { width?: number; height?: number };
      const key = `${url} ${d.width}x${d.height}`;
      const entry = images.get(key) ?? { n: 0, t: 0 };
      entry.n += 1;
      entry.t += (e.dur ?? 0) / 1000;
      images.set(key, entry);
    }
    for (const [k, v] of [...images].sort((a, b) => b[1].t - a[1].t).slice(0, 15))
      console.log(`   image ${v.t.toFixed(1)} ms x${v.n} ${k}`);
  }
  for (const e of process.env['DIAG_QUIET'] ? [] : own) {
    if (!DETAIL.has(e.name) || (e.dur ?? 0) < 700) continue;
    const data = e.args?.['beginData'] as Record<string, unknown> | undefined;
    const extra =
      e.name === 'UpdateLayoutTree'
        ? ` elements ${String(e.args?.['elementCount'] ?? (e.args?.data as { elementCount?: number } | undefined)?.elementCount ?? '?')}`
        : e.name === 'Layout'
          ? ` dirty ${String(data?.['dirtyObjects'] ?? '?')}/${String(data?.['totalObjects'] ?? '?')}${data?.['stackTrace'] ? ' forced' : ''}`
          : e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
            ? ` ${JSON.stringify(e.args?.data ?? {}).slice(0, 120)}`
            : '';
    console.log(
      `   +${((e.ts - from) / 1000).toFixed(1)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}${extra}`,
    );
  }
}

/** Each traced key-down's phases, averaged: where a move's time goes, with the wait for the frame. */
export function movePhases(label: string, events: TraceEvent[]): void {
  const thread = mainThread(events);
  if (!thread) return;
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const end = (e: TraceEvent): number => e.ts + (e.dur ?? 0);
  const isType = (e: TraceEvent, type: string): boolean =>
    e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === type;
  const sums = new Map<string, number>();
  let moves = 0;
  for (const down of own.filter((e) => isType(e, 'keydown'))) {
    const after = own.filter((e) => e.ts >= down.ts && e.ts < down.ts + 150_000);
    const probe = after.find(
      (e) =>
        e.name === 'FunctionCall' &&
        String((e.args?.data as { functionName?: string })?.functionName).includes('onmessage'),
    );
    const frame = after.find((e) => e.name === 'FireAnimationFrame' || e.name === 'PrePaint');
    if (!probe || !frame) continue;
    const up = after.find((e) => isType(e, 'keyup') && e.ts < frame.ts);
    const inFrame = after.filter((e) => e.ts >= frame.ts && end(e) <= probe.ts);
    const phase = (name: string, ms: number): void => void sums.set(name, (sums.get(name) ?? 0) + ms);
    phase('keydown', (down.dur ?? 0) / 1000);
    phase('keyup', (up?.dur ?? 0) / 1000);
    phase('wait', (frame.ts - Math.max(end(down), up ? end(up) : 0)) / 1000);
    phase('frame', (probe.ts - frame.ts) / 1000);
    for (const name of ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest'])
      phase(
        `  ${name}`,
        inFrame.filter((e) => e.name === name).reduce((t, e) => t + (e.dur ?? 0) / 1000, 0),
      );
    phase('total', (end(probe) - down.ts) / 1000);
    if (process.env['DIAG_FRAME_TASKS'] && moves === 2)
      // One move's frame, event by event (all names), to see what its time is made of.
      for (const e of after.filter((x) => x.ts >= frame.ts - 2000 && x.ts <= probe.ts && (x.dur ?? 0) >= 200))
        console.log(
          `   +${((e.ts - down.ts) / 1000).toFixed(1)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`,
        );
    moves += 1;
  }
  console.log(
    `-- ${label} ${moves} side moves, mean ms: ` +
      [...sums].map(([name, t]) => `${name} ${(t / Math.max(1, moves)).toFixed(1)}`).join(', '),
  );
}
