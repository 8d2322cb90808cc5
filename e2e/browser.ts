// Chromium for browser tests: the system browser driven by playwright-core, plus collectors for the
// page errors and console errors a test wants to assert away.

import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { findChromium } from '../scripts/find_chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
] as const;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
}

export interface PageProblems {
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: Error[];
  /** Console messages of type "error". */
  consoleErrors: string[];
  /** Everything above as lines, for an assertion message. */
  summary(): string[];
}

/** Starts collecting a page's errors; call before navigating. */
export function collectProblems(page: Page): PageProblems {
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      const where = message.location();
      consoleErrors.push(`${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
    }
  });
  return {
    pageErrors,
    consoleErrors,
    summary: () => [
      ...pageErrors.map((e) => `page error: ${e.message}`),
      ...consoleErrors.map((c) => `console: ${c}`),
    ],
  };
}

/** A fresh context and page with problem collection; close the context when done. */
export async function openPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page; problems: PageProblems }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  return { context, page, problems: collectProblems(page) };
}
