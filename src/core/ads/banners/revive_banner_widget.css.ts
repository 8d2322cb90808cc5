import { style } from '@vanilla-extract/css';

import { vars } from '../../ui/tokens.css';

export const outer = style({ inlineSize: '100%', boxSizing: 'border-box', flex: 'none' });

export const centred = style({ marginInline: 'auto', inlineSize: '100%' });

/** Exactly the slot's height, clipped to the banner's rounded shape. */
export const slotBox = style({
  position: 'relative',
  inlineSize: '100%',
  borderRadius: '18px',
  overflow: 'hidden',
});

export const frame = style({
  display: 'block',
  inlineSize: '100%',
  blockSize: '100%',
  border: 0,
  backgroundColor: 'transparent',
  colorScheme: 'normal',
});

export const veil = style({
  position: 'absolute',
  inset: 0,
  backgroundColor: vars.color.surfaceContainerHighest,
  opacity: 0.55,
  pointerEvents: 'none',
});
