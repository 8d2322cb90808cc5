// Once per browser-test run: start the demo back end on a free port, build the app against it into
// .e2e-build/, serve both from that one port, and hand the address to the tests.

import { fileURLToPath } from 'node:url';

import type { TestProject } from 'vitest/node';

import { buildApp } from '../demo/build_app';
import { startDemoServer } from '../demo/server';
import { findChromium } from '../scripts/find_chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = `${ROOT}.e2e-build`;

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the demo back end that also serves the built app, e.g. http://127.0.0.1:41234 */
    demoUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail before the build when there is no browser to drive.
  findChromium();
  const server = await startDemoServer({
    staticDir: BUILD_DIR,
    mounts: [
      { prefix: '/__e2e/shaka/', dir: `${ROOT}node_modules/shaka-player/dist` },
      { prefix: '/__e2e/pages/', dir: `${ROOT}e2e/pages` },
    ],
  });
  try {
    await buildApp({ outDir: BUILD_DIR, apiBaseUrl: `${server.url}/api/v1/`, quiet: true, testHooks: true });
  } catch (error) {
    await server.close();
    throw error;
  }
  project.provide('demoUrl', server.url);
  return () => server.close();
}
