// Rows of the first use (view mode, language), the parental lock, the settings and the update gate.

import { pressKeys, type Shot } from './shot';
import { LOCKED } from './stored_data';

export const FIRST_USE_AND_SETTINGS_SHOTS: readonly Shot[] = [
  { name: 'splash', path: '/splash', ready: '[data-splash]' },
  { name: 'view-mode', path: '/view-mode', ready: '[data-mode-card="tv"]', firstUse: true },
  {
    name: 'view-mode-confirm',
    path: '/view-mode',
    ready: '[data-mode-card="tv"]',
    firstUse: true,
    prepare: async (page) => {
      await page.locator('[data-mode-card="tv"]').click();
      await page.locator('[data-confirm-mode]').waitFor();
      await pressKeys(page, 'Tab', 'Shift+Tab');
    },
  },
  {
    name: 'language-picker',
    path: '/view-mode',
    ready: '[data-language-selector]',
    firstUse: true,
    prepare: async (page) => {
      await pressKeys(page, 'Enter');
      await page.locator('dialog[open] [data-language]').first().waitFor();
    },
  },
  {
    // Back on first use leaves the app; a tab that cannot close itself says so.
    name: 'closed',
    path: '/view-mode',
    ready: '[data-mode-card="tv"]',
    firstUse: true,
    prepare: async (page) => {
      await pressKeys(page, 'Escape');
      await page.locator('[data-application-closed]').waitFor();
    },
  },
  {
    // A wrong PIN told, two digits of the next one typed.
    name: 'parental-lock-prompt',
    path: '/player/1',
    ready: 'dialog[open] [data-pin-prompt]',
    stored: LOCKED,
    prepare: async (page) => {
      await pressKeys(page, '9', '9', '9', '9');
      await page.waitForFunction(() => document.querySelector('[data-pin-notice]')?.textContent !== '');
      await pressKeys(page, '1', '2');
    },
  },
  {
    name: 'parental-lock-settings',
    path: '/settings/parental-lock',
    ready: 'dialog[open] [data-pin-prompt]',
    stored: LOCKED,
    prepare: async (page) => {
      await pressKeys(page, '1', '2', '3', '4');
      await page.locator('[data-lock-category="1"]').waitFor();
    },
  },
  {
    name: 'settings',
    path: '/settings',
    ready: '[data-settings-screen]',
    prepare: async (page, mode, language) => {
      // From the rail into the body, onto Change: its card shows the focus frame.
      if (mode === 'tv') {
        await pressKeys(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
        await pressKeys(page, language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      }
    },
  },
  {
    name: 'language-menu',
    path: '/settings',
    ready: '[data-language-selector]',
    prepare: async (page) => {
      await page.locator('[data-language-selector] button').click();
      await page.locator('[role="menu"], dialog[open]').first().waitFor();
    },
  },
  {
    name: 'required-update',
    path: '/home',
    ready: '[data-testid="required-update-screen"]',
    // This page alone hears that another release is required.
    setup: async (page) => {
      await page.route('**/app/config*', (route) =>
        route.fulfill({
          json: {
            config_version: 1,
            app: { allowed_version: '9.9.9', update_url: 'https://example.com/orvotv.apk' },
          },
        }),
      );
    },
  },
];
