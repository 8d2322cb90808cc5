/**
 * Index arithmetic for a virtualised grid drawn row by row: which row holds a cell, and which cells a
 * row holds. `TvFocusGrid` moves the focus by cell index; the virtualiser scrolls by row.
 */
export function gridRowOf(index: number, columns: number): number {
  return Math.floor(index / Math.max(1, columns));
}

export function gridRowCount(itemCount: number, columns: number): number {
  return Math.ceil(Math.max(0, itemCount) / Math.max(1, columns));
}

/** The cell indexes of one row: [start, end). */
export function gridRowCells(
  row: number,
  columns: number,
  itemCount: number,
): { start: number; end: number } {
  const width = Math.max(1, columns);
  const start = Math.min(row * width, Math.max(0, itemCount));
  return { start, end: Math.min(start + width, Math.max(0, itemCount)) };
}

/**
 * The grid cell that last had the focus, so it can be given back when the page is on top again even
 * if its element was redrawn meanwhile (a virtualised row scrolled away and back, a favourite removed
 * from the list). A grid that now holds fewer cells gives back its last one.
 */
export class GridFocusMemory {
  private index: number | undefined;

  remember(index: number): void {
    if (Number.isInteger(index) && index >= 0) this.index = index;
  }

  forget(): void {
    this.index = undefined;
  }

  /** The cell to focus in a grid of `itemCount` cells, or undefined when none was focused or the grid is empty. */
  indexToRestore(itemCount: number): number | undefined {
    if (this.index === undefined || itemCount <= 0) return undefined;
    return Math.min(this.index, itemCount - 1);
  }
}
