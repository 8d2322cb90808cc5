import { style } from '@vanilla-extract/css';

import { translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

export const root = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
  blockSize: '100%',
});

export const indicator = style({
  position: 'absolute',
  insetBlockStart: 0,
  insetInlineStart: '50%',
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  inlineSize: '40px',
  blockSize: '40px',
  marginInlineStart: '-20px',
  borderRadius: '50%',
  backgroundColor: vars.color.surfaceContainerHigh,
  color: vars.color.primary,
  fontSize: '22px',
  boxShadow: `0 2px 8px ${translucent('black', 0.4)}`,
  pointerEvents: 'none',
});
