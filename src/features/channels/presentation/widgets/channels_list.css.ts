import { globalStyle, style } from '@vanilla-extract/css';

export const root = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
  blockSize: '100%',
});

/**
 * The grid drawn ahead while its list loads: laid out and painted in its place, not seen. Its
 * scroller is transparent rather than hidden: showing it then changes one value of one element, and
 * neither restyles nor paints its cards again.
 */
export const unseenRoot = style([root]);
globalStyle(`${unseenRoot} > [data-grid-scroller]`, { opacity: 0, willChange: 'opacity' });

/** What is seen meanwhile, over the unseen grid. */
export const loadingCover = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
});

export const adCell = style({ inlineSize: '100%', blockSize: '100%' });
