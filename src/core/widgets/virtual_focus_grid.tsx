import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';

import { useOptionalCurrentPage } from '../router/router_view';
import { isInEditableTextField } from './editable_focus';
import { focusElement, isInert } from './focus_handle';
import { GRID_INDEX_ATTRIBUTE, TvFocusGrid } from './tv_focus_grid';
import { GridFocusMemory, gridRowCells, gridRowCount, gridRowOf } from './tv_grid_index';
import * as styles from './virtual_focus_grid.css';

/** Columns, gaps (px) and the card's width-to-height ratio for an available width. */
export interface VirtualGridGeometry {
  readonly columns: number;
  readonly spacing: number;
  readonly aspectRatio: number;
}

export interface VirtualFocusGridProps {
  readonly itemCount: number;
  readonly geometryFor: (width: number) => VirtualGridGeometry;
  /** Draws cell `index`; the focusable card inside carries `data-tv-grid-index={index}`. */
  readonly renderCell: (index: number) => ReactNode;
  /** The first cell takes the focus when first shown (TV). */
  readonly autofocusFirst?: boolean;
  readonly 'aria-label'?: string;
  readonly className?: string;
  /** The scrolling element, for a pull-to-refresh around the grid. */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Handed the way to focus the first cell (a search field's arrow-down). */
  readonly onFocusFirstReady?: (focusFirst: () => void) => void;
}

function useContentWidth(element: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = (): void => {
      const style = getComputedStyle(node);
      const padding = parseFloat(style.paddingInlineStart) + parseFloat(style.paddingInlineEnd);
      setWidth(Math.max(0, node.clientWidth - (Number.isFinite(padding) ? padding : 0)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

interface RowProps {
  readonly row: number;
  readonly start: number;
  readonly columns: number;
  readonly spacing: number;
  readonly height: number;
  readonly itemCount: number;
  readonly renderCell: (index: number) => ReactNode;
}

/** One row of cells; drawn again only when the row, its size or the cells' drawing change. */
const GridRow = memo(function GridRow({
  row,
  start,
  columns,
  spacing,
  height,
  itemCount,
  renderCell,
}: RowProps) {
  const { start: first, end } = gridRowCells(row, columns, itemCount);
  const cells: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    cells.push(
      <div key={index} className={styles.cell}>
        {renderCell(index)}
      </div>,
    );
  }
  return (
    <div
      role="row"
      className={styles.row}
      style={{
        transform: `translateY(${start}px)`,
        blockSize: height,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: spacing,
      }}
    >
      {cells}
    </div>
  );
});

/**
 * A grid of cards drawn row by row as they scroll into view, so thousands of cells cost what a
 * screenful does. Arrow keys move by index (`TvFocusGrid`), bringing undrawn rows in; the cell that
 * had the focus gets it back when the page is on top again, even if its element was redrawn.
 */
export function VirtualFocusGrid({
  itemCount,
  geometryFor,
  renderCell,
  autofocusFirst = false,
  'aria-label': ariaLabel,
  className,
  scrollerRef,
  onFocusFirstReady,
}: VirtualFocusGridProps) {
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const scroller = scrollerRef ?? ownScroller;
  const width = useContentWidth(scroller);
  const { columns, spacing, aspectRatio } = geometryFor(width || 1);
  const cardWidth = Math.max(1, (width - spacing * (columns - 1)) / columns);
  const cardHeight = cardWidth / aspectRatio;
  const rowCount = gridRowCount(itemCount, columns);

  // The virtualiser hands out fresh functions each render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardHeight + spacing,
    overscan: 2,
    // A scroll's new rows are drawn after the frame that shows the focus moved: a step is one row,
    // and the row beyond the screen is drawn already.
    useFlushSync: false,
    // The first paint already holds the rows of the first screen.
    initialRect: { width: 1, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cardHeight, spacing, columns]);

  const [memory] = useState(() => new GridFocusMemory());
  const isTop = useOptionalCurrentPage()?.isTop ?? true;
  const gridElement = useRef<HTMLDivElement | null>(null);

  const cellElement = useCallback(
    (index: number): HTMLElement | null =>
      scroller.current?.querySelector<HTMLElement>(`[${GRID_INDEX_ATTRIBUTE}="${index}"]`) ?? null,
    [scroller],
  );

  // Rows have one known height, so the scroll that shows a row is arithmetic: nothing is measured
  // and the browser lays nothing out again, as its scroll-into-view would on every move.
  const rowStep = cardHeight + spacing;
  const revealIndex = useCallback(
    (index: number) => {
      const element = scroller.current;
      const grid = gridElement.current;
      if (!element || !grid) return;
      const top = grid.offsetTop + gridRowOf(index, columns) * rowStep;
      // Room for the focus frame's lift, as the scroller's own padding gives the first row.
      const room = grid.offsetTop;
      const bottom = top + cardHeight;
      if (top - room < element.scrollTop) element.scrollTop = top - room;
      else if (bottom + room > element.scrollTop + element.clientHeight)
        element.scrollTop = bottom + room - element.clientHeight;
    },
    [scroller, columns, rowStep, cardHeight],
  );

  const focusIndex = useCallback(
    (index: number) => {
      revealIndex(index);
      const drawn = cellElement(index);
      if (drawn) {
        focusElement(drawn, { scrollIntoView: false });
        return;
      }
      // The row is drawn once the virtualiser has seen the scroll: a frame or a few later.
      let frames = 0;
      const retry = (): void => {
        const appeared = cellElement(index);
        if (appeared) focusElement(appeared, { scrollIntoView: false });
        else if (++frames < 30) requestAnimationFrame(retry);
      };
      requestAnimationFrame(retry);
    },
    [cellElement, revealIndex],
  );

  useEffect(() => {
    onFocusFirstReady?.(() => {
      if (itemCount > 0) {
        focusIndex(0);
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      }
    });
  }, [onFocusFirstReady, focusIndex, itemCount, scroller]);

  // Autofocus once, when the first cell is first drawn.
  const autofocused = useRef(false);
  const drawnRows = virtualizer.getVirtualItems();
  const hasCells = drawnRows.length > 0;
  useEffect(() => {
    if (!autofocusFirst || autofocused.current || !hasCells) return;
    const first = cellElement(0);
    if (!first) return;
    autofocused.current = true;
    takeAutofocus(first);
  }, [autofocusFirst, hasCells, cellElement]);

  // Back on top: give the remembered cell the focus when the page has lost it.
  const wasTop = useRef(isTop);
  useEffect(() => {
    const cameBack = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!cameBack) return;
    const index = memory.indexToRestore(itemCount);
    const page = gridElement.current?.closest('[data-page-key]');
    if (index === undefined || !page) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return;
    focusIndex(index);
  }, [isTop, memory, itemCount, cellElement, focusIndex]);

  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    const cell = (event.target as Element).closest(`[${GRID_INDEX_ATTRIBUTE}]`);
    if (cell) memory.remember(Number(cell.getAttribute(GRID_INDEX_ATTRIBUTE)));
  };
  // The focus moved elsewhere on this page (the search field): nothing to give back to the grid.
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget;
    if (!(next instanceof Element) || event.currentTarget.contains(next)) return;
    const page = event.currentTarget.closest('[data-page-key]');
    if (page?.contains(next)) memory.forget();
  };

