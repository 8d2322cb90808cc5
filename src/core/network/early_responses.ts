/**
 * Answers to requests sent before the app itself started (a player launch sends its channel, play and
 * manifest requests at once). Each answer goes to the first identical request of the app, once, so the
 * back end sees every request exactly as often as without the head start. An answer nobody takes soon
 * is dropped: later requests go to the network as usual.
 */

/** How long an early answer waits for the app's request. */
export const EARLY_RESPONSE_LIFETIME_MS = 20_000;

interface EarlyResponse {
  readonly response: Promise<Response>;
  readonly sentAt: number;
  /** Ends the early request: the app took its answer and then gave up on it. */
  readonly cancel: () => void;
}

const waiting = new Map<string, EarlyResponse>();

/** Method, address, headers (names in lower case, sorted) and body: what makes two requests the same. */
function requestKey(input: RequestInfo | URL, init: RequestInit | undefined): string | undefined {
  if (typeof init?.body !== 'string' && init?.body !== undefined && init.body !== null) return undefined;
  const url = input instanceof Request ? input.url : String(input);
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  const headers = [...new Headers(init?.headers).entries()]
    .map(([name, value]) => `${name.toLowerCase()}:${value}`)
    .sort();
  return JSON.stringify([method, url, headers, init?.body ?? null]);
}

/**
 * A fetch that keeps a copy of every answer for the app's identical request. The request is not
 * cancelled with its caller, since the app may still want its answer, but with the app's request that
 * took it: a request left hanging would hold up the app's next identical one (the browser lets only
 * one request for an address fill its cache at a time).
 */
export function fetchKeepingEarlyResponses(
  base: typeof fetch = globalThis.fetch.bind(globalThis),
): typeof fetch {
  return (input, init) => {
    const key = requestKey(input, init);
    const controller = new AbortController();
    const sent = base(input, { ...init, signal: controller.signal });
    if (key !== undefined) {
      const copy = sent.then((response) => response.clone());
      // The app may never ask; its own request reports the failure then.
      copy.catch(() => undefined);
      waiting.set(key, { response: copy, sentAt: performance.now(), cancel: () => controller.abort() });
    }
    return sent;
  };
}

/** A fetch that answers the first request identical to an early one with its answer, once. */
export function fetchTakingEarlyResponses(
  base: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  return (input, init) => {
    if (waiting.size === 0) return base(input, init);
    const key = requestKey(input, init);
    const early = key === undefined ? undefined : waiting.get(key);
    if (key === undefined || early === undefined) return base(input, init);
    waiting.delete(key);
    if (performance.now() - early.sentAt > EARLY_RESPONSE_LIFETIME_MS) return base(input, init);
    return answerUnlessAborted(early, init?.signal ?? undefined);
  };
}

/**
 * The early answer, or the abort error the caller's signal asks for (its time-outs still hold). The
 * caller's abort ends the early request too, its body included if it is being read.
 */
function answerUnlessAborted(early: EarlyResponse, signal: AbortSignal | undefined): Promise<Response> {
  if (!signal) return early.response;
  return new Promise<Response>((resolve, reject) => {
    const aborted = (): void => {
      early.cancel();
      reject(new DOMException('The request was aborted.', 'AbortError'));
    };
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted, { once: true });
    early.response.then(resolve, reject);
  });
}

/** Drops every answer not taken yet (tests, and a start that gave up). */
export function dropEarlyResponses(): void {
  waiting.clear();
}
