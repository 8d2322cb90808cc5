// Ad code a first screen does not draw with, fetched when it is first needed and kept.

import { useEffect, useSyncExternalStore } from 'react';

/** A module behind an `import()`: fetched once; a failed fetch is forgotten, so the next use asks again. */
export class CodeOnDemand<T> {
  private pending: Promise<T> | undefined;
  private arrived: T | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The module if it has arrived, else undefined. */
  readonly loaded = (): T | undefined => this.arrived;

  /** Hears once the module has arrived. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  load(): Promise<T> {
    if (!this.pending) {
      const pending = this.fetch().then(
        (module) => {
          this.arrived = module;
          for (const listener of [...this.listeners]) listener();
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
  const module = useSyncExternalStore(code.subscribe, code.loaded, code.loaded);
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
