/**
 * Modules loaded on first use and kept: what a screen draws from is read at once once it has arrived,
 * so a page shown after its module loaded renders in the same frame as the key that opened it.
 */
export class PageModules<T extends Record<string, unknown>> {
  private readonly pending = new Map<keyof T, Promise<unknown>>();
  private readonly arrived = new Map<keyof T, unknown>();

  constructor(private readonly loaders: { readonly [K in keyof T]: () => Promise<T[K]> }) {}

  /** The module if it has arrived, else undefined. */
  loaded<K extends keyof T>(key: K): T[K] | undefined {
    return this.arrived.get(key) as T[K] | undefined;
  }

  /** Starts the load once; a failed load is forgotten, so the next call tries again. */
  load<K extends keyof T>(key: K): Promise<T[K]> {
    let pending = this.pending.get(key);
    if (!pending) {
      pending = this.loaders[key]().then(
        (module) => {
          this.arrived.set(key, module);
          return module;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, pending);
    }
    return pending as Promise<T[K]>;
  }

  /** Loads every module not yet asked for, one after another; a failure waits for its page's own load. */
  async loadRest(): Promise<void> {
    for (const key of Object.keys(this.loaders) as Array<keyof T>) {
      if (this.pending.has(key)) continue;
      await this.load(key).catch(() => undefined);
    }
  }
}
