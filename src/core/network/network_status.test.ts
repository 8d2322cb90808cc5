/*
 * Checks how connection reports become online answers: the plain conversion first, then the
 * provider that asks once per read and the one that follows changes. Provider tests share one
 * route: a fake monitor replaces `connectivityProvider` in a new container, so the real platform
 * services are not built. The test then sets a report or a failure on the fake, reads or listens
 * through the container, and compares the booleans or states that come out. The fake's query and
 * listener counts show whether the monitor was asked again and let go of.
 */
import { describe, expect, it } from 'vitest';

import { FakeConnectivityMonitor } from '../../platform/connectivity/fake_connectivity';
import type { AsyncValue } from '../providers/async_value';
import { futureProviderFamily, ProviderContainer } from '../providers/container';
import {
  connectivityProvider,
  connectivityResultsAreOnline,
  isOnlineChangesProvider,
  isOnlineProvider,
  type ConnectionKind,
} from './network_status';

function setUp(kinds: ConnectionKind[] = ['wifi']): {
  monitor: FakeConnectivityMonitor;
  container: ProviderContainer;
} {
  const monitor = new FakeConnectivityMonitor(kinds);
  return {
    monitor,
    container: new ProviderContainer({ overrides: [connectivityProvider.overrideWithValue(monitor)] }),
  };
}

/**
 * Timer callbacks run after the queued promise callbacks, so a promise chain that needs no timer
 * of its own has finished when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivityResultsAreOnline', () => {
  // The last rows fix the edges: an empty report holds no 'none' and counts as online, while
  // 'none' wins even beside 'wifi'.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['satellite'], true],
    [['other'], true],
    [['wifi', 'vpn'], true],
    [[], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('%j -> %s', (kinds, online) => {
    expect(connectivityResultsAreOnline(kinds)).toBe(online);
  });
});

describe('isOnlineProvider', () => {
  it('asks the monitor again for every resolution', async () => {
    const { monitor, container } = setUp(['none']);
    expect(await container.read(isOnlineProvider.future)).toBe(false);
    monitor.report(['mobile']);
    expect(await container.read(isOnlineProvider.future)).toBe(true);
    expect(monitor.queries).toBe(2);
  });

  it('gives each consumer that waits for it an answer of its own moment', async () => {
    const { monitor, container } = setUp(['none']);
    // The family keeps one provider per id, so id 2 runs its own build after the report instead of
    // reusing the outcome kept for id 1.
    const resolution = futureProviderFamily('resolution', async (ref, _id: number) =>
      ref.watch(isOnlineProvider.future),
    );
    expect(await container.read(resolution(1).future)).toBe(false);
    monitor.report(['wifi']);
    expect(await container.read(resolution(2).future)).toBe(true);
  });

  it('fails with the query error, and the next resolution asks again', async () => {
    const { monitor, container } = setUp();
    const broken = new Error('monitor unavailable');
    monitor.failQueriesWith(broken);
    // `toBe` compares identity: the caller must get the very error object of the query, not a
    // wrapped copy.
    await expect(container.read(isOnlineProvider.future)).rejects.toBe(broken);
    monitor.clearFailure();
    expect(await container.read(isOnlineProvider.future)).toBe(true);
  });
});

describe('isOnlineChangesProvider', () => {
  function record(container: ProviderContainer): {
    states: Array<AsyncValue<boolean>>;
    values: () => boolean[];
  } {
    const states: Array<AsyncValue<boolean>> = [];
    container.listen(isOnlineChangesProvider, (next) => states.push(next));
    return {
      states,
      // A function rather than an array, because `states` keeps growing after `record` returns.
      // Loading and error states are dropped.
      values: () => states.flatMap((state) => (state.kind === 'data' ? [state.value] : [])),
    };
  }

  it('emits the current state first, then one value per change report, equal ones included', async () => {
    const { monitor, container } = setUp(['none']);
    const { values } = record(container);
    // The first query must be answered before the reports below, otherwise they would be held back
    // instead of going straight to the sink.
    await settle();
    monitor.report(['wifi']);
    monitor.report(['mobile']);
    monitor.report(['wifi', 'none']);
    expect(values()).toEqual([false, true, true, false]);
  });

  it('delivers a report that comes while the first query is out after the current state', async () => {
    const { monitor, container } = setUp(['wifi']);
    const { values } = record(container);
    // Listening has already started the query, so this report is held. The query still answers
    // with 'wifi', which gives true, then false.
    monitor.report(['none']);
    await settle();
    expect(values()).toEqual([true, false]);
  });

  it('ends with the query error and stops listening for changes', async () => {
    const { monitor, container } = setUp();
    const broken = new Error('monitor unavailable');
    monitor.failQueriesWith(broken);
    const { states } = record(container);
    await settle();
    // Sent after the failure to show that the error stays the last state.
    monitor.report(['wifi']);
    expect(states.at(-1)).toEqual({ kind: 'error', error: broken, isRefreshing: false });
    expect(monitor.listenerCount).toBe(0);
  });

  it('lets go of the monitor when the container goes', async () => {
    const { monitor, container } = setUp();
    record(container);
    await settle();
    // Proves there was a subscription, so the zero after disposal means something.
    expect(monitor.listenerCount).toBe(1);
    container.dispose();
    expect(monitor.listenerCount).toBe(0);
  });
});
