import { useSyncExternalStore } from 'react';

/** What a view needs of a store to render its state. */
export interface Snapshotting<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * Renders `store`'s snapshot, or the part `select` picks of it, and renders again when that changes.
 * `select` must give the same value for the same snapshot (a lookup, not a new object).
 */
export function useSnapshot<S>(store: Snapshotting<S>): S;
export function useSnapshot<S, T>(store: Snapshotting<S>, select: (snapshot: S) => T): T;
export function useSnapshot<S, T>(store: Snapshotting<S>, select?: (snapshot: S) => T): S | T {
  const read: () => S | T = select ? () => select(store.getSnapshot()) : store.getSnapshot;
  return useSyncExternalStore<S | T>(store.subscribe, read, read);
}
