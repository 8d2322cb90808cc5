import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useOptionalContainer } from '../../providers/react';
import { useBackInterceptor, useOptionalCurrentPage } from '../../router/router_view';
import { focusElement, isInert } from '../focus/focus_handle';
import { primaryControlOf } from '../focus/focus_navigation';
import { backPressGateProvider, TvBackPressGate } from './tv_back_press_gate';

export interface OverlayOptions {
  /** Where the focus goes back to on close (read at the opening); by default what had it then. */
  readonly returnFocusTo?: HTMLElement | null;
}

export interface Overlay {
  /** A back key pressed inside the overlay: cancels it, once per press however the press arrives. */
  readonly backPressed: () => void;
}

function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    // A closed dialog keeps the focus until the browser's next focus fix-up.
    active.closest('dialog:not([open])') !== null
  );
}

function returnFocus(target: HTMLElement | null, pageKey: string | undefined): void {
  if (!focusIsLost()) return;
  if (target?.isConnected && !isInert(target)) {
    focusElement(target, { scrollIntoView: false });
    if (document.activeElement === target) return;
  }
  const page = pageKey === undefined ? null : document.querySelector(`[data-page-key="${pageKey}"]`);
  const primary = page ? primaryControlOf(page) : undefined;
  if (primary) focusElement(primary, { scrollIntoView: false });
}

/**
 * Something drawn over the page (a dialog, a menu, the sponsored break). While `open` it sits on the
 * router's overlay stack, above every page: the system back (the browser's, the device's) cancels
 * the newest overlay through `onCancel` and reaches nothing else. When it closes, the focus goes back
 * to the control that opened it, or to the page's primary control, unless the user put it elsewhere.
 */
export function useOverlay(open: boolean, onCancel: () => void, options: OverlayOptions = {}): Overlay {
  const pageKey = useOptionalCurrentPage()?.page.key;
  const container = useOptionalContainer();
  const gate = container ? container.read(backPressGateProvider) : TvBackPressGate;
  const latest = useRef({ onCancel, gate, returnFocusTo: options.returnFocusTo });
  useLayoutEffect(() => {
    latest.current = { onCancel, gate, returnFocusTo: options.returnFocusTo };
  });

  const backPressed = useCallback(() => {
    if (latest.current.gate.tryConsume()) latest.current.onCancel();
  }, []);

  useBackInterceptor(open, backPressed);

  // Taken before the overlay's own effects move the focus into it.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current =
      latest.current.returnFocusTo ??
      (active instanceof HTMLElement && active !== document.body ? active : null);
  }, [open]);

  // After the overlay's own closing effects (declared before this hook, so they ran first): a modal
  // still open keeps the page inert, and the focus could not go back.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
    } else if (wasOpen.current) {
      wasOpen.current = false;
      returnFocus(opener.current, pageKey);
    }
  }, [open, pageKey]);
  // Taken away while open: its elements are gone from the page already.
  useEffect(
    () => () => {
      if (wasOpen.current) returnFocus(opener.current, pageKey);
    },
    [pageKey],
  );

  return { backPressed };
}
