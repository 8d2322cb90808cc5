// The built app under its Content-Security-Policy: it starts and plays a live stream without a single
// violation, and a script injected into the page (inline or through eval) does not run.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
/**
 * Used for the wait on the player, where the app has to start and the stream has to load before
 * the clock can reach two seconds.
 */
const WAIT = { timeout: 60_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Both fields are optional because they exist only once something has set them: the init script
 * sets the list, and an injected script would set the flag if it ran.
 */
type Recorded = Window & { __violations?: string[]; __inlineRan?: boolean };

async function openApp(
  path: string,
): Promise<{ page: Page; close: () => Promise<void>; problems: string[] }> {
  const { context, page, problems } = await openPage(browser, { locale: 'en-US' });
  // Registered before goto, so the listener is in place before the document's own scripts and also
  // catches violations raised while the app starts.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app_view_mode', 'phone');
    localStorage.setItem('CapacitorStorage.app_language', 'en');
    const violations: string[] = [];
    // The window holds the same array that the listener pushes to, so a later read sees everything
    // recorded up to then.
    (window as Recorded).__violations = violations;
    document.addEventListener('securitypolicyviolation', (event) => {
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await page.goto(`${demoUrl}${path}`);
  return { page, close: () => context.close(), problems: problems.summary() };
}

/**
 * Returns a copy as of the moment of the call, so a test can read it before and after a step and
 * judge each state separately.
 */
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as Recorded).__violations ?? [])]);

describe('Content-Security-Policy', () => {
  it('the app loads without violations and an injected script does not run', async () => {
    const { page, close } = await openApp('/');
    try {
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      // Waiting for the network to settle gives late resources the chance to be refused before the
      // list is expected to be empty. This check must come before the injection, which causes
      // violations on purpose.
      await page.waitForLoadState('networkidle');
      expect(await violations(page)).toEqual([]);

      const outcome = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true;';
        document.head.appendChild(script);
        const handler = document.createElement('img');
        handler.setAttribute('onerror', 'window.__inlineRan = true;');
        // The data is no valid image, so the element raises an error event, and the inline handler
        // would run if the policy allowed it.
        handler.src = 'data:image/png;base64,broken';
        document.body.appendChild(handler);
        // A script of the app's own origin may run, but not evaluate text as code.
        const probe = document.createElement('script');
        probe.src = '/__e2e/pages/csp_probe.js';
        // Resolves after the probe script has run, so its result can be read. If the file cannot
        // be loaded, the rejection fails the test.
        await new Promise((resolve, reject) => {
          probe.onload = resolve;
          probe.onerror = reject;
          document.head.appendChild(probe);
        });
        // The image's error event arrives asynchronously; without this pause the flag could be
        // read before the handler had its chance.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return {
          inlineRan: (window as Recorded).__inlineRan === true,
          probe: (window as Window & { __cspProbe?: unknown }).__cspProbe,
        };
      });
      expect(outcome).toEqual({ inlineRan: false, probe: { eval: 'EvalError', func: 'EvalError' } });
      const seen = await violations(page);
      // Four attempts are refused: the inline script, the inline handler and the probe's two
      // evaluations. Matching by prefix also counts the narrower directives script-src-elem and
      // script-src-attr.
      expect(seen.filter((v) => v.startsWith('script-src')).length).toBeGreaterThanOrEqual(4);
    } finally {
      await close();
    }
  });

  it('the player plays a live stream under the policy', async () => {
    const { page, close } = await openApp(`/player/${DEMO_IDS.liveHls}`);
    try {
      await page.waitForFunction(
        () => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
          return !!video && video.currentTime >= 2 && video.readyState >= 2;
        },
        undefined,
        WAIT,
      );
      // Read after two seconds on the stream's clock, so violations from loading the engine and
      // the media count as well.
      expect(await violations(page)).toEqual([]);
      // Opened straight on the player, the engine's script was preloaded by the app's own preload script.
      expect(await page.locator('link[rel="preload"][as="script"][href*="shaka-player"]').count()).toBe(1);
    } finally {
      await close();
    }
  });
});
