// `npm run screenshots`: builds the app, starts the demo back end on a free port, and drives the system
// Chromium through every screen in the shot list in three frames (a 1080p TV's web view, 960x540 at
// two device pixels per CSS pixel; a TV browser, 1920x1080 at one; a phone, 412x915) and three
// languages. The pictures land in docs/screenshots/<name>-<frame>-<language>.png.
//
// `npm run screenshots -- home category` takes only the named rows; `--frames=tv,phone` and
// `--languages=en,ar` narrow the frames and languages.
//
// To add a screen, add a row to one of the lists in screenshot_shots/ (see its index.ts): a name, the
// address to open, what to wait for, and optionally what to do before the picture is taken (open a
// dialog, move the focus).

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../demo/build_app';
import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { README_SHOTS, SHOTS, type Language, type Mode, type Shot } from './screenshot_shots';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = `${ROOT}docs/screenshots`;
const BUILD_DIR = `${ROOT}.screenshots-build`;

/** Where a picture is taken: the view mode and the screen it is drawn on. */
interface Frame {
  readonly id: 'tv' | 'tvbrowser' | 'phone';
  readonly mode: Mode;
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
}

const FRAMES: readonly Frame[] = [
  // A 1080p Android TV draws web pages at two device pixels per CSS pixel: 960x540 CSS, 1920x1080 on screen.
  { id: 'tv', mode: 'tv', viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 },
  // A TV browser that reports 1920x1080 CSS pixels: the same picture.
  { id: 'tvbrowser', mode: 'tv', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 },
  { id: 'phone', mode: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
];
const LANGUAGES: readonly Language[] = ['en', 'fr', 'ar'];
const listOption = (name: string): string[] | undefined =>
  process.argv
    .find((arg) => arg.startsWith(`--${name}=`))
    ?.slice(name.length + 3)
    .split(',');

async function main(): Promise<void> {
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const frameIds = listOption('frames');
  const languageIds = listOption('languages');
  const frames = FRAMES.filter((frame) => !frameIds || frameIds.includes(frame.id));
  const languages = LANGUAGES.filter((language) => !languageIds || languageIds.includes(language));
  const failed: string[] = [];
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startDemoServer({ staticDir: BUILD_DIR });
  // The ads' configuration comes from a second back end, so the shots without ads stay without.
  const adsServer = await startDemoServer({ ads: true });
  const browser = await launchBrowser();
  try {
    console.log('Building the app ...');
    await buildApp({ outDir: BUILD_DIR, apiBaseUrl: `${server.url}/api/v1/`, quiet: true, testHooks: true });
    for (const shot of SHOTS.filter((s) => only.length === 0 || only.includes(s.name))) {
      for (const frame of frames.filter((f) => (shot.modes ?? ['tv', 'phone']).includes(f.mode))) {
        for (const language of languages) {
          // One picture that cannot be taken (an ad that did not come) leaves the others to be taken.
          await take(shot, frame, language, server.url).catch((error: unknown) => {
            failed.push(`${shot.name}-${frame.id}-${language}: ${String(error).split('\n')[0]}`);
          });
        }
      }
    }
    if (failed.length > 0) {
      console.error(`Not taken:\n  ${failed.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
    await adsServer.close();
  }

  async function take(shot: Shot, frame: Frame, language: Language, origin: string): Promise<void> {
    const mode = frame.mode;
    const context = await browser.newContext({
      viewport: frame.viewport,
      deviceScaleFactor: frame.deviceScaleFactor,
      locale: language === 'ar' ? 'ar' : language === 'fr' ? 'fr-FR' : 'en-US',
      // The splash then stands still at its final frame: the same picture every run.
      reducedMotion: 'reduce',
    });
    try {
      if (shot.ads) {
        await context.route(
          (url) => url.pathname === '/api/app/config',
          async (route) => {
            const asked = new URL(route.request().url());
            const response = await route.fetch({ url: `${adsServer.url}${asked.pathname}${asked.search}` });
            await route.fulfill({ response });
          },
        );
      }
      await context.addInitScript(
        ({ storedMode, storedLanguage, stored }) => {
          // Not inside ad frames, which have no storage.
          if (window !== window.top) return;
          // As in a tab the user opened: the page may not close it.
          window.close = () => undefined;
          if (storedMode) localStorage.setItem('CapacitorStorage.app_view_mode', storedMode);
          localStorage.setItem('CapacitorStorage.app_language', storedLanguage);
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        },
        { storedMode: shot.firstUse ? undefined : mode, storedLanguage: language, stored: shot.stored ?? {} },
      );
      const page = await context.newPage();
      await shot.setup?.(page);
      await page.goto(`${origin}${shot.path}`);
      await page.locator(shot.ready).first().waitFor();
      // Key presses mark the input as keys, so focus frames show as on a remote.
      if (mode === 'tv') await page.keyboard.press('Shift');
      await shot.prepare?.(page, mode, language);
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      const stem = `${shot.name}-${frame.id}-${language}`;
      const file = `${OUT_DIR}/${stem}.png`;
      await page.screenshot({ path: file });
      console.log(`  ${file.slice(ROOT.length)}`);
      if (README_SHOTS.has(stem)) {
        // One image pixel per CSS pixel: small enough to commit.
        await page.screenshot({ path: `${OUT_DIR}/${stem}.jpg`, type: 'jpeg', quality: 72, scale: 'css' });
      }
    } finally {
      await context.close();
    }
  }
}

await main();
