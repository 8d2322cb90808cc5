import { describe, expect, it } from 'vitest';

import { engineFailure } from './shaka_error_description';
import type { VideoPlayerFailure } from './video_player';

// What the session makes of a failure: 401/403 an expired address, decode/unsupported final, the rest
// a plain outage worth retrying.
function classify(failure: VideoPlayerFailure): 'expired' | 'codec' | 'unavailable' {
  if (failure.kind === 'http' && (failure.httpStatus === 401 || failure.httpStatus === 403)) return 'expired';
  if (failure.kind === 'decode' || failure.kind === 'unsupported') return 'codec';
  return 'unavailable';
}

const NETWORK = 1;
const MEDIA = 3;
const MANIFEST = 4;
const CRITICAL = 2;

describe('engineFailure', () => {
  it.each([
    [
      'segment 403',
      { code: 1001, data: ['http://127.0.0.1:40312/s/1.ts', 403, '', {}, 1] },
      /^HTTP 403\b/,
      'expired',
    ],
    [
      'manifest 401',
      { code: 1001, data: ['http://h/live.m3u8', 401, null, {}, 0] },
      /^HTTP 401\b/,
      'expired',
    ],
    [
      'segment 500',
      { code: 1001, data: ['http://h:4030/a.ts', 500, '', {}, 1] },
      /^HTTP 500\b/,
      'unavailable',
    ],
    ['status given as text', { code: 1001, data: ['u', '404', '', {}, 1] }, /^HTTP 404\b/, 'unavailable'],
    [
      'request failure',
      { code: 1002, data: ['u', new TypeError('Failed to fetch'), 1] },
      /connection/,
      'unavailable',
    ],
    ['time-out', { code: 1003, data: ['u', 0] }, /timed out/, 'unavailable'],
    ['unsupported codecs', { code: 4032, category: MANIFEST, data: [] }, /codec/, 'codec'],
    ['codecs not guessable', { code: 4025, category: MANIFEST, data: [] }, /codec/, 'codec'],
    [
      'decode error of the element',
      { code: 3016, category: MEDIA, data: [3, null, 'PIPELINE_ERROR_DECODE'] },
      /decoder/,
      'codec',
    ],
    ['element cannot play the format', { code: 3016, category: MEDIA, data: [4] }, /codec/, 'codec'],
    [
      'buffer append decode failure',
      { code: 3014, category: MEDIA, data: [3, 'seg.mp4'] },
      /decoder/,
      'codec',
    ],
    [
      'buffer refuses the type',
      { code: 3015, category: MEDIA, data: [new DOMException('x', 'NotSupportedError')] },
      /codec/,
      'codec',
    ],
    [
      'buffer throws otherwise',
      { code: 3015, category: MEDIA, data: [new DOMException('x', 'InvalidStateError')] },
      /buffer/,
      'unavailable',
    ],
    // 4036 contains "403" as digits: it must not read as an expired address.
    ['no variants', { code: 4036, category: MANIFEST, data: [] }, /variant/, 'unavailable'],
    [
      'unknown network failure',
      { code: 1099, category: NETWORK, severity: CRITICAL },
      /network/i,
      'unavailable',
    ],
    ['unknown manifest failure', { code: 4017, category: MANIFEST }, /manifest/, 'unavailable'],
  ])('%s', (_name, error, pattern, meaning) => {
    const failure = engineFailure(error);
    expect(failure.description).toMatch(pattern);
    expect(classify(failure)).toBe(meaning);
  });

  it.each([
    [{ code: 1001, data: ['u', 403, '', {}, 1] }, 403],
    [{ code: 1001, data: ['u', '404', '', {}, 1] }, 404],
    [{ code: 1001, data: ['u', 'n/a', '', {}, 1] }, undefined],
  ])('carries the HTTP status of a refused request (%j)', (error, status) => {
    expect(engineFailure(error)).toMatchObject({ kind: 'http' });
    expect(engineFailure(error).httpStatus).toBe(status);
  });
});
