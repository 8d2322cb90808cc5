import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Size of the JavaScript loaded at start-up and of each lazily loaded chunk. */
export async function bundleSizes(): Promise<void> {
  const outDir = '.bench-build';
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, API_BASE_URL: 'http://localhost:8080/api/v1/' },
    },
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Only tags load at start-up; the player-launch preload names its chunk in a data attribute.
  const initial = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!),
  );
  const rows = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = readFileSync(join(outDir, 'assets', f));
      return { file: `assets/${f}`, raw: body.length, gzip: gzipSync(body).length };
    })
    .sort((a, b) => b.raw - a.raw);
  const start = rows.filter((r) => initial.has(r.file));
  const sum = (list: typeof rows, key: 'raw' | 'gzip') => list.reduce((n, r) => n + r[key], 0);
  console.log(`initial JavaScript: ${kb(sum(start, 'raw'))} raw, ${kb(sum(start, 'gzip'))} gzip`);
  // The styles are plain CSS now, loaded beside the script at start-up.
  const css = [...html.matchAll(/<link\b[^>]*\bhref="\/(assets\/[^"]+\.css)"/g)].map((m) => {
    const body = readFileSync(join(outDir, m[1]!));
    return { raw: body.length, gzip: gzipSync(body).length };
  });
  const cssSum = (key: 'raw' | 'gzip') => css.reduce((n, r) => n + r[key], 0);
  console.log(`initial CSS: ${kb(cssSum('raw'))} raw, ${kb(cssSum('gzip'))} gzip`);
  for (const r of rows.filter((r) => !initial.has(r.file))) {
    console.log(`  lazy ${r.file}: ${kb(r.raw)} raw, ${kb(r.gzip)} gzip`);
  }
}
