// What the playback benchmarks share: one demo back end that also serves an app build pointing at it
// and the bare player page, one Chromium, and a probe that notes when each video shows its first frame.

import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildApp } from '../demo/build_app';
import { startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/browser';
import { startDelayingProxy, type DelayingProxy } from './delaying_proxy';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_DIR = `${ROOT}.bench-build/player`;

export const BARE_PAGE_PATH = '/__bench/pages/bare_player.html';

export interface PlayerBench {
  /**
   * Origin of the demo back end, which also serves the app and the bare page; with a proxy, the
   * proxy's, which every address of the app, the bare page and the demo's answers goes through.
   */
  url: string;
  browser: Browser;
  /** The delaying proxy in front of the demo back end, when asked for. */
  proxy?: DelayingProxy;
  close(): Promise<void>;
}

export async function startPlayerBench(options: { proxied?: boolean } = {}): Promise<PlayerBench> {
  // Known before the demo starts, since the demo's answers name it; the demo's port is filled in after.
  const target = { port: 0 };
  const proxy = options.proxied ? await startDelayingProxy(target) : undefined;
  const server = await startDemoServer({
    staticDir: proxy ? `${BUILD_DIR}-proxied` : BUILD_DIR,
    publicUrl: proxy?.url,
    mounts: [
      { prefix: '/__bench/shaka/', dir: `${ROOT}node_modules/shaka-player/dist` },
      { prefix: '/__bench/pages/', dir: `${ROOT}bench/pages` },
    ],
  });
  target.port = server.port;
  const url = proxy?.url ?? server.url;
  const stop = async () => {
    await server.close();
    await proxy?.close();
  };
  try {
    await buildApp({
      outDir: proxy ? `${BUILD_DIR}-proxied` : BUILD_DIR,
      apiBaseUrl: `${url}/api/v1/`,
      quiet: true,
    });
    const browser = await launchBrowser();
    return {
      url,
      browser,
      proxy,
      close: async () => {
        await browser.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

declare global {
  interface Window {
    /** Milliseconds from navigation start to the first presented frame of each video, in order. */
    benchFirstFrames?: number[];
    barePlayerError?: string;
  }
}

/**
 * Runs in every document before its own scripts: each video element that joins the document gets one
 * frame callback, whose time is relative to navigation start. Only numbers are kept, never the
 * element, so the probe holds nothing that a heap figure would count. Plain text, because the runner's
 * compiled functions carry helpers that do not exist in the page.
 */
const FRAME_PROBE = `(() => {
  const frames = [];
  window.benchFirstFrames = frames;
  const seen = new WeakSet();
  const watch = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    video.requestVideoFrameCallback((now) => frames.push(now));
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLVideoElement) watch(node);
        else if (node instanceof Element) node.querySelectorAll('video').forEach(watch);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // TV mode, where Escape is the back key; the same on both pages, which share the origin.
  localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
})();`;

/** A fresh context (empty caches and storage) with the frame probe installed. */
export async function newProbedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript({ content: FRAME_PROBE });
  return context;
}

/** Waits until `count` videos of the page have shown a frame; returns their times. */
export async function waitForFirstFrames(page: Page, count: number, timeoutMs = 30_000): Promise<number[]> {
  try {
    await page.waitForFunction((n) => (window.benchFirstFrames?.length ?? 0) >= n, count, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    const state = await page
      .evaluate(() => ({
        location: location.href,
        bareError: window.barePlayerError,
        text: document.body?.innerText.slice(0, 300),
      }))
      .catch(() => undefined);
    throw new Error(`no first frame (${count}) within ${timeoutMs} ms: ${JSON.stringify(state)}`, {
      cause: error,
    });
  }
  return page.evaluate(() => [...(window.benchFirstFrames ?? [])]);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The nearest-rank percentile. */
export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
};
