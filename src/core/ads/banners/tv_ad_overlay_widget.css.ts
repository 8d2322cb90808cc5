import { style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../ui/theme_values';

export const outer = style({ inlineSize: '100%', boxSizing: 'border-box', flex: 'none' });

export const banner = style({
  position: 'relative',
  inlineSize: '100%',
  marginInline: 'auto',
  borderRadius: '8px',
  overflow: 'hidden',
  backgroundColor: fixedColor.adSurface,
  border: `1px solid ${translucent('white', 0.12)}`,
});

export const image = style({
  position: 'absolute',
  inset: 0,
  inlineSize: '100%',
  blockSize: '100%',
  // The whole creative, letterboxed where the slot's shape differs: its text is never cropped.
  objectFit: 'contain',
});

export const fallback = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: '42px',
  color: translucent('white', 0.68),
});

export const badge = style({
  position: 'absolute',
  insetInlineStart: '10px',
  insetBlockStart: '8px',
  paddingBlock: '3px',
  paddingInline: '10px',
  borderRadius: '999px',
  backgroundColor: translucent('black', 0.6),
  color: fixedColor.white,
  fontSize: '12px',
  fontWeight: 700,
  lineHeight: '16px',
});
