// What a browser makes of the ad slot frame inside the app, under the app's CSP: the sandbox keeps the
// slot away from the app, a click-through opens outside, and a frame that navigates away by itself can
// only be put back, not prevented.

import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { REVIVE_SLOT_FRAME_SANDBOX } from '../src/core/ads/banners/revive_slot_navigation';
import { launchBrowser, openPage, waitForPointerInFrame } from './browser';

const demoUrl = inject('demoUrl');
const WAIT = { timeout: 30_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The app's page with a slot frame as the slot view makes it (sandboxed; put back after a foreign load). */
async function appWithSlot(
  slotPage: string,
): Promise<{ page: Page; frame: () => Frame; close: () => Promise<void> }> {
  const { context, page } = await openPage(browser);
  await page.goto(`${demoUrl}/`);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  const slotUrl = `${demoUrl}/ads/slots/${slotPage}?v=1`;
  await page.evaluate(
    ({ slotUrl, sandbox }) => {
      const frame = document.createElement('iframe');
      frame.name = 'slot';
      frame.setAttribute('sandbox', sandbox);
      frame.style.cssText = 'position:fixed;left:0;top:0;width:560px;height:90px;border:0;z-index:99';
      let expectingSlot = true;
      frame.addEventListener('load', () => {
        (window as Window & { __slotLoads?: number }).__slotLoads =
          ((window as Window & { __slotLoads?: number }).__slotLoads ?? 0) + 1;
        if (expectingSlot) expectingSlot = false;
        else {
          expectingSlot = true;
          frame.src = slotUrl;
        }
      });
      frame.src = slotUrl;
      document.body.appendChild(frame);
    },
    { slotUrl, sandbox: REVIVE_SLOT_FRAME_SANDBOX },
  );
  const frame = (): Frame => page.frame({ name: 'slot' })!;
  await page.waitForFunction(() => ((window as Window & { __slotLoads?: number }).__slotLoads ?? 0) >= 1);
  return { page, frame, close: () => context.close() };
}

describe('ad slot frame', () => {
  it('a click-through opens in a new window outside the app and the slot stays', async () => {
    const { page, frame, close } = await appWithSlot('home_banner.html');
    try {
      await waitForPointerInFrame(frame(), '#ad-link');
      const [popup] = await Promise.all([
        page.context().waitForEvent('page', WAIT),
        frame().click('#ad-link'),
      ]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(`${demoUrl}/ads/landing.html?slot=home_banner`);
      // The new window is not tied to the app: it has no opener.
      expect(await popup.evaluate(() => window.opener === null)).toBe(true);
      expect(frame().url()).toBe(`${demoUrl}/ads/slots/home_banner.html?v=1`);
      expect(new URL(page.url()).origin).toBe(demoUrl);
    } finally {
      await close();
    }
  });

  it('the slot script cannot read or navigate the app', async () => {
    const { page, frame, close } = await appWithSlot('home_banner.html');
    try {
      const attempts = await frame().evaluate(() => {
        const tryIt = (act: () => unknown): string => {
          try {
            act();
            return 'allowed';
          } catch (error) {
            return error instanceof Error ? error.name : String(error);
          }
        };
        return {
          parentDocument: tryIt(() => window.parent.document.title),
          storage: tryIt(() => window.localStorage.length),
          topNavigation: tryIt(() => {
            window.top!.location.href = 'https://elsewhere.test/';
          }),
        };
      });
      expect(attempts.parentDocument).toBe('SecurityError');
      expect(attempts.storage).toBe('SecurityError');
      expect(attempts.topNavigation).not.toBe('allowed');
      await page.waitForTimeout(300);
      expect(new URL(page.url()).origin).toBe(demoUrl);
    } finally {
      await close();
    }
  });

  it('a slot that redirects its own frame is put back; the browser does not reveal where it went', async () => {
    const { page, frame, close } = await appWithSlot('redirect.html');
    try {
      // Load 1: the slot; load 2: the redirect target inside the frame; load 3: the slot again.
      await page.waitForFunction(
        () => ((window as Window & { __slotLoads?: number }).__slotLoads ?? 0) >= 3,
        undefined,
        WAIT,
      );
      expect(frame().url()).toBe(`${demoUrl}/ads/slots/redirect.html?v=1`);
      expect(page.context().pages()).toHaveLength(1);
    } finally {
      await close();
    }
  });
});
