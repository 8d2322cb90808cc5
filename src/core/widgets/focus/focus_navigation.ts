import { focusElement, isInert } from './focus_handle';
import { isEditableElement } from './tv_keys';

export type FocusDirection = 'left' | 'right' | 'up' | 'down';

const ARROWS: Readonly<Record<string, FocusDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export function arrowDirection(key: string): FocusDirection | undefined {
  return ARROWS[key];
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

export const GRID_ATTRIBUTE = 'data-tv-grid';

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

function isShown(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return false;
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  return true;
}

// A native dialog shown modal carries no aria-modal; every open one in the app is shown modal.
const MODAL = '[aria-modal="true"], dialog[open]';

/** Where arrow keys may move: the open modal dialog, else the page on screen, else the document. */
export function navigationScope(from: Element | null): Element {
  const own = from?.closest(`${MODAL}, [data-page-key]`);
  if (own && !isInert(own)) return own;
  const modals = [...document.querySelectorAll(MODAL)].filter((m) => !isInert(m));
  const topModal = modals[modals.length - 1];
  if (topModal) return topModal;
  const pages = [...document.querySelectorAll('[data-page-key]')].filter((p) => !isInert(p));
  return pages[pages.length - 1] ?? document.body;
}

/** Controls the arrow keys may reach: none inside a part hidden from assistive technology. */
export function focusableElements(scope: Element): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !isInert(element) &&
      element.closest('[aria-hidden="true"]') === null &&
      isShown(element),
  );
}

/** Marks a page's main control, which takes the focus when the control that had it is gone. */
export const PRIMARY_CONTROL_ATTRIBUTE = 'data-primary-control';

/**
 * The control of `page` that takes the focus when nothing better is left: its marked main control,
 * or (unless `markedOnly`) its first one.
 */
export function primaryControlOf(
  page: Element,
  { markedOnly = false }: { markedOnly?: boolean } = {},
): HTMLElement | undefined {
  const controls = focusableElements(page);
  const marked = controls.find((control) => control.hasAttribute(PRIMARY_CONTROL_ATTRIBUTE));
  return markedOnly ? marked : (marked ?? controls[0]);
}

function gapBetween(aStart: number, aEnd: number, bStart: number, bEnd: number): number {
  if (bEnd < aStart) return aStart - bEnd;
  if (bStart > aEnd) return bStart - aEnd;
  return 0;
}

const EDGE_SLACK = 2;

/**
 * The candidate nearest to `from` in a screen direction (left and right are the physical sides, so
 * this holds in right-to-left layouts too). Candidates that overlap `from` across the direction come
 * first; among them, and then among the rest, the smallest distance wins.
 */
export function nearestInDirection<T>(
  from: Box,
  direction: FocusDirection,
  candidates: ReadonlyArray<{ item: T; box: Box }>,
): T | undefined {
  let best: { item: T; inBeam: boolean; score: number } | undefined;
  for (const { item, box } of candidates) {
    let primary: number;
    let cross: number;
    switch (direction) {
      case 'right':
        if (box.left < from.right - EDGE_SLACK || box.right <= from.right) continue;
        primary = Math.max(0, box.left - from.right);
        cross = gapBetween(from.top, from.bottom, box.top, box.bottom);
        break;
      case 'left':
        if (box.right > from.left + EDGE_SLACK || box.left >= from.left) continue;
        primary = Math.max(0, from.left - box.right);
        cross = gapBetween(from.top, from.bottom, box.top, box.bottom);
        break;
      case 'down':
        if (box.top < from.bottom - EDGE_SLACK || box.bottom <= from.bottom) continue;
        primary = Math.max(0, box.top - from.bottom);
        cross = gapBetween(from.left, from.right, box.left, box.right);
        break;
      case 'up':
        if (box.bottom > from.top + EDGE_SLACK || box.top >= from.top) continue;
        primary = Math.max(0, from.top - box.bottom);
        cross = gapBetween(from.left, from.right, box.left, box.right);
        break;
    }
    const inBeam = cross === 0;
    const score = inBeam ? primary : Math.hypot(primary, cross);
    if (!best || (inBeam && !best.inBeam) || (inBeam === best.inBeam && score < best.score)) {
      best = { item, inBeam, score };
    }
  }
  return best?.item;
}

