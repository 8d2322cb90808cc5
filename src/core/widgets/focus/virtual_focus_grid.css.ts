import { style } from '@vanilla-extract/css';

export const scroller = style({
  position: 'relative',
  flex: '1 1 auto',
  minBlockSize: 0,
  blockSize: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
  // Room for the focus frame's lift at the grid's edges.
  paddingBlock: '12px',
  paddingInline: 'var(--grid-padding-inline, 16px)',
  boxSizing: 'border-box',
});

export const grid = style({ position: 'relative', inlineSize: '100%' });

export const row = style({
  position: 'absolute',
  insetInlineStart: 0,
  insetBlockStart: 0,
  inlineSize: '100%',
  display: 'grid',
  contain: 'layout style',
});

// A card's menu is placed inside its cell.
export const cell = style({ position: 'relative', minInlineSize: 0, minBlockSize: 0, display: 'flex' });
