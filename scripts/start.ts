// `npm start`: builds the app against the embedded demo back end and serves both on one port.
// `npm start -- --dev` (or `npm run dev`): Vite's dev server on PORT, the demo back end on PORT + 1.
//
// PORT (default 8080) and HOST (default 127.0.0.1) choose where to listen; API_BASE_URL, when set,
// builds the app against another back end instead. DEMO_ALLOWED_VERSION makes the demo back end require
// another release than this build's, which shows the update gate. DEMO_ADS=on switches every ad source
// on in the demo's remote configuration.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildApp, viteBin } from '../demo/build_app';
import { demoAdsFromEnv } from '../demo/demo_ads';
import { startDemoServer } from '../demo/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function portFromEnv(): number {
  const raw = process.env.PORT?.trim();
  if (!raw) return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number (1-65535), got "${raw}".`);
    process.exit(2);
  }
  return port;
}

const port = portFromEnv();
const host = process.env.HOST?.trim() || '127.0.0.1';
const dev = process.argv.includes('--dev');
const channels = process.env.DEMO_CHANNELS ? Number(process.env.DEMO_CHANNELS) : undefined;
const singleCategoryId = process.env.DEMO_SINGLE_CATEGORY
  ? Number(process.env.DEMO_SINGLE_CATEGORY)
  : undefined;
const appVersion = process.env.DEMO_ALLOWED_VERSION?.trim() || undefined;
const ads = demoAdsFromEnv(process.env.DEMO_ADS);

async function startBuilt(): Promise<void> {
  const origin = `http://localhost:${port}`;
  const apiBaseUrl = process.env.API_BASE_URL?.trim() || `${origin}/api/v1/`;
  console.log(`Building the app with API_BASE_URL=${apiBaseUrl} ...`);
  await buildApp({ outDir: `${ROOT}dist`, apiBaseUrl });
  const server = await startDemoServer({
    port,
    host,
    staticDir: `${ROOT}dist`,
    publicUrl: origin,
    channels,
    singleCategoryId,
    appVersion,
    ads,
  });
  console.log(`\nOrvo TV is running at ${origin}/${ads ? '  (demo ads on)' : ''}`);
  console.log(`Demo API: ${origin}/api/v1/  (Ctrl+C to stop)`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function startDev(): Promise<void> {
  const apiOrigin = `http://localhost:${port + 1}`;
  const server = await startDemoServer({
    port: port + 1,
    host,
    publicUrl: apiOrigin,
    channels,
    singleCategoryId,
    appVersion,
    ads,
  });
  const apiBaseUrl = process.env.API_BASE_URL?.trim() || `${apiOrigin}/api/v1/`;
  const vite = spawn(process.execPath, [viteBin(), '--port', String(port), '--strictPort', '--host', host], {
    cwd: ROOT,
    env: { ...process.env, API_BASE_URL: apiBaseUrl },
    stdio: 'inherit',
  });
  console.log(`Demo API: ${apiOrigin}/api/v1/`);
  console.log(`Orvo TV (dev) is running at http://localhost:${port}/`);
  const stop = (): void => {
    vite.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  vite.on('exit', (code) => {
    void server.close().then(() => process.exit(code ?? 0));
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  await (dev ? startDev() : startBuilt());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
