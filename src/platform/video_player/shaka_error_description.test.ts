import { describe, expect, it } from 'vitest';

import { describeEngineError } from './shaka_error_description';

// What the session does with a description: 401/403 means an expired address, "source",
// "unexpected end" or "connection" a plain outage, and codec words a final failure.
function classify(description: string): 'expired' | 'codec' | 'unavailable' {
  const lower = description.toLowerCase();
  if (lower.includes('401') || lower.includes('403')) return 'expired';
  if (['source', 'unexpected end', 'connection'].some((word) => lower.includes(word))) return 'unavailable';
  if (
    lower.includes('decoder') ||
    lower.includes('codec') ||
    (lower.includes('format') && lower.includes('support'))
  )
    return 'codec';
  return 'unavailable';
}

const NETWORK = 1;
const MEDIA = 3;
const MANIFEST = 4;
const CRITICAL = 2;

describe('describeEngineError', () => {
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
    const description = describeEngineError(error);
    expect(description).toMatch(pattern);
    expect(classify(description)).toBe(meaning);
  });
});
