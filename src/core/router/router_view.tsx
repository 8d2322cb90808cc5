import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { useSnapshot } from '../state/use_snapshot';
import { focusElement } from '../widgets/focus/focus_handle';
import { primaryControlOf } from '../widgets/focus/focus_navigation';
import type { AppRouter, PopGuard, RouterPage } from './app_router';

interface PageScope {
  readonly router: AppRouter;
  readonly page: RouterPage;
  readonly isTop: boolean;
}

const RouterContext = createContext<AppRouter | null>(null);
const PageContext = createContext<PageScope | null>(null);

/** The router of the surrounding `RouterView`. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter() outside <RouterView>');
  return router;
}

/** The page this view is drawn on, and whether it is the one on screen. */
export function useCurrentPage(): { page: RouterPage; isTop: boolean } {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('useCurrentPage() outside a router page');
  return { page: scope.page, isTop: scope.isTop };
}

/** The page this view is drawn on, or undefined outside the router (a view tested alone). */
export function useOptionalCurrentPage(): { page: RouterPage; isTop: boolean } | undefined {
  const scope = useContext(PageContext);
  return scope ? { page: scope.page, isTop: scope.isTop } : undefined;
}

/** The page stack; the view re-renders when it changes. */
export function useRouterState(router: AppRouter) {
  return useSnapshot(router);
}

/**
 * Guards the surrounding page: while `canPop` is false a system back is refused and `onPopInvoked`
 * hears `didPop` false; an explicit pop always goes and reports true.
 */
export function usePopGuard(guard: PopGuard): void {
  const scope = useContext(PageContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const router = scope?.router;
  const pageKey = scope?.page.key;
  useEffect(() => {
    if (!router || pageKey === undefined) return undefined;
    return router.addPopGuard(pageKey, () => latest.current);
  }, [router, pageKey]);
}

/**
 * While `active`, a system back closes the overlay (a dialog or menu) instead of reaching the page;
 * the newest overlay is asked first.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const router = useContext(RouterContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!router || !active) return undefined;
    return router.addBackInterceptor(() => {
      latest.current();
      return true;
    });
  }, [router, active]);
}

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly renderPage: (page: RouterPage) => ReactNode;
  /** Wraps each page, e.g. to put a gate in front of every screen. */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}

/**
 * Draws every page of the stack. Pages below the top stay mounted, hidden and inert, so they keep
 * their state; the focus they had comes back when they are on top again.
 */
export function RouterView({ router, renderPage, wrapPage }: RouterViewProps) {
  const { pages } = useRouterState(router);
  const topKey = pages[pages.length - 1]?.key;
  return (
    <RouterContext.Provider value={router}>
      <div style={stackStyle} data-router-stack="">
        {pages.map((page, index) => (
          <PageHost
            key={page.key}
            router={router}
            page={page}
            isTop={page.key === topKey}
            depth={index}
            renderPage={renderPage}
            wrapPage={wrapPage}
          />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

interface PageHostProps {
  readonly router: AppRouter;
  readonly page: RouterPage;
  readonly isTop: boolean;
  readonly depth: number;
  readonly renderPage: (page: RouterPage) => ReactNode;
  readonly wrapPage: ((page: ReactNode) => ReactNode) | undefined;
}

const PageHost = memo(function PageHost({ router, page, isTop, depth, renderPage, wrapPage }: PageHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!isTop) return;
    const element = host.current;
    const previous = lastFocused.current;
    // Coming back to this page: give the focus back to where it was, unless something took it already;
    // where that control has gone meanwhile (an overlay closed as the next page opened), to the page's
    // marked main control. Nothing else: a page still loading focuses its own control once drawn.
    if (!element || previous === null || element.contains(document.activeElement)) return;
    const target = previous.isConnected ? previous : primaryControlOf(element, { markedOnly: true });
    if (target) focusElement(target, { scrollIntoView: false });
  }, [isTop]);

  const scope = { router, page, isTop };
  const content = renderPage(page);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    zIndex: depth,
    visibility: isTop ? 'visible' : 'hidden',
    // A page below keeps its layout but costs no style, layout or paint while the top one changes.
    contentVisibility: isTop ? 'visible' : 'hidden',
  };
  return (
    <div
      ref={host}
      style={style}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-page-key={page.key}
      data-page-location={page.location}
    >
      <PageContext.Provider value={scope}>{wrapPage ? wrapPage(content) : content}</PageContext.Provider>
    </div>
  );
});
