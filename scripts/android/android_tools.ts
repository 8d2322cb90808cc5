// Helpers of the Android package checks: where aapt and the framework resources are, and what the
// manifest looks like once Gradle has filled its placeholders.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/** The aapt binary on PATH, or undefined. */
export function findAapt(): string | undefined {
  const probe = spawnSync('aapt', ['version'], { encoding: 'utf8' });
  return probe.status === 0 ? 'aapt' : undefined;
}

export function frameworkResAvailable(): boolean {
  return existsSync(FRAMEWORK_RES);
}

export function isCi(): boolean {
  const value = (process.env.CI ?? '').toLowerCase();
  return value === 'true' || value === '1';
}

/** Gradle's versionCode rule: "2.13.4" -> 2013004. */
export function versionCodeOf(name: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(name);
  if (!match) throw new Error(`package.json version is not x.y.z: ${name}`);
  return Number(match[1]) * 1_000_000 + Number(match[2]) * 1_000 + Number(match[3]);
}

/**
 * The manifest as Gradle hands it to aapt: package name set and placeholders filled. Every placeholder
 * Gradle defines must appear in the manifest: one that does not would never reach the app.
 */
export function manifestForAapt(manifest: string, packageName: string, placeholders: Record<string, string>): string {
  const unused = new Set(Object.keys(placeholders));
  let filled = manifest.replace(/\$\{(\w+)\}/g, (whole, name: string) => {
    if (name === 'applicationId') return packageName;
    const value = placeholders[name];
    if (value === undefined) throw new Error(`No value for manifest placeholder ${whole}`);
    unused.delete(name);
    return value;
  });
  if (unused.size > 0) {
    throw new Error(`Manifest placeholders never used: ${[...unused].map((name) => `\${${name}}`).join(', ')}`);
  }
  filled = filled.replace(/<manifest\b/, `<manifest package="${packageName}"`);
  return filled;
}

/**
 * The `<meta-data>` entries directly under `<application>` in the output of `aapt dump xmltree`, as the
 * app reads them at run time: "int 205489527", "bool false", or a quoted string.
 */
export function applicationMetaData(xmltree: string): Record<string, string> {
  const entries: Record<string, string> = {};
  let applicationDepth: number | undefined;
  let current: { depth: number; name?: string; value?: string } | undefined;
  const flush = (): void => {
    if (current?.name !== undefined && current.value !== undefined) entries[current.name] = current.value;
    current = undefined;
  };
  for (const line of xmltree.split('\n')) {
    const element = /^(\s*)E: (\S+)/.exec(line);
    if (element) {
      flush();
      const depth = element[1]!.length;
      if (applicationDepth !== undefined && depth <= applicationDepth) applicationDepth = undefined;
      if (element[2] === 'application') applicationDepth = depth;
      else if (element[2] === 'meta-data' && applicationDepth !== undefined && depth === applicationDepth + 2) {
        current = { depth };
      }
      continue;
    }
    if (!current) continue;
    const name = /A: android:name\(0x01010003\)="([^"]*)"/.exec(line);
    if (name) current.name = name[1];
    const value = /A: android:value\(0x01010024\)=(?:\(type (0x[0-9a-f]+)\)(0x[0-9a-f]+)|"([^"]*)")/.exec(line);
    if (value) {
      const [, type, raw, text] = value;
      if (text !== undefined) current.value = JSON.stringify(text);
      else if (type === '0x12') current.value = `bool ${raw !== '0x0'}`;
      else current.value = `int ${parseInt(raw!, 16) | 0}`;
    }
  }
  flush();
  return entries;
}

/** Width and height of a PNG file, from its header. */
export function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Reads `name = value` or `name = 'value'` from a Gradle ext block. */
export function gradleExt(gradle: string, name: string): string {
  const match = new RegExp(`\\b${name}\\s*=\\s*'?([^'\\s]+)'?`).exec(gradle);
  if (!match?.[1]) throw new Error(`${name} not set`);
  return match[1];
}
