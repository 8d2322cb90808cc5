import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { acceptedEncodings, writeCompressedCopies } from './compression';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('compressed copies of the build', () => {
  it('are written beside the text files worth it, and decode to the same bytes', async () => {
    dir = mkdtempSync(join(tmpdir(), 'copies-'));
    mkdirSync(join(dir, 'assets'));
    const script = `const list = [${'"a channel name", '.repeat(200)}];\n`;
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>text</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'small.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'assets', 'app.js.map'), JSON.stringify({ mappings: 'A'.repeat(4096) }));

    expect(await writeCompressedCopies(dir)).toBe(2);
    expect(readdirSync(dir).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'small.js',
    ]);
    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'app.js.map',
      'logo.png',
    ]);
    const br = readFileSync(join(dir, 'assets', 'app.js.br'));
    expect(brotliDecompressSync(br).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app.js.gz'))).toString()).toBe(script);
    expect(br.length).toBeLessThan(script.length / 4);
  });
});

describe('the encodings a request accepts', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['identity', []],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['BR', ['br']],
    ['gzip;q=bad', []],
  ])('%s: %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });
});
