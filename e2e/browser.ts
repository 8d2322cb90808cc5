// Chromium for browser tests: the system browser driven by playwright-core, plus collectors for the
// page errors and console errors a test wants to assert away. The browser never reaches a host outside
// this machine: such requests go to a local proxy that refuses them, and each one fails the test.
// Every page error of every page of every context made here fails the test it happened in too (see
// page_error_check.ts).

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Frame,
  type Page,
} from 'playwright-core';
import { expect } from 'vitest';

import { findChromium } from '../scripts/find_chromium';
import { foreignAddresses, staysOnThisMachine } from '../scripts/loopback_guard';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
] as const;

/** A proxy on loopback that answers nothing: where the browser sends any non-loopback request. */
async function startRefusingProxy(): Promise<Server> {
  const server = createServer((request) => request.socket.destroy());
  server.on('connect', (_request, socket: Duplex) => socket.destroy());
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  return server;
}

/** Records each request (and web socket) of the context that is addressed to another machine. */
function guardContext(context: BrowserContext): void {
  const check = (address: string, what: string): void => {
    if (!staysOnThisMachine(address)) foreignAddresses.record(`${what} ${address}`);
  };
  context.on('request', (request) => check(request.url(), `browser ${request.method()}`));
  const guardPage = (page: Page): void => {
    page.on('websocket', (socket) => check(socket.url(), 'browser web socket'));
  };
  context.pages().forEach(guardPage);
  context.on('page', guardPage);
  // Pages the test opens and pages the app opens itself (popups) alike.
  context.on('page', (page) => collectProblems(page));
}

export async function launchBrowser(): Promise<Browser> {
  const proxy = await startRefusingProxy();
  const browser = await chromium
    .launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
      // Naming loopback in the bypass list keeps Chromium's own rule that loopback never goes through
      // a proxy, so only other hosts meet the refusing one.
      proxy: {
        server: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
        bypass: 'localhost,127.0.0.1,[::1]',
      },
    })
    .catch(async (error: unknown) => {
      proxy.close();
      throw error;
    });
  browser.on('disconnected', () => proxy.close());
  // Every context, also those of browser.newPage(), is made here.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    guardContext(context);
    return context;
  };
  return browser;
}

export interface PageProblems {
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: Error[];
  /** Console messages of type "error". */
  consoleErrors: string[];
  /** Everything above as lines, for an assertion message. */
  summary(): string[];
}

/** Page errors of every collected page that no test has been failed for yet. */
const unreported: string[] = [];

/** The page errors since the last call, across every page; the shared check fails a test with them. */
export function takeUnreportedPageErrors(): string[] {
  return unreported.splice(0);
}

const collected = new WeakMap<Page, PageProblems>();

/** Starts collecting a page's errors (once per page); call before navigating. */
export function collectProblems(page: Page): PageProblems {
  const known = collected.get(page);
  if (known) return known;
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    unreported.push(`${page.url()}: ${error.name}: ${error.message} ${error.stack ?? ''}`);
  });
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      const where = message.location();
      consoleErrors.push(`${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
    }
  });
  const problems: PageProblems = {
    pageErrors,
    consoleErrors,
    summary: () => [
      ...pageErrors.map((e) => `page error: ${e.message}`),
      ...consoleErrors.map((c) => `console: ${c}`),
    ],
  };
  collected.set(page, problems);
  return problems;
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

/**
 * Waits until the pointer over `selector` reaches the frame's own document. A sandboxed frame runs in
 * a process of its own, and for a moment after its page has loaded the browser still routes input over
 * it to the page around it: a click made then never reaches the frame. The mouse is moved onto the
 * element until the element sees it (`:hover`); a click at that point then lands inside.
 */
export async function waitForPointerInFrame(frame: Frame, selector: string, timeout = 30_000): Promise<void> {
  const target = frame.locator(selector);
  await expect
    .poll(
      async () => {
        await target.hover({ timeout });
        return target.evaluate((element) => element.matches(':hover'));
      },
      { timeout, message: `the pointer reaches ${selector} in ${frame.url()}` },
    )
    .toBe(true);
}
