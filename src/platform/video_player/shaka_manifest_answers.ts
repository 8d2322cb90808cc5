import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import type { ManifestAnswer } from './video_player';

type Shaka = typeof shakaNamespace;

/**
 * The answers to the engine's manifest requests, for whoever waits for one: a zap's manifest check
 * takes the engine's answer instead of fetching the same manifest beside it. Page-wide, as the
 * engine's networking plugins are.
 */
export class ManifestAnswers {
  private readonly waiting = new Map<string, Array<(answer: ManifestAnswer | undefined) => void>>();

  /** The answer to the next request for `uri`, or undefined once `settle(uri)` comes first. */
  next(uri: string): Promise<ManifestAnswer | undefined> {
    return new Promise((resolve) => {
      const list = this.waiting.get(uri) ?? [];
      list.push(resolve);
      this.waiting.set(uri, list);
    });
  }

  /** Hands `answer` to everyone waiting for `uri`. */
  settle(uri: string, answer?: ManifestAnswer): void {
    const list = this.waiting.get(uri);
    if (!list) return;
    this.waiting.delete(uri);
    for (const resolve of list) resolve(answer);
  }

  /** Follows the engine's request for `uri`: its response, or its failure, is the answer. */
  follow(shaka: Shaka, uri: string, response: Promise<{ status?: number }>): void {
    if (!this.waiting.has(uri)) return;
    response.then(
      (answer) => this.settle(uri, { kind: 'answered', status: answer.status ?? 200 }),
      (error: unknown) => this.settle(uri, answerOfFailure(shaka, error)),
    );
  }
}

/** A status the server sent, or a request that reached nobody; time-outs and aborts tell nothing. */
function answerOfFailure(shaka: Shaka, error: unknown): ManifestAnswer | undefined {
  const codes = shaka.util.Error.Code;
  const failure = error as { code?: unknown; data?: unknown[] } | null;
  if (failure?.code === codes.BAD_HTTP_STATUS && typeof failure.data?.[1] === 'number') {
    return { kind: 'answered', status: failure.data[1] };
  }
  if (failure?.code === codes.HTTP_ERROR) return { kind: 'unreachable' };
  return undefined;
}

export const manifestAnswers = new ManifestAnswers();
