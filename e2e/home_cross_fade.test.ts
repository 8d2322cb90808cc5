// The home layout when the view mode changes under it: the old layout fades out over the new one
// fading in, and is gone once the fade is over.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface SeenLayer {
  layer: string | null;
  inert: boolean;
  ariaHidden: string | null;
  pointerEvents: string;
  animation: string;
  /** What the layer holds: the phone toolbar or the TV layout's grid without it. */
  holdsPhoneToolbar: boolean;
}

/** Records every set of layers the home's cross-fade draws from now on, as each DOM change lands. */
function recordLayers(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: SeenLayer[][] = [];
    (window as unknown as { seenLayers: SeenLayer[][] }).seenLayers = seen;
    const snapshot = () => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-cross-fade-layer]')].map((layer) => {
        const style = getComputedStyle(layer);
        return {
          layer: layer.getAttribute('data-cross-fade-layer'),
          inert: layer.inert,
          ariaHidden: layer.getAttribute('aria-hidden'),
          pointerEvents: style.pointerEvents,
          animation: style.animationName === 'none' ? 'none' : `fade ${style.animationDuration}`,
          holdsPhoneToolbar: layer.querySelector('[data-home-toolbar]') !== null,
        };
      });
      const last = seen.at(-1);
      if (JSON.stringify(last) !== JSON.stringify(layers)) seen.push(layers);
    };
    new MutationObserver(snapshot).observe(document.body, { subtree: true, childList: true });
  });
}

const seenLayers = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenLayers: SeenLayer[][] }).seenLayers);

async function openHome(reducedMotion: 'reduce' | 'no-preference') {
  const opened = await openPage(browser, {
    locale: 'en-US',
    viewport: { width: 960, height: 540 },
    reducedMotion,
  });
  await opened.context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_view_mode', 'phone'));
  await opened.page.goto(`${demoUrl}/home`);
  await opened.page.locator('[data-page-location="/home"] [data-home-toolbar]').waitFor();
  await opened.page.locator('[data-page-location="/home"] [data-key]').first().waitFor();
  return opened;
}

// Logos that answer 404 are part of the demo's catalogue.
const unexpected = (problems: string[]) => problems.filter((line) => !/status of 404/.test(line));

const layersNow = (page: Page) =>
  page.$$eval('[data-cross-fade-layer]', (layers) =>
    layers.map((layer) => layer.getAttribute('data-cross-fade-layer')),
  );

describe('home cross-fade between view modes', () => {
  it('draws the old layout, inert and fading out, under the new one fading in, then only the new one', async () => {
    const { context, page, problems } = await openHome('no-preference');
    try {
      // The first layout shown does not fade in.
      expect(await seenLayersBefore(page)).toEqual([{ layer: 'current', animation: 'none' }]);
      await recordLayers(page);
      await page.evaluate(() => window.__orvoTestHooks?.selectViewMode('tv'));
      await page.locator('[data-scaffold="tv"]').waitFor();
      await expect.poll(() => layersNow(page)).toEqual(['current']);

      const seen = await seenLayers(page);
      const during = seen.find((layers) => layers.length === 2);
      expect(during).toEqual([
        {
          layer: 'leaving',
          inert: true,
          ariaHidden: 'true',
          pointerEvents: 'none',
          animation: 'fade 0.22s',
          holdsPhoneToolbar: true,
        },
        {
          layer: 'current',
          inert: false,
          ariaHidden: null,
          pointerEvents: 'auto',
          animation: 'fade 0.22s',
          holdsPhoneToolbar: false,
        },
      ]);
      expect(seen.at(-1)).toEqual([during?.[1]]);
      // The new layout draws its cards in the layer that stays.
      await page
        .locator('[data-page-location="/home"] [data-cross-fade-layer="current"] [data-key]')
        .first()
        .waitFor();
      expect(unexpected(problems.summary())).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('switches at once, with no fade, when the viewer asks for reduced motion', async () => {
    const { context, page, problems } = await openHome('reduce');
    try {
      await recordLayers(page);
      await page.evaluate(() => window.__orvoTestHooks?.selectViewMode('tv'));
      await page.locator('[data-scaffold="tv"]').waitFor();
      await page.locator('[data-page-location="/home"] [data-key]').first().waitFor();
      const seen = await seenLayers(page);
      expect(seen.every((layers) => layers.length <= 1)).toBe(true);
      expect(seen.at(-1)?.map(({ layer, animation }) => [layer, animation])).toEqual([['current', 'none']]);
      expect(unexpected(problems.summary())).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts a TV home without a fade: the layout drawn while the stored mode loads gives way at once', async () => {
    const { context, page, problems } = await openPage(browser, {
      locale: 'en-US',
      viewport: { width: 960, height: 540 },
    });
    try {
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.app_view_mode', 'tv');
        // Counts, from the first DOM change on, how often two layers were drawn at once.
        const seen = { both: 0 };
        (window as unknown as { crossFades: typeof seen }).crossFades = seen;
        new MutationObserver(() => {
          if (document.querySelectorAll('[data-cross-fade-layer]').length > 1) seen.both += 1;
        }).observe(document, { subtree: true, childList: true });
      });
      await page.goto(`${demoUrl}/home`);
      await page.locator('[data-page-location="/home"] [data-scaffold="tv"]').waitFor();
      await page.locator('[data-page-location="/home"] [data-key]').first().waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { crossFades: { both: number } }).crossFades.both),
      ).toBe(0);
      expect(await layersNow(page)).toEqual(['current']);
      expect(unexpected(problems.summary())).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

const seenLayersBefore = (page: Page) =>
  page.$$eval('[data-cross-fade-layer]', (layers) =>
    layers.map((layer) => {
      const style = getComputedStyle(layer);
      return {
        layer: layer.getAttribute('data-cross-fade-layer'),
        animation: style.animationName === 'none' ? 'none' : `fade ${style.animationDuration}`,
      };
    }),
  );
