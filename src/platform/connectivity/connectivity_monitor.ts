/** Kinds of connection the device may report at once; 'none' means no connection at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** The device's connections right now. */
  current(): Promise<ConnectionKind[]>;
  /** Called with the new list each time the set of connections changes. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
