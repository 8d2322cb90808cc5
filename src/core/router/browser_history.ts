import type { AppRouter } from './app_router';

/** The part of `window.history` the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}

const ENTRY = 'orvoEntry';
type EntryKind = 'base' | 'top';

function entryKind(state: unknown): EntryKind | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const kind = (state as Record<string, unknown>)[ENTRY];
  return kind === 'base' || kind === 'top' ? kind : undefined;
}

/**
 * Keeps the address bar on the top page and turns the browser's back button into the router's system
 * back. The app owns two history entries: a base and, above it, the entry on screen. Going back lands on
 * the base; the entry is put back at once and the router decides. When nothing takes the back, the
 * browser is allowed to leave the app.
 */
export function bindBrowserHistory(
  router: AppRouter,
  history: HistoryLike = window.history,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const top = { [ENTRY]: 'top' satisfies EntryKind };
  // True while the base entry is current (after a back that nothing took).
  let atBase = false;
  let shown = router.location;

  if (entryKind(history.state) === 'top') {
    history.replaceState(top, '', shown);
  } else {
    history.replaceState({ [ENTRY]: 'base' }, '', shown);
    history.pushState(top, '', shown);
  }

  const unsubscribe = router.subscribe(() => {
    const location = router.location;
    if (atBase) {
      atBase = false;
      history.pushState(top, '', location);
    } else if (location !== shown) {
      history.replaceState(top, '', location);
    }
    shown = location;
  });

  const onPopState = (event: PopStateEvent): void => {
    if (entryKind(event.state) === 'top') {
      // Forward onto our entry again: only the address needs to follow.
      atBase = false;
      history.replaceState(top, '', router.location);
      shown = router.location;
      return;
    }
    atBase = true;
    const handled = router.handleSystemBack();
    if (!handled) {
      history.back();
      return;
    }
    if (atBase) {
      atBase = false;
      history.pushState(top, '', router.location);
      shown = router.location;
    }
  };
  events.addEventListener('popstate', onPopState as EventListener);

  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState as EventListener);
  };
}
