import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import { useOptionalContainer } from '../../providers/react';
import { autofocusElement, isInert } from '../focus/focus_handle';
import { backPressGateProvider, TvBackPressGate } from './tv_back_press_gate';
import { isBackKey, type KeyLike } from '../focus/tv_keys';

export interface TvBackHandlerProps {
  /** When false the handler does nothing and shows only its children. */
  readonly enabled: boolean;
  /** The handler itself takes the focus when shown (only when focusable). */
  readonly autofocus?: boolean;
  /** The handler itself can hold the focus and is a stop of focus traversal. */
  readonly focusable?: boolean;
  /** What a back press does; its failures stay with it. */
  readonly onBack: () => unknown;
  readonly children?: ReactNode;
}

const focusableStyle: CSSProperties = { height: '100%', outline: 'none' };
const passiveStyle: CSSProperties = { display: 'contents' };

function runBack(onBack: () => unknown): void {
  try {
    void Promise.resolve(onBack()).catch(() => undefined);
  } catch {
    // A failing back action must not break key handling.
  }
}

/**
 * Turns the back keys pressed anywhere inside a page into one call of `onBack`, debounced by the
 * process-wide gate. Only key-down counts; repeats of a held key and every other key pass on.
 */
export function TvBackHandler({
  enabled,
  autofocus = false,
  focusable = false,
  onBack,
  children,
}: TvBackHandlerProps) {
  const element = useRef<HTMLDivElement>(null);
  const latestOnBack = useRef(onBack);
  const container = useOptionalContainer();
  const gate = container ? container.read(backPressGateProvider) : TvBackPressGate;
  const latestGate = useRef(gate);
  useLayoutEffect(() => {
    latestOnBack.current = onBack;
    latestGate.current = gate;
  });

  // Back handling for one event; true when it was a back key (and so is taken).
  const handle = useRef((event: KeyLike): boolean => {
    if (event.repeat || !isBackKey(event)) return false;
    if (latestGate.current.tryConsume()) runBack(latestOnBack.current);
    return true;
  });

  useEffect(() => {
    if (enabled && focusable && autofocus && element.current) autofocusElement(element.current);
  }, [enabled, focusable, autofocus]);

  useEffect(() => {
    if (!enabled) return undefined;
    // With nothing focused, keys go to the document body; the page on screen still hears its back key.
    const onDocumentKey = (event: globalThis.KeyboardEvent): void => {
      const own = element.current;
      if (event.defaultPrevented || !own) return;
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (isInert(own)) return;
      if (handle.current(event)) event.preventDefault();
    };
    document.addEventListener('keydown', onDocumentKey);
    return () => document.removeEventListener('keydown', onDocumentKey);
  }, [enabled]);

  if (!enabled) return <>{children}</>;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Keys from a portal (a dialog drawn elsewhere) are not this page's keys.
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    // A page below the top one keeps its focus owner only until the browser moves the focus.
    if (event.defaultPrevented || isInert(event.currentTarget)) return;
    if (handle.current(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div
      ref={element}
      tabIndex={focusable ? 0 : undefined}
      style={focusable ? focusableStyle : passiveStyle}
      onKeyDown={onKeyDown}
      data-tv-back-handler=""
    >
      {children}
    </div>
  );
}
