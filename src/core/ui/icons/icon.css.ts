import { style } from '@vanilla-extract/css';

export const icon = style({
  inlineSize: '1em',
  blockSize: '1em',
  flexShrink: 0,
  fill: 'currentColor',
  verticalAlign: 'middle',
});

export const mirrored = style({ selectors: { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } });
