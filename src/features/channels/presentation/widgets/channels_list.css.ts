import { style } from '@vanilla-extract/css';

export const root = style({
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
  blockSize: '100%',
});

export const adCell = style({ inlineSize: '100%', blockSize: '100%' });
