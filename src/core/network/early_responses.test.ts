import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  dropEarlyResponses,
  EARLY_RESPONSE_LIFETIME_MS,
  fetchKeepingEarlyResponses,
  fetchTakingEarlyResponses,
} from './early_responses';

/** A network that answers every request with its own number and records what it was sent. */
function network() {
  const sent: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${String(input)}`);
    return new Response(JSON.stringify({ answer: sent.length }), {
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof globalThis.fetch;
  return { sent, fetch };
}

const PLAY = 'https://api.example/api/v1/channels/1/play';
const init = (headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: new Headers({ Accept: 'application/json', ...headers }),
});

afterEach(() => {
  dropEarlyResponses();
  vi.useRealTimers();
});

describe('early responses', () => {
  it("answer the app's first identical request once, both reading the whole body", async () => {
    const early = network();
    const app = network();
    const sent = await fetchKeepingEarlyResponses(early.fetch)(PLAY, init({ 'X-Client': 'tv' }));
    const take = fetchTakingEarlyResponses(app.fetch);
    // Header names compare without regard to case.
    const first = await take(PLAY, init({ 'x-client': 'tv' }));
    const second = await take(PLAY, init({ 'X-Client': 'tv' }));
    expect(await sent.json()).toEqual({ answer: 1 });
    expect(await first.json()).toEqual({ answer: 1 });
    expect(await second.json()).toEqual({ answer: 1 });
    expect(early.sent).toEqual([`POST ${PLAY}`]);
    expect(app.sent).toEqual([`POST ${PLAY}`]);
  });

  it.each([
    ['another method', PLAY, { ...init(), method: 'GET' }],
    ['another address', `${PLAY}?x=1`, init()],
    ['other headers', PLAY, init({ 'X-Client': 'phone' })],
    ['a body', PLAY, { ...init(), body: '{}' }],
  ])('leave a request with %s to the network', async (_, url, requestInit) => {
    await fetchKeepingEarlyResponses(network().fetch)(PLAY, init());
    const app = network();
    await fetchTakingEarlyResponses(app.fetch)(url, requestInit);
    expect(app.sent).toHaveLength(1);
  });

  it('are dropped when the app asks too late', async () => {
    vi.useFakeTimers();
    await fetchKeepingEarlyResponses(network().fetch)(PLAY, init());
    vi.advanceTimersByTime(EARLY_RESPONSE_LIFETIME_MS + 1);
    const app = network();
    await fetchTakingEarlyResponses(app.fetch)(PLAY, init());
    expect(app.sent).toHaveLength(1);
  });

  it("hand over a failure as it is, and still honour the app's own abort", async () => {
    const refused = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof globalThis.fetch;
    await expect(fetchKeepingEarlyResponses(refused)(PLAY, init())).rejects.toThrow('Failed to fetch');
    const take = fetchTakingEarlyResponses(network().fetch);
    await expect(take(PLAY, init())).rejects.toThrow('Failed to fetch');

    let answer: (response: Response) => void = () => undefined;
    let earlySignal: AbortSignal | null | undefined;
    const pending = vi.fn((_input: RequestInfo | URL, sentWith?: RequestInit) => {
      earlySignal = sentWith?.signal;
      return new Promise<Response>((resolve) => (answer = resolve));
    }) as unknown as typeof globalThis.fetch;
    const early = fetchKeepingEarlyResponses(pending)(PLAY, init());
    const controller = new AbortController();
    const taken = take(PLAY, { ...init(), signal: controller.signal });
    expect(earlySignal?.aborted).toBe(false);
    controller.abort();
    await expect(taken).rejects.toMatchObject({ name: 'AbortError' });
    // Nobody wants the early answer now: the early request ends too, instead of hanging on.
    expect(earlySignal?.aborted).toBe(true);
    answer(new Response('late'));
    await early;
  });

  it("end the early request's body with the app's abort after the answer began", async () => {
    let earlySignal: AbortSignal | null | undefined;
    const trickling = vi.fn(async (_input: RequestInfo | URL, sentWith?: RequestInit) => {
      earlySignal = sentWith?.signal;
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('{"partial":'));
          earlySignal?.addEventListener('abort', () => stream.error(new DOMException('x', 'AbortError')));
        },
      });
      return new Response(body);
    }) as unknown as typeof globalThis.fetch;
    await fetchKeepingEarlyResponses(trickling)(PLAY, init());
    const controller = new AbortController();
    const response = await fetchTakingEarlyResponses(network().fetch)(PLAY, {
      ...init(),
      signal: controller.signal,
    });
    const reading = response.text();
    controller.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
  });
});
