// The browser tests' guard: a page request to a host outside this machine never leaves it (the
// refusing proxy answers), and it is recorded so that the test that made it fails.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { foreignAddresses } from '../scripts/loopback_guard';
import { launchBrowser, openPage } from './browser';

const demoUrl = inject('demoUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('loopback guard of the browser tests', () => {
  it('stops and records requests to other hosts, from the page and from a frame', async () => {
    const { context, page } = await openPage(browser);
    try {
      const failures: string[] = [];
      context.on('requestfailed', (request) =>
        failures.push(`${request.url()} ${request.failure()?.errorText}`),
      );
      await page.goto(`${demoUrl}/ads/landing.html`);
      const outcomes = await page.evaluate(async () => {
        const attempt = (address: string) =>
          fetch(address, { mode: 'no-cors' }).then(
            () => 'answered',
            () => 'failed',
          );
        const frame = document.createElement('iframe');
        frame.src = 'http://192.0.2.1/slot.html';
        document.body.appendChild(frame);
        return [await attempt('https://api.orvo.tv/api/app/config'), await attempt('http://example.test/')];
      });
      expect(outcomes).toEqual(['failed', 'failed']);
      await expect.poll(() => failures.length).toBe(3);
      // Cut off by the local proxy: no name was looked up and nothing went out.
      expect(
        failures.every((line) => / net::ERR_(TUNNEL_CONNECTION_FAILED|EMPTY_RESPONSE)$/.test(line)),
        failures.join('\n'),
      ).toBe(true);
      // What the set-up's afterEach does; called here, it empties the record before the hook runs.
      let message = '';
      try {
        foreignAddresses.assertNone();
      } catch (error) {
        message = String(error);
      }
      expect(message).toMatch(/outside this machine/);
      expect(message.split('\n').slice(1).sort()).toEqual([
        '  browser GET http://192.0.2.1/slot.html',
        '  browser GET http://example.test/',
        '  browser GET https://api.orvo.tv/api/app/config',
      ]);
    } finally {
      await context.close();
    }
  });

  it('lets the demo back end on loopback through', async () => {
    const { context, page } = await openPage(browser);
    try {
      const answer = await page.goto(`${demoUrl}/ads/landing.html`);
      expect(answer?.status()).toBe(200);
      expect(foreignAddresses.take()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
