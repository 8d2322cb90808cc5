import { describe, expect, it } from 'vitest';

import { GridFocusMemory, gridRowCells, gridRowCount, gridRowOf } from './tv_grid_index';
import { gridTargetIndex } from './tv_focus_grid';

describe('grid rows (5 columns, 20,003 cells)', () => {
  const columns = 5;
  const count = 20_003;

  it('finds the row of a cell and the cells of a row, a short last row included', () => {
    expect(gridRowCount(count, columns)).toBe(4001);
    expect([
      gridRowOf(0, columns),
      gridRowOf(4, columns),
      gridRowOf(5, columns),
      gridRowOf(20_002, columns),
    ]).toEqual([0, 0, 1, 4000]);
    expect(gridRowCells(4000, columns, count)).toEqual({ start: 20_000, end: 20_003 });
    expect(gridRowCells(4001, columns, count)).toEqual({ start: 20_003, end: 20_003 });
  });

  it('moves down from the second-last row into the short last row by row', () => {
    const target = gridTargetIndex(19_999, 'down', columns, count);
    expect(target).toBe(20_002);
    expect(gridRowOf(target!, columns)).toBe(4000);
  });

  it('counts no rows for an empty grid and treats a zero column count as one', () => {
    expect(gridRowCount(0, 5)).toBe(0);
    expect(gridRowOf(3, 0)).toBe(3);
  });
});

describe('GridFocusMemory', () => {
  it.each([
    [undefined, 10, undefined],
    [7, 10, 7],
    [7, 5, 4],
    [7, 0, undefined],
  ])('remembered %s, %i cells now -> %s', (remembered, count, expected) => {
    const memory = new GridFocusMemory();
    if (remembered !== undefined) memory.remember(remembered);
    expect(memory.indexToRestore(count)).toBe(expected);
  });

  it('ignores indexes that name no cell and forgets on request', () => {
    const memory = new GridFocusMemory();
    memory.remember(3);
    memory.remember(-1);
    memory.remember(Number.NaN);
    expect(memory.indexToRestore(10)).toBe(3);
    memory.forget();
    expect(memory.indexToRestore(10)).toBeUndefined();
  });
});