/** Whether an arrow key belongs to the focused element itself (moving a caret, a slider, a list box). */
function arrowBelongsToTarget(target: Element, direction: FocusDirection): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement && target.type === 'range') return true;
  if (isEditableElement(target)) return direction === 'left' || direction === 'right';
  return false;
}

/**
 * Moves the focus with the arrow keys to the nearest focusable element in that direction. Runs after
 * every view had its chance (bubble phase, skipped when a view already handled the key), so grids and
 * screens can move the focus their own way first.
 */
export function moveFocus(direction: FocusDirection, from: Element | null = document.activeElement): boolean {
  const origin = from instanceof HTMLElement && from !== document.body ? from : null;
  const scope = navigationScope(origin);
  const grid = origin?.closest(`[${GRID_ATTRIBUTE}]`) ?? null;
  const candidates = focusableElements(scope).filter(
    (element) => element !== origin && (grid === null || !grid.contains(element)),
  );
  if (!origin) {
    const first = candidates[0];
    if (!first) return false;
    focusElement(first);
    return true;
  }
  const originBox = origin.getBoundingClientRect();
  const boxes = candidates.map((element) => ({ item: element, box: element.getBoundingClientRect() }));
  // Controls scrolled out of view in the origin's own scroll area come before anything outside it
  // (an app bar above a scrolled page), or they could never be reached again by keys.
  const scroller = scrollAreaOf(origin, scope, direction);
  const target =
    (scroller &&
      nearestInDirection(
        originBox,
        direction,
        boxes.filter(({ item }) => scroller.contains(item)),
      )) ??
    nearestInDirection(originBox, direction, boxes);
  if (!target) return false;
  focusElement(regionEntry(origin, target, candidates) ?? target);
  return true;
}

/** The nearest ancestor of `origin` inside `scope` that scrolls along the direction's axis. */
function scrollAreaOf(origin: Element, scope: Element, direction: FocusDirection): Element | undefined {
  const vertical = direction === 'up' || direction === 'down';
  for (
    let node = origin.parentElement;
    node && node !== scope && scope.contains(node);
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const overflow = vertical ? style.overflowY : style.overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const scrolls = vertical
      ? node.scrollHeight > node.clientHeight + 1
      : node.scrollWidth > node.clientWidth + 1;
    if (scrolls) return node;
  }
  return undefined;
}

/** Marks a part of the screen (the TV rail, the page beside it) that the focus enters at one place. */
export const FOCUS_REGION_ATTRIBUTE = 'data-focus-region';
/** Inside a focus region: the control, or the part whose first control, the focus lands on from another region. */
export const FOCUS_ENTRY_ATTRIBUTE = 'data-focus-entry';

/**
 * An arrow that crosses from one focus region into another lands on the new region's entry (the rail's
 * current destination), or else on its first control, not on whatever happens to be nearest.
 */
function regionEntry(
  origin: Element,
  target: HTMLElement,
  candidates: HTMLElement[],
): HTMLElement | undefined {
  const from = origin.closest(`[${FOCUS_REGION_ATTRIBUTE}]`);
  const to = target.closest(`[${FOCUS_REGION_ATTRIBUTE}]`);
  if (!from || !to || from === to || from.contains(to) || to.contains(from)) return undefined;
  const inside = candidates.filter((element) => to.contains(element));
  const entry = to.querySelector(`[${FOCUS_ENTRY_ATTRIBUTE}]`);
  return inside.find((element) => entry?.contains(element)) ?? inside[0];
}

export function installArrowKeyNavigation(target: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const direction = arrowDirection(event.key);
    if (!direction) return;
    const active = document.activeElement;
    if (active instanceof Element && active !== document.body && arrowBelongsToTarget(active, direction))
      return;
    if (moveFocus(direction, active)) event.preventDefault();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
