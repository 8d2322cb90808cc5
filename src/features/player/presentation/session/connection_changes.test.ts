/*
 * Checks that a listener hears only real flips between online and offline, whether or not the
 * starting state is known when it subscribes. One test body runs for both cases: a fake
 * connectivity monitor feeds the provider container, and an array collects what the listener is
 * told. A settle follows the subscription and the batch of reports, so the assertions see what was
 * delivered.
 */
import { describe, expect, it } from 'vitest';

import { isOnlineChangesProvider } from '../../../../core/network/network_status';
import { platformServicesProvider } from '../../../../core/platform/platform_services_provider';
import { ProviderContainer } from '../../../../core/providers/container';
import { FakeConnectivityMonitor } from '../../../../platform/connectivity/fake_connectivity';
import { fakePlatformServices } from '../../../../platform/fake_platform_services';
import { listenToConnectionChanges } from './connection_changes';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets them run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenToConnectionChanges', () => {
  it.each([
    ['already known', true],
    ['still being asked', false],
  ])(
    'takes the state at subscription as the start when it is %s, then reports only changes',
    async (_, known) => {
      const connectivity = new FakeConnectivityMonitor(['wifi']);
      const container = new ProviderContainer({
        overrides: [platformServicesProvider.overrideWithValue(fakePlatformServices({ connectivity }))],
      });
      if (known) {
        // Someone else asked first, so the answer is there when the session subscribes.
        container.listen(isOnlineChangesProvider, () => undefined);
        await settle();
      }
      const changes: boolean[] = [];
      listenToConnectionChanges(container, (online) => changes.push(online));
      await settle();
      expect(changes).toEqual([]);
      // Four reports make two changes: this wifi equals the starting state, the first none flips
      // to false, the second repeats it, and the last wifi flips back to true.
      connectivity.report(['wifi']);
      connectivity.report(['none']);
      connectivity.report(['none']);
      connectivity.report(['wifi']);
      await settle();
      expect(changes).toEqual([false, true]);
      container.dispose();
    },
  );
});
