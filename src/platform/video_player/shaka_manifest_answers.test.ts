import { describe, expect, it } from 'vitest';

import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import { ManifestAnswers } from './shaka_manifest_answers';

const shaka = {
  util: {
    Error: { Code: { BAD_HTTP_STATUS: 1001, HTTP_ERROR: 1002, TIMEOUT: 1003, OPERATION_ABORTED: 7001 } },
  },
} as unknown as typeof shakaNamespace;

const URI = 'https://cdn.example/live/index.m3u8';

describe('the answers to the engine manifest requests', () => {
  it.each([
    ['a response', () => Promise.resolve({ status: 200 }), { kind: 'answered', status: 200 }],
    [
      'an error status',
      () => Promise.reject({ code: 1001, data: [URI, 404, ''] }),
      { kind: 'answered', status: 404 },
    ],
    ['no connection', () => Promise.reject({ code: 1002, data: [URI] }), { kind: 'unreachable' }],
    ['a time-out', () => Promise.reject({ code: 1003, data: [URI] }), undefined],
    ['an abort', () => Promise.reject({ code: 7001 }), undefined],
  ])('hand on %s', async (_name, response, answer) => {
    const answers = new ManifestAnswers();
    const next = answers.next(URI);
    answers.follow(shaka, URI, response());
    await expect(next).resolves.toEqual(answer);
  });

  it('answer with the first request only, and nothing once settled without one', async () => {
    const answers = new ManifestAnswers();
    // Nobody waits yet: this request is not followed.
    answers.follow(shaka, URI, Promise.resolve({ status: 500 }));
    const first = answers.next(URI);
    answers.follow(shaka, URI, Promise.resolve({ status: 200 }));
    answers.follow(shaka, URI, Promise.resolve({ status: 503 }));
    await expect(first).resolves.toEqual({ kind: 'answered', status: 200 });

    const unanswered = answers.next(URI);
    const other = answers.next(`${URI}?b`);
    answers.settle(URI);
    await expect(unanswered).resolves.toBeUndefined();
    answers.follow(shaka, `${URI}?b`, Promise.resolve({ status: 204 }));
    await expect(other).resolves.toEqual({ kind: 'answered', status: 204 });
  });
});
