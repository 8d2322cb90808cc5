// A CPU profile's self and inclusive time, mapped through the build's source maps.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

interface CpuNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
export interface CpuProfile {
  nodes: CpuNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();
function where(frame: CpuNode['callFrame'], buildDir: string): string {
  const m = /\/assets\/([^/?]+\.js)$/.exec(frame.url);
  if (!m) return `${frame.functionName || '(anon)'} ${frame.url.split('/').pop() ?? ''}`;
  let consumer = consumers.get(m[1]!);
  if (consumer === undefined) {
    try {
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${buildDir}/assets/${m[1]}.map`, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(m[1]!, consumer);
  }
  const pos = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos?.source) return `${frame.functionName} ${m[1]}`;
  return `${pos.name ?? frame.functionName ?? '?'} ${pos.source.replace(/^.*node_modules\//, '~').replace(/^(\.\.\/)+/, '')}:${pos.line}`;
}

export function profileSummary(profile: CpuProfile, from: number, to: number, buildDir: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    t += dt;
    if (t < from || t > to) return;
    const node = byId.get(id);
    if (!node) return;
    const place = where(node.callFrame, buildDir);
    self.set(place, (self.get(place) ?? 0) + (profile.timeDeltas[i + 1] ?? dt) / 1000);
    const file = place.split(' ').slice(1).join(' ').replace(/:\d+$/, '') || node.callFrame.functionName;
    files.set(file, (files.get(file) ?? 0) + (profile.timeDeltas[i + 1] ?? dt) / 1000);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n) break;
      const name = where(n.callFrame, buildDir);
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? dt) / 1000);
    }
  });
  if (process.env['DIAG_FIRST']) {
    // Functions first sampled inside the window: code that likely ran (and compiled) there first.
    const first = new Map<string, number>();
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
        const node = byId.get(n);
        if (!node?.callFrame.url) continue;
        const key = where(node.callFrame, buildDir);
        if (!first.has(key)) first.set(key, at);
      }
    });
    const fresh = [...first]
      .filter(([, t]) => t >= from && t <= to)
      .map(([k, t]) => `${((t - from) / 1000).toFixed(1)} ${k}`);
    console.log(`   first sampled in the window (${fresh.length}):\n     ${fresh.join('\n     ')}`);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `   ${v.toFixed(1)} ${k}`)
      .join('\n');
  console.log(
    `   self time by file:\n${top(files, 25)}\n   by function:\n${top(self, Number(process.env['DIAG_TOP'] ?? 30))}\n   inclusive:\n${top(new Map([...inclusive].filter(([k]) => k.includes('src/'))), 40)}`,
  );
}
