import { describe, expect, it } from 'vitest';

import { webAppOrigin } from './web_app_origin';

describe('webAppOrigin', () => {
  it.each([
    ['the setting, as an origin', 'https://tv.example.com/app/', false, 'https://tv.example.com'],
    ['the setting in a packaged app', 'https://tv.example.com', true, 'https://tv.example.com'],
    ['the page in a browser without a setting', '', false, 'http://127.0.0.1:8102'],
    ['none in a packaged app without a setting', '', true, undefined],
    ['the page when the setting is no address', 'tv.example.com', false, 'http://127.0.0.1:8102'],
    ['none for a setting of another scheme, packaged', 'capacitor://localhost', true, undefined],
  ])('%s', (_name, setting, packaged, expected) => {
    expect(webAppOrigin({ setting, packaged, pageOrigin: 'http://127.0.0.1:8102' })).toBe(expected);
  });
});
