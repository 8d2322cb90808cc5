import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { afterNextPaint } from '../after_paint';

/** The longest the rows beyond the screen wait for an idle moment after the first frame. */
const OVERSCAN_IDLE_WITHIN_MS = 250;

/** The rows of a scrolled grid to draw: [start, end). */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows that meet a viewport of `height` pixels over a grid whose rows all take `step` pixels
 * (card and gap), `offset` pixels past the first row's top: [first, last). Arithmetic only, so a
 * grid of thousands of rows has no row to measure.
 */
export function visibleGridRows(
  offset: number,
  height: number,
  step: number,
): { first: number; last: number } {
  if (!(step > 0)) return { first: 0, last: 0 };
  const top = Math.max(0, offset);
  return { first: Math.floor(top / step), last: Math.ceil((top + Math.max(0, height)) / step) };
}

/** The rows to draw: those visible and `overscan` more on either side, inside the grid's rows. */
export function drawnGridRows(
  visible: { first: number; last: number },
  rowCount: number,
  overscan: number,
): RowWindow {
  if (rowCount <= 0) return { start: 0, end: 0 };
  const start = Math.max(0, Math.min(rowCount - 1, visible.first - overscan));
  return { start, end: Math.max(start + 1, Math.min(rowCount, visible.last + overscan)) };
}

export interface RowWindowOptions {
  readonly scroller: RefObject<HTMLElement | null>;
  /** The element whose top is the first row's top. */
  readonly content: RefObject<HTMLElement | null>;
  readonly rowCount: number;
  readonly step: number;
  readonly overscan: number;
  /**
   * Set by the caller just before a scroll of its own (a key move): the rows that scroll brings in
   * lie beyond the screen, so they are drawn as a transition, in slices that leave the next key and
   * frame free, rather than in one task ahead of them.
   */
  readonly deferNextScroll?: RefObject<boolean>;
}

const initialViewport = (): number => (typeof window === 'undefined' ? 800 : window.innerHeight);

/**
 * The rows to draw as the scroller moves. The first frame draws what the screen shows; the rows
 * beyond it (`overscan`) join once that frame is painted, so the first paint waits only for what
 * is seen. A scroll sets state only when the rows on screen change.
 */
export function useGridRowWindow({
  scroller,
  content,
  rowCount,
  step,
  overscan,
  deferNextScroll,
}: RowWindowOptions): RowWindow {
  // Where the viewport is over the rows. Kept as state only when the rows on screen change, so a
  // scroll within a row draws nothing again.
  const [view, setView] = useState(() => ({ offset: 0, height: initialViewport() }));
  const [ahead, setAhead] = useState(0);
  const latest = useRef({ view, step });

  // In an idle moment after the first frame: the logos of the rows on screen start first, and a
  // key pressed meanwhile is not kept waiting behind rows nobody sees yet.
  useEffect(() => afterNextPaint(() => setAhead(overscan), OVERSCAN_IDLE_WITHIN_MS), [overscan]);

  useLayoutEffect(() => {
    latest.current = { view, step };
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = (): void => {
      read();
      if (deferNextScroll) deferNextScroll.current = false;
    };
    const read = (): void => {
      const { view: shown, step: rowStep } = latest.current;
      const next = {
        offset: Math.max(0, element.scrollTop - (content.current?.offsetTop ?? 0)),
        height: element.clientHeight > 0 ? element.clientHeight : shown.height,
      };
      const before = visibleGridRows(shown.offset, shown.height, rowStep);
      const after = visibleGridRows(next.offset, next.height, rowStep);
      if (before.first === after.first && before.last === after.last && shown.height === next.height) return;
      latest.current = { view: next, step: rowStep };
      if (deferNextScroll?.current) startTransition(() => setView(next));
      else setView(next);
    };
    read();
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scroller, content, deferNextScroll]);

  return drawnGridRows(visibleGridRows(view.offset, view.height, step), rowCount, ahead);
}
