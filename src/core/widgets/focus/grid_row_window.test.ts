import { describe, expect, it } from 'vitest';

import { drawnGridRows, visibleGridRows } from './grid_row_window';

describe('visibleGridRows', () => {
  it.each([
    // offset, height, step -> first, last
    [0, 1000, 450, 0, 3],
    [449, 1000, 450, 0, 4],
    [450, 900, 450, 1, 3],
    [-30, 900, 450, 0, 2],
    [900, 0, 450, 2, 2],
  ])('offset %d over %d px with rows of %d px: rows [%d, %d)', (offset, height, step, first, last) => {
    expect(visibleGridRows(offset, height, step)).toEqual({ first, last });
  });

  it('has no rows while the row height is unknown', () => {
    expect(visibleGridRows(100, 800, 0)).toEqual({ first: 0, last: 0 });
    expect(visibleGridRows(100, 800, Number.NaN)).toEqual({ first: 0, last: 0 });
  });
});

describe('drawnGridRows', () => {
  it.each([
    // first, last, rowCount, overscan -> start, end
    [0, 3, 4000, 2, 0, 5],
    [10, 13, 4000, 2, 8, 15],
    [3998, 4001, 4000, 2, 3996, 4000],
    [0, 3, 2, 2, 0, 2],
    [0, 3, 4000, 0, 0, 3],
    // Scrolled past the end (the list got shorter): the last row still shows.
    [50, 53, 10, 2, 9, 10],
  ])('rows [%d, %d) of %d with %d beyond: draws [%d, %d)', (first, last, rowCount, overscan, start, end) => {
    expect(drawnGridRows({ first, last }, rowCount, overscan)).toEqual({ start, end });
  });

  it('draws nothing in an empty grid', () => {
    expect(drawnGridRows({ first: 0, last: 3 }, 0, 2)).toEqual({ start: 0, end: 0 });
  });
});
