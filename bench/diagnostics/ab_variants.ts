// Side-by-side builds for the diagnostics: `DIAG_AB=label=dir,label=dir`, each dir a copy of the sources
// (with node_modules), built against its own demo back end and served from it.

import { spawn } from 'node:child_process';

import { viteBin } from '../../demo/build_app';
import { startDemoServer, type DemoServerOptions } from '../../demo/server';

export interface Variant {
  readonly label: string;
  readonly dir: string;
  readonly url: string;
  readonly close: () => Promise<void>;
}

/** Builds each variant of `listed` into `<dir>/.bench-build/<buildName>` and serves it. */
export async function buildVariants(
  listed: string,
  buildName: string,
  server: Omit<DemoServerOptions, 'staticDir'> = {},
): Promise<Variant[]> {
  const out: Variant[] = [];
  for (const item of listed.split(',')) {
    const [label, dir] = item.split('=') as [string, string];
    const outDir = `${dir}/.bench-build/${buildName}`;
    const demo = await startDemoServer({ ...server, staticDir: outDir });
    await new Promise<void>((resolveBuild, reject) => {
      const child = spawn(
        process.execPath,
        [viteBin(), 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
        {
          cwd: dir,
          env: { ...process.env, API_BASE_URL: `${demo.url}/api/v1/`, ORVO_TEST_HOOKS: '' },
          stdio: 'inherit',
        },
      );
      child.on('exit', (code) => (code === 0 ? resolveBuild() : reject(new Error(`build ${label} failed`))));
    });
    out.push({ label, dir, url: demo.url, close: () => demo.close() });
  }
  return out;
}
