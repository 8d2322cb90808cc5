import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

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

function isRightToLeft(element: Element): boolean {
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
  // A move whose row is not drawn yet; an OK pressed meanwhile is for the cell it goes to.
  const pending = useRef<{ index: number; observer: MutationObserver; activate: boolean } | null>(null);

  const cancelPending = (): void => {
    pending.current?.observer.disconnect();
    pending.current = null;
  };
  useEffect(() => cancelPending, []);

  const cellAt = (index: number): HTMLElement | null =>
    container.current?.querySelector<HTMLElement>(`[${GRID_INDEX_ATTRIBUTE}="${index}"]`) ?? null;

  // Before the focused cell sees it: OK during a pending move must not open the cell being left.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!pending.current || !isActivateKey(event)) return;
    pending.current.activate = true;
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const direction = arrowDirection(event.key);
    const own = container.current;
    if (!direction || !own || event.defaultPrevented || !(event.target instanceof Element)) return;
    const cell = event.target.closest(`[${GRID_INDEX_ATTRIBUTE}]`);
    if (!cell || cell.closest(`[${GRID_ATTRIBUTE}]`) !== own) return;
    // A move still waiting for its row counts as made: quick presses on a remote are not lost.
    const index = pending.current?.index ?? Number(cell.getAttribute(GRID_INDEX_ATTRIBUTE));
    const target = gridTargetIndex(index, gridMove(direction, isRightToLeft(own)), columns, itemCount);
    if (target === undefined) return;

    cancelPending();
    const focusCell = (cell: HTMLElement): void =>
      focusElement(cell, { scrollIntoView: revealIndex === undefined });
    const drawn = cellAt(target);
    if (drawn) {
      revealIndex?.(target);
      focusCell(drawn);
    } else if (scrollToIndex || revealIndex) {
      const observer = new MutationObserver(() => {
        const appeared = cellAt(target);
        if (!appeared) return;
        const activate = pending.current?.activate === true;
        cancelPending();
        focusCell(appeared);
        if (activate) appeared.click();
      });
      observer.observe(own, { childList: true, subtree: true });
      pending.current = { index: target, observer, activate: false };
      if (revealIndex) revealIndex(target);
      else scrollToIndex?.(target);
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

  return (
    <div
      ref={container}
      className={className}
      style={style}
      role={role}
      aria-label={ariaLabel}
      onKeyDownCapture={onKeyDownCapture}
      onKeyDown={onKeyDown}
      {...{ [GRID_ATTRIBUTE]: '' }}
    >
      {children}
    </div>
  );
}
