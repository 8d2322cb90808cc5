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

import { useOptionalCurrentPage } from '../../router/router_view';
import { afterNextPaint } from '../after_paint';
import { autofocusContent, focusElement } from './focus_handle';
import { useGridRowWindow } from './grid_row_window';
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
  /**
   * Drawn ahead, out of sight: no autofocus, and only the rows a screen holds, until it is shown
   * (the first frame seen then draws no more than a fresh grid's).
   */
  readonly unseen?: boolean;
  readonly 'aria-label'?: string;
  readonly className?: string;
  /** The scrolling element, for a pull-to-refresh around the grid. */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  /**
   * The cell to focus when the page is on top again, in place of the one that last had the focus
   * (undefined: that one).
   */
  readonly restoreIndex?: () => number | undefined;
  /** Cells narrower than this many pixels are marked `data-compact-cells` on the scroller. */
  readonly compactCellsBelow?: number;
  /** Handed the way to focus the first cell (a search field's arrow-down). */
  readonly onFocusFirstReady?: (focusFirst: () => void) => void;
  /**
   * Rows drawn beyond the screen on either side (default 2). Each drawn row is work in every frame
   * that changes anything on the page, off screen too, so a grid that needs no more than the next
   * row ready draws fewer.
   */
  readonly overscanRows?: number;
  /** Drawn first inside the scroll view, above the cards, so it scrolls away with them (a banner). */
  readonly header?: ReactNode;
  /** Drawn last inside the scroll view, below the cards. */
  readonly footer?: ReactNode;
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
      <div key={index} role="gridcell" className={styles.cell}>
        {renderCell(index)}
      </div>,
    );
  }
  return (
    <div
      role="row"
      className={styles.row}
      style={{
        insetBlockStart: start,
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
  unseen = false,
  restoreIndex,
  compactCellsBelow = 0,
  'aria-label': ariaLabel,
  className,
  scrollerRef,
  onFocusFirstReady,
  overscanRows = 2,
  header,
  footer,
}: VirtualFocusGridProps) {
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const gridElement = useRef<HTMLDivElement | null>(null);
  const scrollRef = scrollerRef ?? ownScroller;
  const width = useContentWidth(scrollRef);
  const { columns, spacing, aspectRatio } = geometryFor(width || 1);
  const cardWidth = Math.max(1, (width - spacing * (columns - 1)) / columns);
  const cardHeight = cardWidth / aspectRatio;
  const rowCount = gridRowCount(itemCount, columns);

  const rowStep = cardHeight + spacing;
  const keyScroll = useRef(false);
  const drawnRows = useGridRowWindow({
    scroller: scrollRef,
    content: gridElement,
    rowCount: width > 0 ? rowCount : 0,
    step: rowStep,
    // A grid drawn ahead, unseen, draws only the rows a screen holds.
    overscan: unseen ? 0 : overscanRows,
    deferNextScroll: keyScroll,
  });

  const [memory] = useState(() => new GridFocusMemory());
  const isTop = useOptionalCurrentPage()?.isTop ?? true;

  // Looked for among the grid's own cells: a header or footer in the same scroll view may hold
  // focus groups of its own, whose cells carry indexes too.
  const cellElement = useCallback(
    (index: number): HTMLElement | null =>
      gridElement.current?.querySelector<HTMLElement>(`[${GRID_INDEX_ATTRIBUTE}="${index}"]`) ?? null,
    [],
  );

  const revealIndex = useCallback(
    // eslint-disable-next-line react-hooks/preserve-manual-memoization
    (index: number) => {
      const element = scrollRef.current;
      const grid = gridElement.current;
      if (!element || !grid) return;
      // The cell's row is drawn: the rows this scroll brings in are beyond the screen and can wait.
      // A row not drawn yet holds the focus back, so it is drawn at once.
      const drawn = cellElement(index) !== null;
      if (scrollRowIntoView(element, grid, gridRowOf(index, columns), rowStep, cardHeight))
        keyScroll.current = drawn;
    },
    [scrollRef, cellElement, columns, rowStep, cardHeight],
  );

  const focusIndex = useCallback(
    (index: number) => {
      revealIndex(index);
      const drawn = cellElement(index);
      if (drawn) {
        focusElement(drawn, { scrollIntoView: false });
        return;
      }
      // The row is drawn once the grid has seen the scroll: a frame or a few later.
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
        scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
      }
    });
  }, [onFocusFirstReady, focusIndex, itemCount, scrollRef]);

  // Autofocus once, when the first cell is first drawn.
  const autofocused = useRef(false);
  const hasCells = drawnRows.end > drawnRows.start;
  // Once the first frame is on screen: focusing lays the page out at once, in the middle of the
  // commit, and restyles the focused card before anything is seen. Asked for in the commit itself,
  // ahead of what the cells' own effects start after that frame (the logos): the focus then lays
  // out the cards alone, not their images as well.
  useLayoutEffect(() => {
    if (!autofocusFirst || unseen || autofocused.current || !hasCells) return undefined;
    autofocused.current = true;
    let done = false;
    const cancel = afterNextPaint(() => {
      done = true;
      const first = cellElement(0);
      if (first) autofocusContent(first);
    });
    return () => {
      cancel();
      if (!done) autofocused.current = false;
    };
  }, [autofocusFirst, unseen, hasCells, cellElement]);

  // Back on top: give the remembered cell the focus when the page has lost it.
  const wasTop = useRef(isTop);
  useEffect(() => {
    const cameBack = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!cameBack) return;
    const page = gridElement.current?.closest('[data-page-key]');
    if (!page) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return;
    const asked = restoreIndex?.();
    const index =
      asked !== undefined && asked >= 0 && asked < itemCount ? asked : memory.indexToRestore(itemCount);
    if (index !== undefined) focusIndex(index);
  }, [isTop, memory, itemCount, focusIndex, restoreIndex]);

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

  const rows: ReactNode[] = [];
  for (let row = drawnRows.start; row < drawnRows.end; row++) {
    rows.push(
      <GridRow
        key={row}
        row={row}
        start={row * rowStep}
        columns={columns}
        spacing={spacing}
        height={cardHeight}
        itemCount={itemCount}
        renderCell={renderCell}
      />,
    );
  }

  return (
    <div
      ref={scrollRef}
      className={className ?? styles.scroller}
      data-grid-scroller=""
      data-compact-cells={width > 0 && cardWidth < compactCellsBelow ? '' : undefined}
    >
      {header}
      <div ref={gridElement} onFocus={onFocus} onBlur={onBlur}>
        <TvFocusGrid
          columns={columns}
          itemCount={itemCount}
          revealIndex={revealIndex}
          className={styles.grid}
          style={{ blockSize: rowCount * rowStep }}
          role="grid"
          aria-label={ariaLabel}
        >
          {rows}
        </TvFocusGrid>
      </div>
      {footer}
    </div>
  );
}

/**
 * Scrolls `row` just into the scroller's view, with the room above and below that the scroller's
 * padding gives the first row (for the focus frame's lift); the first row brings back what is above
 * the cards (a header) when the row still fits under it. Rows have one known height, so this is arithmetic: nothing is laid out, and
 * the page is not laid out again as the browser's scroll-into-view would do on every move. Whether it
 * scrolled.
 */
function scrollRowIntoView(
  scroller: HTMLElement,
  grid: HTMLElement,
  row: number,
  rowStep: number,
  cardHeight: number,
): boolean {
  const room = parseFloat(getComputedStyle(scroller).paddingBlockStart) || 0;
  const top = grid.offsetTop + row * rowStep;
  const bottom = top + cardHeight;
  const wanted = row === 0 && bottom + room <= scroller.clientHeight ? 0 : top - room;
  if (wanted < scroller.scrollTop) {
    scroller.scrollTop = wanted;
    return true;
  }
  if (bottom + room > scroller.scrollTop + scroller.clientHeight) {
    scroller.scrollTop = bottom + room - scroller.clientHeight;
    return true;
  }
  return false;
}
