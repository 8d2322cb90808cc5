import { isOnlineChangesProvider } from '../../../../core/network/network_status';
import type { ProviderContainer } from '../../../../core/providers/container';

/**
 * Calls `onChange` when the device goes offline or comes back. Only values count, and only real
 * changes: the state at the moment of subscribing is the starting point, not a change (when it is not
 * known yet, its first value is).
 */
export function listenToConnectionChanges(
  container: ProviderContainer,
  onChange: (online: boolean) => void,
): () => void {
  const first = container.read(isOnlineChangesProvider);
  let lastOnline = first.kind === 'data' ? first.value : undefined;
  return container.listen(isOnlineChangesProvider, (next) => {
    if (next.kind !== 'data') return;
    if (lastOnline === undefined) {
      lastOnline = next.value;
      return;
    }
    if (next.value === lastOnline) return;
    lastOnline = next.value;
    onChange(next.value);
  });
}
