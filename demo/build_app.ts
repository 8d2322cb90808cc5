// Builds the app with Vite for a given API base address, in a child process so the build's
// configuration reads its own environment.

import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuildAppOptions {
  outDir: string;
  apiBaseUrl: string;
  /** Keep Vite's output to show it only when the build fails. */
  quiet?: boolean;
  /** Compile in the counters browser tests read (`window.__orvoTestHooks`). */
  testHooks?: boolean;
}

export function viteBin(): string {
  const pkg = createRequire(import.meta.url).resolve('vite/package.json');
  return join(dirname(pkg), 'bin', 'vite.js');
}

export function buildApp(options: BuildAppOptions): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        viteBin(),
        'build',
        '--outDir',
        options.outDir,
        '--emptyOutDir',
        // Each caller builds into its own folder, so builds running side by side do not collide.
        '--bypass-lock',
        '--logLevel',
        options.quiet ? 'warn' : 'info',
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          API_BASE_URL: options.apiBaseUrl,
          ORVO_TEST_HOOKS: options.testHooks ? '1' : '',
        },
        stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else
        reject(new Error(`vite build failed (${signal ?? `exit ${code}`})${output ? `:\n${output}` : ''}`));
    });
  });
}
