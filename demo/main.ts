// Runs the demo back end alone: `npm run demo` (PORT, default 8787; DEMO_CHANNELS, default 640;
// DEMO_SINGLE_CATEGORY=<id> puts every generated channel into that category; DEMO_STATIC_DIR to serve
// a built app as well; DEMO_ALLOWED_VERSION, the release app/config requires; DEMO_ADS=on, every ad
// source switched on).

import { demoAdsFromEnv } from './demo_ads';
import { startDemoServer } from './server';

function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a non-negative integer, got "${raw}".`);
    process.exit(2);
  }
  return value;
}

const port = intFromEnv('PORT', 8787);
const server = await startDemoServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  channels: intFromEnv('DEMO_CHANNELS', 640),
  singleCategoryId: process.env.DEMO_SINGLE_CATEGORY ? intFromEnv('DEMO_SINGLE_CATEGORY', 1) : undefined,
  staticDir: process.env.DEMO_STATIC_DIR || undefined,
  publicUrl: process.env.DEMO_PUBLIC_URL || undefined,
  appVersion: process.env.DEMO_ALLOWED_VERSION?.trim() || undefined,
  ads: demoAdsFromEnv(process.env.DEMO_ADS),
});
console.log(`Demo back end at ${server.url}/api/v1/`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
