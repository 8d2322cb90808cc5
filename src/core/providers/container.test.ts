/*
 * Runs the container against small providers defined inside the tests, covering rebuilds,
 * refreshes, reloads, automatic re-runs, controllers and streams. The usual path is to listen or
 * read, let promises settle, invalidate or change an input, settle again, and then compare the
 * recorded states or run counts. Time is faked: advancing by 0 ms lets pending promise callbacks
 * run, and longer steps release delayed re-runs. Whether a test listens matters, because an
 * invalidated provider without listeners waits for its next read, while a listened one is
 * recomputed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  ProviderContainer,
  createAsyncNotifierProvider,
  createFutureProvider,
  createProvider,
  createStreamProvider,
  futureProviderFamily,
  type Ref,
} from './container';

/**
 * A direct subclass of Error counts as an exception and is re-run after a delay. Tests that need a
 * failure without re-runs throw a TypeError instead.
 */
class ServerDown extends Error {}

/** A future whose outcome each test decides. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return. The
  // `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Turns states into short texts so a whole history fits in one comparison. A trailing '~' marks a
 * refresh under way, as in 'data:a~' for the old value 'a' while a new one is computed.
 */
function kinds<T>(states: AsyncValue<T>[]): string[] {
  return states.map((s) =>
    s.kind === 'data'
      ? `data:${String(s.value)}${s.isRefreshing ? '~' : ''}`
      : s.kind === 'error'
        ? `error:${(s.error as Error).message}${s.isRefreshing ? '~' : ''}`
        : 'loading',
  );
}

// The fake clock also drives `Date.now()`, which the re-run tests use to measure exact gaps.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('value providers', () => {
  it('builds once per container and rebuilds when a watched provider changes', () => {
    // Returns a new object per build, so invalidating it is a real change and `derived` must
    // rebuild. Its result is 10 again, which is why the listener hears nothing.
    const source = createProvider('source', () => ({ n: 1 }));
    let builds = 0;
    const derived = createProvider('derived', (ref) => {
      builds += 1;
      return ref.watch(source).n * 10;
    });
    const container = new ProviderContainer();
    expect(container.read(derived)).toBe(10);
    expect(container.read(derived)).toBe(10);
    expect(builds).toBe(1);

    const heard: number[] = [];
    container.listen(derived, (next) => heard.push(next));
    container.invalidate(source);
    // Same value after the rebuild: listeners are not told.
    expect(builds).toBe(2);
    expect(heard).toEqual([]);
  });

  it('runs disposers of a discarded value and honours overrides', () => {
    const closed: string[] = [];
    const client = createProvider('client', (ref) => {
      // The random part tells one build's value from the next, so the test can see which one was
      // disposed of.
      const name = `client-${Math.random()}`;
      ref.onDispose(() => closed.push(name));
      return name;
    });
    const container = new ProviderContainer();
    const first = container.read(client);
    container.invalidate(client);
    // Checked before the next read: the disposer runs on invalidation itself, not when the
    // replacement is built.
    expect(closed).toEqual([first]);
    expect(container.read(client)).not.toBe(first);
    container.dispose();
    expect(closed).toHaveLength(2);

    const overridden = new ProviderContainer({ overrides: [client.overrideWithValue('fake')] });
    expect(overridden.read(client)).toBe('fake');
  });

  it('a build that threw is tried again on the next read instead of yielding nothing', () => {
    let attempts = 0;
    const flaky = createProvider('flaky', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not ready');
      return 'ready';
    });
    const container = new ProviderContainer();
    expect(() => container.read(flaky)).toThrow('not ready');
    // The failed first build must not be kept as a result; this read runs the build again with
    // `attempts` at 2.
    expect(container.read(flaky)).toBe('ready');
  });
});

