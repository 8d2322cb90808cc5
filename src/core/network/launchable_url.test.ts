import { describe, expect, it } from 'vitest';

import { isLaunchableHttpUrl } from './launchable_url';

describe('isLaunchableHttpUrl', () => {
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
    expect(isLaunchableHttpUrl(text)).toBe(expected);
  });
});
