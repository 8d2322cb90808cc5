// Compressed copies of the built files (brotli and gzip, written beside each file by the build) and the
// choice among them by a request's Accept-Encoding, for the server that sends them.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Text formats worth compressing; images, media and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
]);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/** The encodings in the order a server prefers them, with the suffix of their copies. */
export const ENCODINGS: ReadonlyArray<{ encoding: ContentEncoding; suffix: string }> = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

export function isCompressible(file: string, bytes: number): boolean {
  return bytes >= MIN_BYTES && COMPRESSIBLE.has(extname(file).toLowerCase());
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: constants.Z_BEST_COMPRESSION });
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`; returns how many files. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const files: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && isCompressible(path, (await stat(path)).size)) files.push(path);
    }
  };
  await walk(dir);
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      for (const { encoding, suffix } of ENCODINGS) {
        await writeFile(`${file}${suffix}`, await compress(body, encoding));
      }
    }),
  );
  return files.length;
}

/**
 * The encodings an Accept-Encoding header allows, in the server's order of preference. A coding
 * with q=0 is refused; `*` stands for every coding not named.
 */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return ENCODINGS.map(({ encoding }) => encoding).filter(
    (encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0,
  );
}
