import { describe, expect, it } from 'vitest';

import {
  categoryCardsGridGeometry,
  channelGridGeometry,
  channelGridSkeletonGeometry,
  homeCategoryGridGeometry,
} from './grid_geometry';

describe('channelGridGeometry (also the home grid)', () => {
  it.each([
    // width, tv, columns, spacing, ratio
    [519, false, 2, 16, 0.74],
    [520, false, 3, 16, 0.74],
    [600, false, 3, 16, 0.74],
    [699, false, 3, 16, 0.74],
    [700, false, 4, 16, 0.82],
    [900, false, 5, 16, 0.82],
    [1099, false, 5, 16, 0.82],
    [1100, false, 6, 16, 0.82],
    [1179, true, 5, 8, 0.75],
    [1180, true, 5, 8, 0.78],
    [1200, true, 5, 10, 0.78],
    [1450, true, 5, 10, 0.81],
    [1700, true, 5, 12, 0.81],
    [1800, true, 5, 12, 0.84],
    [400, true, 5, 8, 0.75],
  ])('%i px, tv %s: %i columns, gap %i, ratio %f', (width, isTv, columns, spacing, aspectRatio) => {
    expect(channelGridGeometry(width, isTv)).toEqual({ columns, spacing, aspectRatio });
    expect(homeCategoryGridGeometry(width, isTv)).toEqual({ columns, spacing, aspectRatio });
  });
});

describe('categoryCardsGridGeometry', () => {
  it.each([
    [500, false, 2, 16, 0.88],
    [800, false, 4, 16, 0.88],
    [1200, false, 6, 16, 0.88],
    [900, true, 5, 12, 0.94],
    [1920, true, 5, 12, 0.94],
  ])('%i px, tv %s: %i columns, gap %i, ratio %f', (width, isTv, columns, spacing, aspectRatio) => {
    expect(categoryCardsGridGeometry(width, isTv)).toEqual({ columns, spacing, aspectRatio });
  });
});

describe('channelGridSkeletonGeometry', () => {
  it.each([
    [1000, false, 5, 5],
    [1200, false, 5, 6],
    [600, false, 3, 3],
    [1920, true, 5, 5],
  ])('%i px, tv %s: %i skeleton columns where the grid has %i', (width, isTv, columns, gridColumns) => {
    const skeleton = channelGridSkeletonGeometry(width, isTv);
    const grid = channelGridGeometry(width, isTv);
    expect(grid.columns).toBe(gridColumns);
    expect(skeleton).toEqual({ ...grid, columns, itemCount: 3 * columns });
  });
});
