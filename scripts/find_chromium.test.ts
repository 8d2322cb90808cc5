import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CHROMIUM_NOT_FOUND, findChromium } from './find_chromium';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  mkdirSync(join(root, 'a'));
  mkdirSync(join(root, 'b'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Creates a file under the temporary root and returns its full path. */
function file(path: string, executable = true): string {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

const pathOf = (...dirs: string[]): string => dirs.map((d) => join(root, d)).join(delimiter);

describe('findChromium', () => {
  it.each([
    [
      'chromium wins over the other names, whatever the PATH order',
      ['b/google-chrome', 'a/chromium'],
      'a/chromium',
    ],
    [
      'chromium-browser comes before google-chrome',
      ['a/google-chrome', 'b/chromium-browser'],
      'b/chromium-browser',
    ],
    ['earlier PATH entries win for the same name', ['a/chromium', 'b/chromium'], 'a/chromium'],
    ['google-chrome when it is all there is', ['b/google-chrome'], 'b/google-chrome'],
  ])('%s', (_name, files, expected) => {
    for (const f of files) file(f);
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(join(root, expected));
  });

  it('skips a file of the right name that is not executable', () => {
    file('a/chromium', false);
    file('b/chromium-browser');
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(join(root, 'b/chromium-browser'));
  });

  it('takes CHROMIUM_PATH before anything on the PATH', () => {
    file('a/chromium');
    const custom = file('c/my-browser');
    expect(findChromium({ PATH: pathOf('a'), CHROMIUM_PATH: custom })).toBe(custom);
  });

  it('names a CHROMIUM_PATH that does not exist instead of quietly using another browser', () => {
    file('a/chromium');
    expect(() => findChromium({ PATH: pathOf('a'), CHROMIUM_PATH: join(root, 'nope') })).toThrow(
      /CHROMIUM_PATH=/,
    );
  });

  it('fails with one line that says how to install Chromium', () => {
    file('a/firefox');
    expect(() => findChromium({ PATH: pathOf('a', 'b') })).toThrow(new Error(CHROMIUM_NOT_FOUND));
    expect(CHROMIUM_NOT_FOUND).not.toContain('\n');
    expect(CHROMIUM_NOT_FOUND).toContain('apt-get install chromium');
  });
});
