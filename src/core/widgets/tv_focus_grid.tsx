import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { focusElement } from './focus_handle';
import { arrowDirection, GRID_ATTRIBUTE, type FocusDirection } from './focus_navigation';
import { isActivateKey } from './tv_keys';

export const GRID_INDEX_ATTRIBUTE = 'data-tv-grid-index';

/**
 * The index the focus moves to inside a grid of `count` cells laid out `columns` per row, or
 * undefined when the move leaves the grid. `forward`/`backward` follow the reading order, so the
 * caller maps left and right according to the layout direction.
 */
export function gridTargetIndex(
  index: number,
  move: 'forward' | 'backward' | 'up' | 'down',
  columns: number,
  count: number,
): number | undefined {
  if (columns < 1 || index < 0 || index >= count) return undefined;
  const column = index % columns;
  switch (move) {
    case 'forward':
      return column < columns - 1 && index + 1 < count ? index + 1 : undefined;
    case 'backward':
      return column > 0 ? index - 1 : undefined;
    case 'up':
      return index - columns >= 0 ? index - columns : undefined;
    case 'down': {
      if (index + columns < count) return index + columns;
      // A shorter last row: go to its last cell rather than skipping the row.
      const lastRow = Math.floor((count - 1) / columns);
      return Math.floor(index / columns) < lastRow ? count - 1 : undefined;
    }
  }
}

function gridMove(direction: FocusDirection, rtl: boolean): 'forward' | 'backward' | 'up' | 'down' {
  if (direction === 'up' || direction === 'down') return direction;
  return (direction === 'right') !== rtl ? 'forward' : 'backward';
}

/** Whether `element` is laid out right to left (its nearest `dir`, else the document's). */
export function isRightToLeft(element: Element): boolean {
  return (element.closest('[dir]')?.getAttribute('dir') ?? document.dir) === 'rtl';
}

export interface TvFocusGridProps {
  readonly columns: number;
  readonly itemCount: number;
  /**
   * Brings a cell that is not drawn (a virtualised grid) into the drawn range; the focus follows as
   * soon as the cell appears.
   */
  readonly scrollToIndex?: (index: number) => void;
  /**
   * Scrolls a cell's row into view by the grid's own geometry before the cell takes the focus, in
   * place of the browser's scroll-into-view (which lays out the page again on every move).
   */
  readonly revealIndex?: (index: number) => void;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly role?: string;
  readonly 'aria-label'?: string;
}

/**
 * One focus-traversal group for a grid: arrow keys move between cells by row and column (cells carry
 * their index, see `TvFocusableAction.gridIndex`), and leave the grid only past its edges.
 */
export function TvFocusGrid({
  columns,
  itemCount,
  scrollToIndex,
  revealIndex,
  children,
  className,
  style,
  role,
  'aria-label': ariaLabel,
}: TvFocusGridProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ columns, itemCount, scrollToIndex, revealIndex });
  useLayoutEffect(() => {
    latest.current = { columns, itemCount, scrollToIndex, revealIndex };
  });

  // The DOM's own listeners, not React's: a move is the hottest path of a TV screen, and React's
  // dispatch through the whole tree costs more than the move itself.
  useEffect(() => {
    const own = container.current;
    if (!own) return undefined;
    // A move whose row is not drawn yet; an OK pressed meanwhile is for the cell it goes to.
    let pending: { index: number; observer: MutationObserver; activate: boolean } | null = null;
    const cancelPending = (): void => {
      pending?.observer.disconnect();
      pending = null;
    };
    const cellAt = (index: number): HTMLElement | null =>
      own.querySelector<HTMLElement>(`[${GRID_INDEX_ATTRIBUTE}="${index}"]`);

    // Before the focused cell sees it: OK during a pending move must not open the cell being left.
    const onKeyDownCapture = (event: KeyboardEvent): void => {
      if (!pending || !isActivateKey(event)) return;
      pending.activate = true;
      event.preventDefault();
      event.stopPropagation();
    };

    const onKeyDown = (event: KeyboardEvent): void => {
      const direction = arrowDirection(event.key);
      if (!direction || event.defaultPrevented || !(event.target instanceof Element)) return;
      const cell = event.target.closest(`[${GRID_INDEX_ATTRIBUTE}]`);
      // Keys on a control inside a cell (a phone card's heart) are that control's.
      if (cell !== event.target || cell.closest(`[${GRID_ATTRIBUTE}]`) !== own) return;
      const {
        columns: perRow,
        itemCount: count,
        scrollToIndex: scrollTo,
        revealIndex: reveal,
      } = latest.current;
      // A move still waiting for its row counts as made: quick presses on a remote are not lost.
      const index = pending?.index ?? Number(cell.getAttribute(GRID_INDEX_ATTRIBUTE));
      const target = gridTargetIndex(index, gridMove(direction, isRightToLeft(own)), perRow, count);
      if (target === undefined) return;

      cancelPending();
      const focusCell = (cell: HTMLElement): void =>
        focusElement(cell, { scrollIntoView: reveal === undefined });
      const drawn = cellAt(target);
      if (drawn) {
        reveal?.(target);
        focusCell(drawn);
      } else if (scrollTo || reveal) {
        const observer = new MutationObserver(() => {
          const appeared = cellAt(target);
          if (!appeared) return;
          const activate = pending?.activate === true;
          cancelPending();
          focusCell(appeared);
          if (activate) appeared.click();
        });
        observer.observe(own, { childList: true, subtree: true });
        pending = { index: target, observer, activate: false };
        if (reveal) reveal(target);
        else scrollTo?.(target);
        const now = cellAt(target);
        if (now) {
          cancelPending();
          focusCell(now);
        }
      } else {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    };

    own.addEventListener('keydown', onKeyDownCapture, true);
    own.addEventListener('keydown', onKeyDown);
    return () => {
      cancelPending();
      own.removeEventListener('keydown', onKeyDownCapture, true);
      own.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      role={role}
      aria-label={ariaLabel}
      {...{ [GRID_ATTRIBUTE]: '' }}
    >
      {children}
    </div>
  );
}
