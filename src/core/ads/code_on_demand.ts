// Ad code a first screen does not draw with, fetched when it is first needed and kept.

import { useEffect } from 'react';

import { Store } from '../state/store';
import { useSnapshot } from '../state/use_snapshot';

/** A module behind an `import()`: fetched once; a failed fetch is forgotten, so the next use asks again. */
export class CodeOnDemand<T> extends Store<T | undefined> {
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {
    super(undefined);
  }

  /** The module if it has arrived, else undefined. */
  readonly loaded = (): T | undefined => this.getSnapshot();

  load(): Promise<T> {
    if (!this.pending) {
      const pending = this.fetch().then(
        (module) => {
          this.publish(module);
          return module;
        },
        (error: unknown) => {
          if (this.pending === pending) this.pending = undefined;
          throw error;
        },
      );
      this.pending = pending;
    }
    return this.pending;
  }
}

/**
 * The module for a view, asked for while `wanted`; undefined until it has arrived. A fetch that
 * failed (offline, say) is made again when the device is back online.
 */
export function useCodeOnDemand<T>(code: CodeOnDemand<T>, wanted: boolean): T | undefined {
  const module = useSnapshot(code);
  useEffect(() => {
    if (module || !wanted) return undefined;
    let live = true;
    const retry = () => {
      if (live) code.load().catch(() => window.addEventListener('online', retry, { once: true }));
    };
    retry();
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, [code, module, wanted]);
  return module;
}