describe('change propagation', () => {
  it('rebuilds a provider that reaches one input by two paths once, with both paths up to date', async () => {
    let language = 'en';
    const languageProvider = createProvider('language', () => language);
    // Wraps the language in a new object, so `address` depends on the language both directly and
    // through a value that changes with it.
    const service = createProvider('service', (ref) => ({ language: ref.watch(languageProvider) }));
    const runs: string[] = [];
    const address = createFutureProvider('address', async (ref) => {
      runs.push(`${ref.watch(languageProvider)}/${ref.watch(service).language}`);
      return runs.length;
    });
    const container = new ProviderContainer();
    container.listen(address, () => {});
    await vi.advanceTimersByTimeAsync(0);
    language = 'fr';
    container.invalidate(languageProvider);
    await vi.advanceTimersByTimeAsync(0);
    // A rebuild that ran before `service` was up to date would record 'fr/en', and one rebuild per
    // path would add a third entry.
    expect(runs).toEqual(['en/en', 'fr/fr']);
  });

  it('leaves a dependent alone when the value in between stays the same', async () => {
    let count = 1;
    const counter = createProvider('counter', () => count);
    // Going from 1 to 2 changes `counter` but leaves this true, so `list` must not run again.
    // Going to -1 turns it false and causes the second run.
    const isPositive = createProvider('isPositive', (ref) => ref.watch(counter) > 0);
    let runs = 0;
    const list = createFutureProvider('list', async (ref) => {
      runs += 1;
      return ref.watch(isPositive);
    });
    const container = new ProviderContainer();
    container.listen(list, () => {});
    await vi.advanceTimersByTimeAsync(0);
    count = 2;
    container.invalidate(counter);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toBe(1);
    count = -1;
    container.invalidate(counter);
    await vi.advanceTimersByTimeAsync(0);
    expect([runs, container.read(list)]).toEqual([2, AsyncValue.data(false)]);
  });
});

describe('future providers', () => {
  it('is computed on first read and kept; a refresh shows the previous value marked refreshing', async () => {
    let calls = 0;
    const answers = [deferred<string>(), deferred<string>()];
    // Each computation takes the next deferred answer, so the test decides when the first load and
    // the refresh finish.
    const p = createFutureProvider('p', () => answers[calls++]!.promise);
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    // Without `fireImmediately` the initial 'loading' would not be recorded, since listeners
    // otherwise hear only later changes.
    container.listen(p, (next) => seen.push(next), { fireImmediately: true });
    answers[0]!.resolve('a');
    await vi.advanceTimersByTimeAsync(0);
    container.read(p);
    expect(calls).toBe(1);

    container.invalidate(p);
    // No time has passed since the invalidation: a listened provider starts its refresh
    // synchronously.
    expect(calls).toBe(2);
    answers[1]!.resolve('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(seen)).toEqual(['loading', 'data:a', 'data:a~', 'data:b']);
  });

  it('keeps showing a failure without data while a refresh runs', async () => {
    // A TypeError is not re-run, so the failure shows at once. An exception such as ServerDown
    // would read as loading while its re-runs were pending.
    const failing = createFutureProvider('failing', () => Promise.reject(new TypeError('boom')));
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(failing, (next) => seen.push(next));
    container.read(failing);
    await vi.advanceTimersByTimeAsync(0);
    container.invalidate(failing);
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(seen)).toEqual(['error:boom', 'error:boom~', 'error:boom']);
  });

  it('reloads (reads loading) when a watched input changes', async () => {
    const language = createProvider('language', () => 'en');
    let current = 'en';
    // The override reads a variable, so the test can change the input and then invalidate it to
    // make the change visible.
    const languageOverride = language.overrideWith(() => current);
    const catalogue = createFutureProvider('catalogue', async (ref: Ref) => `list-${ref.watch(language)}`);
    const container = new ProviderContainer({ overrides: [languageOverride] });
    const seen: AsyncValue<string>[] = [];
    container.listen(catalogue, (next) => seen.push(next), { fireImmediately: true });
    await vi.advanceTimersByTimeAsync(0);
    current = 'fr';
    container.invalidate(language);
    await vi.advanceTimersByTimeAsync(0);
    // The second 'loading' is the point: a changed input is a reload, so the old list is not shown
    // as 'data:list-en~' the way a plain refresh would show it.
    expect(kinds(seen)).toEqual(['loading', 'data:list-en', 'loading', 'data:list-fr']);
  });

  it('is not recomputed without listeners until it is read again', async () => {
    let calls = 0;
    const p = createFutureProvider('p', async () => ++calls);
    const container = new ProviderContainer();
    await container.read(p.future);
    container.invalidate(p);
    container.invalidate(p);
    // Two invalidations without a listener cost no computation; the read below then runs one, not
    // two.
    expect(calls).toBe(1);
    expect(await container.read(p.future)).toBe(2);
  });

  it('drops the outcome of a computation that was overtaken', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const p = createFutureProvider('p', () => answers[calls++]!.promise);
    const container = new ProviderContainer();
    container.listen(p, () => {});
    container.invalidate(p);
    // The newer computation finishes first and the overtaken one after it. If late outcomes were
    // accepted, 'old' would replace 'new'.
    answers[1]!.resolve('new');
    answers[0]!.resolve('old');
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(p)).toEqual(AsyncValue.data('new'));
  });
});

