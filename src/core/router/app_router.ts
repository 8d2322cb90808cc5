import { Store } from '../state/store';
import { resolveAppLocation, type AppRouteResolution } from './app_routes';

/** One entry of the page stack. */
export interface RouterPage {
  /** Stable for the life of the page; views key their page by it. */
  readonly key: string;
  readonly location: string;
  readonly route: AppRouteResolution;
}

export interface RouterState {
  /** Bottom first; the last entry is the page on screen. */
  readonly pages: readonly RouterPage[];
}

/** A page's pop guard: the may-pop flag and what to do when a pop was attempted. */
export interface PopGuard {
  /** When false, a system back (or `maybePop`) is refused instead of closing the page. */
  readonly canPop: boolean;
  /** Told after every attempt: `didPop` false when refused, true when the page went. */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Something above the pages (a dialog, a menu) that a system back closes first; true when it did. */
export type BackInterceptor = () => boolean;

/**
 * The page-stack navigator over the flat route table. `go` replaces the stack, `push` adds a page and
 * settles with the page's pop result, `pop` closes the top page. A system back goes to the guards of
 * the top page before anything is popped.
 */
export class AppRouter extends Store<RouterState> {
  private nextKey = 1;
  private readonly completers = new Map<string, (result: unknown) => void>();
  private readonly guards = new Map<string, Set<() => PopGuard>>();
  private readonly interceptors: BackInterceptor[] = [];

  constructor(initialLocation: string) {
    super({ pages: [] });
    this.replaceSnapshot({ pages: [this.createPage(initialLocation)] });
  }

  private get state(): RouterState {
    return this.getSnapshot();
  }

  get pages(): readonly RouterPage[] {
    return this.state.pages;
  }

  get topPage(): RouterPage {
    return this.state.pages[this.state.pages.length - 1] as RouterPage;
  }

  get location(): string {
    return this.topPage.location;
  }

  isTop(pageKey: string): boolean {
    return this.topPage.key === pageKey;
  }

  /** Replaces the whole stack with `location`. The bottom page is kept when it already shows it. */
  go(location: string): void {
    const bottom = this.state.pages[0] as RouterPage;
    const keep = bottom.location === location ? bottom : this.createPage(location);
    const removed = this.state.pages.filter((page) => page !== keep);
    this.setPages([keep]);
    for (const page of removed) this.settle(page, undefined);
  }

  /** Opens `location` above the current page; settles with the result the page is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const page = this.createPage(location);
    const settled = new Promise<T | undefined>((resolve) => {
      this.completers.set(page.key, resolve as (result: unknown) => void);
    });
    this.setPages([...this.state.pages, page]);
    return settled;
  }

  /**
   * Points the page `pageKey` at another location while it stays the same page (same key, nothing
   * remounted): the player following its channel, for one. False when no such page is on the stack.
   */
  replaceLocation(pageKey: string, location: string): boolean {
    const index = this.state.pages.findIndex((page) => page.key === pageKey);
    if (index < 0) return false;
    const pages = [...this.state.pages];
    pages[index] = { key: pageKey, location, route: resolveAppLocation(location) };
    this.setPages(pages);
    return true;
  }

  canPop(): boolean {
    return this.state.pages.length > 1;
  }

  /** Closes the top page whatever its guard says; false when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.topPage;
    const guards = this.guardsOf(top.key);
    this.setPages(this.state.pages.slice(0, -1));
    for (const guard of guards) guard.onPopInvoked?.(true, result);
    this.settle(top, result);
    return true;
  }

  /**
   * A pop that asks the top page first: refused when any of its guards says so (the guards hear
   * about it), otherwise a pop. False when nothing could be done: the top page is the only one.
   */
  maybePop(result?: unknown): boolean {
    const guards = this.guardsOf(this.topPage.key);
    if (guards.some((guard) => !guard.canPop)) {
      for (const guard of guards) guard.onPopInvoked?.(false, result);
      return true;
    }
    return this.pop(result);
  }

  /**
   * The one entry of the system back (browser back, the platform's back button). Returns false when
   * nothing took it, which means the application should close.
   */
  handleSystemBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]?.()) return true;
    }
    return this.maybePop();
  }

  /** Registers a guard of the page `pageKey`; `read` is asked at every attempt, so it stays current. */
  addPopGuard(pageKey: string, read: () => PopGuard): () => void {
    let set = this.guards.get(pageKey);
    if (!set) {
      set = new Set();
      this.guards.set(pageKey, set);
    }
    set.add(read);
    return () => {
      const current = this.guards.get(pageKey);
      current?.delete(read);
      if (current?.size === 0) this.guards.delete(pageKey);
    };
  }

  /** Registers something that a system back should close before the page; the newest is asked first. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const index = this.interceptors.lastIndexOf(interceptor);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  private guardsOf(pageKey: string): PopGuard[] {
    return [...(this.guards.get(pageKey) ?? [])].map((read) => read());
  }

  private createPage(location: string): RouterPage {
    return { key: `page-${this.nextKey++}`, location, route: resolveAppLocation(location) };
  }

  private setPages(pages: readonly RouterPage[]): void {
    this.publish({ pages });
  }

  private settle(page: RouterPage, result: unknown): void {
    this.guards.delete(page.key);
    const complete = this.completers.get(page.key);
    if (!complete) return;
    this.completers.delete(page.key);
    complete(result);
  }
}