  return (
    <div ref={scroller} className={className ?? styles.scroller} data-grid-scroller="">
      <div ref={gridElement} onFocus={onFocus} onBlur={onBlur}>
        <TvFocusGrid
          columns={columns}
          itemCount={itemCount}
          revealIndex={revealIndex}
          className={styles.grid}
          style={{ blockSize: virtualizer.getTotalSize() }}
          role="grid"
          aria-label={ariaLabel}
        >
          {drawnRows.map((row) => (
            <GridRow
              key={row.key}
              row={row.index}
              start={row.start}
              columns={columns}
              spacing={spacing}
              height={cardHeight}
              itemCount={itemCount}
              renderCell={renderCell}
            />
          ))}
        </TvFocusGrid>
      </div>
    </div>
  );
}

/**
 * The grid's autofocus: its cells arrive after the frame has put the focus on its navigation, so the
 * first cell takes it from there; a field the user is typing in, or another control of the body,
 * keeps it.
 */
function takeAutofocus(cell: HTMLElement): void {
  if (isInert(cell)) return;
  const active = document.activeElement;
  const body = cell.closest('main') ?? cell.closest('[data-page-key]');
  if (active instanceof HTMLElement && active !== document.body) {
    if (isInEditableTextField(active)) return;
    if (body?.contains(active)) return;
    if (!cell.closest('[data-page-key]')?.contains(active)) return;
  }
  focusElement(cell, { scrollIntoView: false });
}
