import { style } from '@vanilla-extract/css';

import { vars } from '../core/ui/tokens.css';

export const screen = style({
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'grid',
  placeItems: 'center',
  padding: '24px',
  backgroundColor: vars.color.pageBackground,
  color: vars.color.onPage,
});

export const column = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '16px',
  maxInlineSize: '520px',
  textAlign: 'center',
});

export const icon = style({ blockSize: '72px', inlineSize: '72px', opacity: 0.9 });

export const title = style({
  margin: 0,
  fontSize: vars.type.headlineSmall.size,
  lineHeight: vars.type.headlineSmall.lineHeight,
  fontWeight: 600,
});

export const message = style({
  margin: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  unicodeBidi: 'isolate',
});
