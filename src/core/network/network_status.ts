import type { ConnectionKind, ConnectivityMonitor } from '../../platform/connectivity/connectivity_monitor';
import { platformServicesProvider } from '../platform/platform_services_provider';
import { createFutureProvider, createProvider, createStreamProvider } from '../providers/container';

export type { ConnectionKind, ConnectivityMonitor } from '../../platform/connectivity/connectivity_monitor';

/** Online unless the report holds 'none'; any other kind, and an empty report, count as online. */
export function connectivityResultsAreOnline(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

export const connectivityProvider = createProvider<ConnectivityMonitor>(
  'connectivity',
  (ref) => ref.watch(platformServicesProvider).connectivity,
);

/**
 * Whether the device is online at the moment of asking. Declared `fresh`: every read of
 * `isOnlineProvider.future` queries the monitor again instead of reusing an earlier answer, and a
 * failed query is reported as it is, without automatic re-runs.
 */
export const isOnlineProvider = createFutureProvider<boolean>(
  'isOnline',
  async (ref) => connectivityResultsAreOnline(await ref.watch(connectivityProvider).current()),
  { fresh: true },
);

/**
 * The current state first, then one value per change report (equal values included). Reports that
 * arrive while the first query is still out are held back and delivered after it, so the latest
 * report always has the last word. A failed first query ends the stream with its error.
 */
export const isOnlineChangesProvider = createStreamProvider<boolean>('isOnlineChanges', (ref, sink) => {
  const monitor = ref.watch(connectivityProvider);
  let held: ConnectionKind[][] | undefined = [];
  let ended = false;
  const unsubscribe = monitor.onChange((kinds) => {
    if (ended) return;
    if (held) held.push(kinds);
    else sink.next(connectivityResultsAreOnline(kinds));
  });
  const end = (): void => {
    ended = true;
    unsubscribe();
  };
  ref.onDispose(end);
  monitor.current().then(
    (kinds) => {
      if (ended) return;
      const waiting = held ?? [];
      held = undefined;
      sink.next(connectivityResultsAreOnline(kinds));
      for (const report of waiting) sink.next(connectivityResultsAreOnline(report));
    },
    (error: unknown) => {
      if (ended) return;
      end();
      sink.error(error);
    },
  );
});