describe('automatic re-runs after a failure', () => {
  function failingProvider() {
    const runs: number[] = [];
    const p = createFutureProvider('down', async () => {
      runs.push(Date.now());
      throw new ServerDown('down');
    });
    return { p, runs };
  }

  it('waits 200 ms x 2^n up to 6.4 s, ten times, reading loading, then delivers the last failure', async () => {
    const { p, runs } = failingProvider();
    const container = new ProviderContainer();
    const seen: AsyncValue<never>[] = [];
    container.listen(p, (next) => seen.push(next), { fireImmediately: true });
    // The whole series takes 38,200 ms: 6,200 for the first five delays and 5 x 6,400 for the
    // rest. A minute therefore covers it and would reveal an eleventh re-run.
    await vi.advanceTimersByTimeAsync(60_000);

    // `slice(1)` shifts the list by one, so `runs[i]` is the run before `t`. Eleven runs give ten
    // gaps.
    const gaps = runs.slice(1).map((t, i) => t - runs[i]!);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(kinds(seen)).toEqual(['loading', 'error:down']);
  });

  it('delivers at once after an exhausted series; a changed input starts a new series', async () => {
    const input = createProvider('input', () => 1);
    let value = 1;
    const runs: number[] = [];
    const p = createFutureProvider('down', async (ref) => {
      runs.push(ref.watch(input));
      throw new ServerDown('down');
    });
    const container = new ProviderContainer({ overrides: [input.overrideWith(() => value)] });
    container.listen(p, () => {});
    await vi.advanceTimersByTimeAsync(60_000);
    // The first run plus ten automatic re-runs.
    expect(runs).toHaveLength(11);

    container.invalidate(p);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(12);
    // Invalidation does not restart the used-up series, so run 12 delivers its failure without
    // going back to loading.
    expect(container.read(p)).toMatchObject({ kind: 'error', isRefreshing: false });

    value = 2;
    container.invalidate(input);
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(p)).toEqual(AsyncValue.loading());
    await vi.advanceTimersByTimeAsync(199);
    // Run 13 came at once with the changed input. The new series begins at 200 ms, so 199 ms
    // brings nothing and one more brings run 14.
    expect(runs).toHaveLength(13);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(14);
  });

  it('does not reset the count on success and never re-runs a program error', async () => {
    let fail = true;
    let runs = 0;
    const flaky = createFutureProvider('flaky', async () => {
      runs += 1;
      if (fail) throw new ServerDown('down');
      return 'ok';
    });
    const container = new ProviderContainer();
    container.listen(flaky, () => {});
    // Re-runs fall at 200, 600 and 1,400 ms. This stops at 1,399, so `fail` can be switched off
    // just before the third, which then succeeds.
    await vi.advanceTimersByTimeAsync(200 + 400 + 800 - 1);
    fail = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(container.read(flaky)).toEqual(AsyncValue.data('ok'));
    fail = true;
    container.invalidate(flaky);
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the run that the invalidation caused, so the checks below count automatic
    // re-runs alone.
    const before = runs;
    // Three re-runs were used; the next one waits 1600 ms.
    await vi.advanceTimersByTimeAsync(1599);
    expect(runs).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toBe(before + 1);

    let buggyRuns = 0;
    const buggy = createFutureProvider('buggy', async () => {
      buggyRuns += 1;
      throw new TypeError('bug');
    });
    container.listen(buggy, () => {});
    // In this time an exception would have been re-run five times, at 200, 600, 1,400, 3,000 and
    // 6,200 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(buggyRuns).toBe(1);
    expect(container.read(buggy)).toMatchObject({ kind: 'error' });
  });

  it('counts per family member', async () => {
    const runs = new Map<number, number>();
    const item = futureProviderFamily('item', async (_ref, id: number) => {
      runs.set(id, (runs.get(id) ?? 0) + 1);
      throw new ServerDown(`down ${id}`);
    });
    const container = new ProviderContainer();
    container.listen(item(1), () => {});
    // Item 1 runs at 0, 200 and 600 ms and is next due at 1,400. Item 2 starts at 600 and runs
    // again at 800, its own first delay, so the counts are 3 and 2.
    await vi.advanceTimersByTimeAsync(600);
    container.listen(item(2), () => {});
    await vi.advanceTimersByTimeAsync(200);
    // The container finds state by provider object, so equal arguments must return the same object
    // or they would not share state.
    expect(item(1)).toBe(item(1));
    expect(runs.get(1)).toBe(3);
    expect(runs.get(2)).toBe(2);
  });
});

