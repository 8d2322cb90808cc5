import { style } from '@vanilla-extract/css';

import { vars } from './tokens.css';

export const region = style({
  position: 'fixed',
  insetInline: 0,
  insetBlockEnd: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 1400,
});

export const snackBar = style({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  minInlineSize: '288px',
  maxInlineSize: `min(640px, calc(${vars.size.viewportWidth} - 32px))`,
  minBlockSize: '48px',
  paddingBlock: '6px',
  paddingInline: '16px',
  borderRadius: vars.shape.extraSmall,
  backgroundColor: vars.color.inverseSurface,
  color: vars.color.inverseOnSurface,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
  pointerEvents: 'auto',
});

export const message = style({ flex: 1 });
