/*
 * Checks a table of texts against externalWebUrl: absolute http and https addresses pass, even
 * with capitals or surrounding spaces, while other schemes, relative addresses and a missing host
 * are refused.
 */
import { describe, expect, it } from 'vitest';

import { externalWebUrl } from './url_launcher';

describe('externalWebUrl', () => {
  it.each([
    ['https://api.orvo.tv/download/orvotv.apk', true],
    ['http://example.com', true],
    ['  HTTPS://Example.com/a?b=c  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['ftp://example.com/file', false],
    ['//example.com/relative', false],
    ['/download/orvotv.apk', false],
    ['https://', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(externalWebUrl(text) !== undefined).toBe(expected);
  });
});
