import { Network, type ConnectionStatus } from '@capacitor/network';

import { unsubscribeWhenReady } from '../lifecycle/plugin_listener';
import type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor';

/** Capacitor reports one coarse kind; a browser knows little more than navigator.onLine. */
export function connectionKindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<ConnectionKind[]> {
    return connectionKindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return unsubscribeWhenReady(
      Network.addListener('networkStatusChange', (status) => listener(connectionKindsOf(status))),
    );
  }
}
