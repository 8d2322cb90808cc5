import { style } from '@vanilla-extract/css';

export const root = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
  blockSize: '100%',
});

/** The grid drawn ahead while its list loads: laid out in its place, not seen. */
export const unseenRoot = style([root, { visibility: 'hidden' }]);

/** What is seen meanwhile, over the unseen grid. */
export const loadingCover = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'visible',
});

export const adCell = style({ inlineSize: '100%', blockSize: '100%' });