describe('future of a fresh provider', () => {
  it('computes anew for every read', async () => {
    let online = true;
    const isOnline = createFutureProvider('online', async () => online, { fresh: true });
    const container = new ProviderContainer();
    expect(await container.read(isOnline.future)).toBe(true);
    // Changing a plain variable invalidates nothing, so the false below can only come from
    // computing again.
    online = false;
    expect(await container.read(isOnline.future)).toBe(false);
  });
});

describe('async notifiers', () => {
  // A controller whose load stays open until the test settles `stored`, so states can be set while
  // the build is still waiting.
  class Choice extends AsyncNotifier<string> {
    readonly stored = deferred<string>();
    writes: string[] = [];

    build(): Promise<string> {
      return this.stored.promise;
    }

    async select(value: string): Promise<void> {
      this.state = AsyncValue.data(value);
      this.writes.push(value);
    }
  }

  it('a state set by the controller wins over a load still under way', async () => {
    const choice = createAsyncNotifierProvider('choice', () => new Choice());
    const container = new ProviderContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(choice, (next) => seen.push(next), { fireImmediately: true });
    const controller = container.read(choice.notifier);
    await controller.select('tv');
    // The load finishes after the choice was made. Its 'phone' must be dropped, both from the
    // state and from the future.
    controller.stored.resolve('phone');
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(seen)).toEqual(['loading', 'data:tv']);
    expect(await container.read(choice.future)).toBe('tv');
  });

  it('a state set by the controller is not overwritten by a pending automatic re-run', async () => {
    let builds = 0;
    class Unreadable extends Choice {
      override build(): Promise<string> {
        builds += 1;
        return Promise.reject(new ServerDown('store unavailable'));
      }
    }
    const choice = createAsyncNotifierProvider('unreadable', () => new Unreadable());
    const container = new ProviderContainer();
    container.listen(choice, () => {});
    await vi.advanceTimersByTimeAsync(0);
    // The build has already failed, but with a re-run pending the state still reads as loading.
    expect(container.read(choice)).toEqual(AsyncValue.loading());

    await container.read(choice.notifier).select('tv');
    // Long enough for a full series of re-runs, so a build count of 1 shows that setting the state
    // cancelled the pending one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(builds).toBe(1);
    expect(container.read(choice)).toEqual(AsyncValue.data('tv'));
  });

  it('keeps waiters of the future waiting when the controller sets loading', async () => {
    class Reloading extends Choice {
      restart(): void {
        this.state = AsyncValue.loading();
      }
      finish(value: string): void {
        this.state = AsyncValue.data(value);
      }
    }
    const choice = createAsyncNotifierProvider('reloading', () => new Reloading());
    const container = new ProviderContainer();
    const controller = container.read(choice.notifier);
    controller.restart();
    // Taken between two restarts: the second loading state must neither settle nor replace this
    // promise. `stored` is never resolved here, so 'phone' can only come from `finish`.
    const outcome = container.read(choice.future);
    controller.restart();
    controller.finish('phone');
    await expect(outcome).resolves.toBe('phone');
  });
});

describe('stream providers', () => {
  it('reports every event, equal ones too, and stops its source on disposal', () => {
    let emit: ((v: boolean) => void) | undefined;
    let stopped = false;
    const online = createStreamProvider<boolean>('online', (ref, sink) => {
      // Emitted while `listen` is still starting the source. It is heard because the listener is
      // registered before the element is brought up to date.
      sink.next(true);
      emit = (v) => sink.next(v);
      ref.onDispose(() => (stopped = true));
    });
    const container = new ProviderContainer();
    const heard: boolean[] = [];
    container.listen(online, (next) => {
      if (next.kind === 'data') heard.push(next.value);
    });
    emit!(true);
    emit!(false);
    // The repeated true is kept, unlike in value providers, where an equal result is not reported.
    // No timer is advanced, so events reach listeners synchronously.
    expect(heard).toEqual([true, true, false]);
    expect(container.read(online)).toEqual(AsyncValue.data(false));
    container.dispose();
    expect(stopped).toBe(true);
  });
});
