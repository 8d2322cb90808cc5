/*
 * Covers the two pure helpers that decide which headers are sent and which addresses are refused
 * as Smooth Streaming.
 */
import { describe, expect, it } from 'vitest';

import { isSmoothStreamingUrl, sendableRequestHeaders } from './video_player';

describe('sendableRequestHeaders', () => {
  it('keeps custom headers and drops those a browser refuses to send', () => {
    // Dropped names match in any letter case, by exact name, by the `proxy-` or `sec-` prefix, or
    // for being blank.
    expect(
      sendableRequestHeaders({
        Authorization: 'Bearer t',
        'X-Token': '5',
        'User-Agent': 'Box/1.0',
        Referer: 'https://example.test/',
        cookie: 'a=b',
        'Proxy-Authorization': 'x',
        'Sec-Fetch-Mode': 'cors',
        ' ': 'blank name',
      }),
    ).toEqual({ Authorization: 'Bearer t', 'X-Token': '5' });
  });
});

describe('isSmoothStreamingUrl', () => {
  // Only the path counts: `.ism` in a query is ignored, and `prism` lacks the dot.
  it.each([
    ['http://h/live/channel.ism/Manifest', true],
    ['http://h/live/channel.ISML', true],
    ['http://h/live/channel.ism/manifest?token=1', true],
    ['http://h/live/index.m3u8?f=a.ism', false],
    ['http://h/live/prism/index.mpd', false],
  ])('%s -> %s', (url, expected) => {
    expect(isSmoothStreamingUrl(new URL(url))).toBe(expected);
  });
});
