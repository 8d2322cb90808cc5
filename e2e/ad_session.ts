// Shared by the ad browser tests: the app opened against a second demo back end whose app/config has
// every demo ad source on (so the other browser tests keep their configuration), an optional script
// for the test build's scripted ad SDK, and readers of what a placement shows.

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

import { DEMO_IDS } from '../demo/fixtures';
import { startDemoServer, type DemoServer } from '../demo/server';
import type { AdSdkScript } from '../src/platform/ads/scripted_browser_ad_sdk';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { DemoControl } from './demo_control';

export const WAIT = { timeout: 30_000 };
const SDK_SCRIPT_KEY = 'orvo.test.ad_sdk_script';
export const TV_OPEN_COUNT_KEY = 'CapacitorStorage.startio.tv_channel_open_count.v1';

export type Mode = 'tv' | 'phone';

export interface Setup {
  mode: Mode;
  language?: 'en' | 'fr' | 'ar';
  /** False: app/config is the shared back end's own document, with every ad off. */
  ads?: boolean;
  sdk?: AdSdkScript;
  /** Local preferences (keys with the storage prefix). */
  stored?: Record<string, string>;
  fakeClock?: boolean;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  problems: PageProblems;
}

type Recorded = Window & { __violations?: string[] };

/** The browser and the ads back end of one test file. */
export class AdsHarness {
  browser!: Browser;
  adsServer!: DemoServer;
  adsControl!: DemoControl;

  constructor(private readonly demoUrl: string) {}

  async start(): Promise<void> {
    this.browser = await launchBrowser();
    this.adsServer = await startDemoServer({ ads: true });
    this.adsControl = new DemoControl(this.adsServer.url);
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await this.adsServer?.close();
  }

  async openApp(path: string, setup: Setup): Promise<Session> {
    const viewport = setup.mode === 'tv' ? { width: 1280, height: 720 } : { width: 412, height: 915 };
    const session = await openPage(this.browser, { locale: 'en-US', viewport });
    const { context, page } = session;
    const adsUrl = this.adsServer.url;
    if (setup.ads !== false) {
      await context.route(
        (url) => url.pathname === '/api/app/config',
        async (route) => {
          const asked = new URL(route.request().url());
          try {
            const response = await route.fetch({ url: `${adsUrl}${asked.pathname}${asked.search}` });
            await route.fulfill({ response });
          } catch {
            await route.abort('connectionfailed').catch(() => undefined);
          }
        },
      );
    }
    await context.addInitScript(
      ({ mode, language, sdk, stored, sdkKey }) => {
        // Not inside the ad frames, nor in the windows they open (sandboxed: no storage there).
        if (window !== window.top) return;
        try {
          void sessionStorage.length;
        } catch {
          return;
        }
        const violations: string[] = [];
        (window as Recorded).__violations = violations;
        document.addEventListener('securitypolicyviolation', (event) => {
          violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
        });
        window.close = () => undefined;
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.app_view_mode', mode);
        localStorage.setItem('CapacitorStorage.app_language', language);
        if (sdk) localStorage.setItem(sdkKey, JSON.stringify(sdk));
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      {
        mode: setup.mode,
        language: setup.language ?? 'en',
        sdk: setup.sdk,
        stored: setup.stored ?? {},
        sdkKey: SDK_SCRIPT_KEY,
      },
    );
    if (setup.fakeClock) await page.clock.install();
    await page.goto(`${this.demoUrl}${path}`);
    return session;
  }
}

export async function finish(session: Session): Promise<void> {
  try {
    const violations = await session.page.evaluate(() => [...((window as Recorded).__violations ?? [])]);
    expect(violations, 'CSP violations').toEqual([]);
    const errors = session.problems.pageErrors.map((error) => error.message);
    expect(errors, 'page errors').toEqual([]);
  } finally {
    await session.context.close();
  }
}

/** What fills a placement: its source and, for a slot, the frame's address and height. */
export async function placementSource(page: Page, placement: string) {
  const root = page.locator(`[data-banner-placement="${placement}"]`);
  await root.waitFor({ state: 'attached', ...WAIT });
  return root.evaluate((element) => {
    const slot = element.querySelector<HTMLElement>('[data-revive-slot]');
    const frame = element.querySelector<HTMLIFrameElement>('iframe[data-slot-frame]');
    if (element.querySelector('[data-startio-banner]')) {
      return { source: 'network', tag: element.querySelector('[data-test-network-banner]')?.textContent };
    }
    if (slot && frame) {
      return {
        source: 'slot',
        slot: slot.dataset['reviveSlot'],
        url: frame.getAttribute('src'),
        sandbox: frame.getAttribute('sandbox'),
        height: Math.round(frame.getBoundingClientRect().height),
      };
    }
    if (element.querySelector('[data-default-banner-ad]')) return { source: 'house' };
    const direct = element.querySelector<HTMLElement>('[data-tv-direct-ad]');
    if (direct) return { source: 'direct', placement: direct.dataset['tvDirectAd'] };
    return { source: 'none' };
  });
}

const slotFrame = (page: Page, slot: string): Frame | undefined =>
  page.frames().find((frame) => frame.url().includes(`/ads/slots/${slot}.html`));

/** The slot's frame once its page (`slotPage`, by default the slot's own) has loaded. */
export async function waitForSlot(page: Page, slot: string, slotPage = slot): Promise<Frame> {
  await page.waitForFunction(
    (name) => document.querySelector(`[data-revive-slot="${name}"] iframe[data-loading="false"]`) !== null,
    slot,
    WAIT,
  );
  const frame = slotFrame(page, slotPage);
  if (!frame) throw new Error(`no frame for ${slotPage}`);
  await frame.waitForSelector('#ad-link', WAIT);
  return frame;
}

const favourite = JSON.stringify([JSON.stringify({ id: DEMO_IDS.liveHls, name: 'First', is_live: true })]);
export const FAVORITES = { 'CapacitorStorage.local_favorite_channels': favourite };
export const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export async function playerVideoPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-surface"] video');
      return !!video && video.readyState >= 2 && video.currentTime > 0;
    },
    undefined,
    { timeout: 45_000 },
  );
}

export async function pressPlay(page: Page, mode: Mode): Promise<void> {
  const play = page.locator('[data-play-action]');
  await play.waitFor(WAIT);
  // The step before the player follows the remote configuration: press once it has arrived (the app
  // keeps a copy of it) and the action takes presses (a phone button is disabled, a TV one aria-disabled).
  await page.waitForFunction(
    () => {
      const action = document.querySelector('[data-play-action]');
      return (
        localStorage.getItem('CapacitorStorage.revive.cached_config.v1') !== null &&
        !!action &&
        !action.hasAttribute('disabled') &&
        action.getAttribute('aria-disabled') !== 'true'
      );
    },
    undefined,
    WAIT,
  );
  if (mode === 'tv') {
    await play.focus();
    await page.keyboard.press('Enter');
  } else {
    await play.click();
  }
}
