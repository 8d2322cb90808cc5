import { describe, expect, it } from 'vitest';

import { AppConfig, deriveApiRootUrl, ensureTrailingSlash } from './app_config';
import { DEFAULT_API_BASE_URL } from './constants';

describe('AppConfig.fromEnvironment', () => {
  it.each([
    ['empty', '', DEFAULT_API_BASE_URL, 'https://api.orvo.tv/api/', 'https://api.orvo.tv/api/app/config'],
    ['blank', ' \t ', DEFAULT_API_BASE_URL, 'https://api.orvo.tv/api/', 'https://api.orvo.tv/api/app/config'],
    [
      'blanks around, no slash',
      '  http://127.0.0.1:8080/api/v1  ',
      'http://127.0.0.1:8080/api/v1/',
      'http://127.0.0.1:8080/api/',
      'http://127.0.0.1:8080/api/app/config',
    ],
    [
      'another version',
      'https://tv.example.test/api/v2/',
      'https://tv.example.test/api/v2/',
      'https://tv.example.test/api/v2/',
      'https://tv.example.test/api/v2/app/config',
    ],
    [
      'upper-case V1 is not stripped',
      'https://h.test/API/V1/',
      'https://h.test/API/V1/',
      'https://h.test/API/V1/',
      'https://h.test/API/V1/app/config',
    ],
  ])('%s', (_name, setting, base, root, configUrl) => {
    const config = AppConfig.fromEnvironment(setting);
    expect(config.apiBaseUrl).toBe(base);
    expect(config.apiRootUrl).toBe(root);
    expect(config.appConfigUrl).toBe(configUrl);
  });

  it('uses the build constant, which tests leave empty', () => {
    expect(AppConfig.fromEnvironment().apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
  });

  it('ships a default that ends in exactly one /api/v1/', () => {
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api\/v1\/$/);
  });
});

describe('ensureTrailingSlash and deriveApiRootUrl', () => {
  it.each([
    ['a/', 'a/'],
    [' a ', 'a/'],
    ['a//', 'a//'],
    ['', '/'],
  ])('ensureTrailingSlash(%j) = %j', (input, expected) => {
    expect(ensureTrailingSlash(input)).toBe(expected);
  });

  it.each([
    ['https://h/api/v1/', 'https://h/api/'],
    ['https://h/api/v1', 'https://h/api/'],
    ['https://h/v1/api/', 'https://h/v1/api/'],
    ['https://h/api/v1/v1/', 'https://h/api/v1/'],
    ['https://h/api/xv1/', 'https://h/api/x'],
  ])('deriveApiRootUrl(%j) = %j', (input, expected) => {
    expect(deriveApiRootUrl(input)).toBe(expected);
  });
});
