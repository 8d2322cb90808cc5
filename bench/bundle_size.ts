import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}

/** What each kind of start fetches before its first screen: the page's modules and its first pages'. */
const STARTS: ReadonlyArray<[string, string[]]> = [
  ['a player start ("/player/<id>")', ['src/features/player/pages.ts']],
  [
    'a start on "/splash" (splash, then home)',
    ['src/features/splash/pages.ts', 'src/features/channels/pages.ts', 'src/core/ads/ad_strips_code.ts'],
  ],
];

/**
 * Size of the JavaScript and CSS each start fetches (the page's own modules, the app's bundle, the
 * pages it shows first, with everything they import), and of what comes later.
 */
export async function bundleSizes(): Promise<void> {
  const outDir = '.bench-build';
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, API_BASE_URL: 'http://localhost:8080/api/v1/' },
    },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const sizes = new Map<string, { raw: number; gzip: number; br: number }>();
  const sizeOf = (file: string) => {
    let size = sizes.get(file);
    if (!size) {
      const body = readFileSync(join(outDir, file));
      size = { raw: body.length, gzip: gzipSync(body).length, br: brotliCompressSync(body).length };
      sizes.set(file, size);
    }
    return size;
  };
  const closure = (keys: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };
  const main = Object.keys(manifest).find((key) => key.endsWith('src/main.tsx'));
  const shell = ['index.html', ...(main ? [main] : [])];
  const total = (keys: Set<string>, kind: 'js' | 'css') => {
    const files = new Set(
      [...keys].flatMap((key) => (kind === 'js' ? [manifest[key]!.file] : (manifest[key]!.css ?? []))),
    );
    return [...files].reduce(
      (sum, file) => {
        const size = sizeOf(file);
        return {
          raw: sum.raw + size.raw,
          gzip: sum.gzip + size.gzip,
          br: sum.br + size.br,
          files: sum.files + 1,
        };
      },
      { raw: 0, gzip: 0, br: 0, files: 0 },
    );
  };
  const fetchedAtStart = new Set<string>();
  for (const [name, pages] of STARTS) {
    const keys = closure([...shell, ...pages]);
    keys.forEach((key) => fetchedAtStart.add(manifest[key]!.file));
    const js = total(keys, 'js');
    const css = total(keys, 'css');
    console.log(
      `initial JavaScript of ${name}: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip, ${kb(js.br)} br ` +
        `(${js.files} files); CSS ${kb(css.raw)} raw, ${kb(css.gzip)} gzip, ${kb(css.br)} br (${css.files} files)`,
    );
  }
  const lazy = [...new Set(Object.values(manifest).map((chunk) => chunk.file))]
    .filter((file) => file.endsWith('.js') && !fetchedAtStart.has(file))
    .map((file) => ({ file, ...sizeOf(file) }))
    .sort((a, b) => b.raw - a.raw);
  for (const r of lazy) console.log(`  lazy ${r.file}: ${kb(r.raw)} raw, ${kb(r.gzip)} gzip`);
}
