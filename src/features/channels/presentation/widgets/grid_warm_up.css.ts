import { style } from '@vanilla-extract/css';

/** Sized like a card; out of the page's layout, hit testing and painting. */
export const warmUp = style({
  position: 'absolute',
  insetBlockStart: 0,
  insetInlineStart: 0,
  inlineSize: '320px',
  blockSize: '240px',
  display: 'flex',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
});
