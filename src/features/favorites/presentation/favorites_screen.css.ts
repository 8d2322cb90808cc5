/*
 * Lays out the favourites screen as a full-height column with a centred banner place that keeps
 * its own height.
 */
import { style } from '@vanilla-extract/css';

/**
 * Elements inside inherit `--grid-padding-inline`: 16px, or 40px when the root has
 * `data-view-mode="tv"`.
 */
export const column = style({
  display: 'flex',
  flexDirection: 'column',
  blockSize: '100%',
  minBlockSize: 0,
  vars: { '--grid-padding-inline': '16px' },
  selectors: { ':root[data-view-mode="tv"] &': { vars: { '--grid-padding-inline': '40px' } } },
});

/** The favourites banner above the grid. */
export const bannerPlace = style({ flex: 'none', display: 'flex', justifyContent: 'center' });
