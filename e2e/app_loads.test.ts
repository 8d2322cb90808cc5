import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('loads the app at / without page or console errors', async () => {
  const { context, page, problems } = await openPage(browser);
  try {
    const response = await page.goto(`${demoUrl}/`);
    expect(response?.status()).toBe(200);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    // The front door: the splash, with its artwork loaded.
    await page.locator('[data-splash] img').waitFor();
    expect(
      await page
        .locator('[data-splash] img')
        .evaluate((img) => (img as HTMLImageElement).decode().then(() => true)),
    ).toBe(true);
    // Let the start-up requests (configuration, catalogue) settle before judging the console.
    await page.waitForLoadState('networkidle');
    expect(problems.summary()).toEqual([]);
  } finally {
    await context.close();
  }
});

it('serves the app for a deep link, so a reload on any route works', async () => {
  const { context, page, problems } = await openPage(browser);
  try {
    const response = await page.goto(`${demoUrl}/channels/1`);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(problems.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
