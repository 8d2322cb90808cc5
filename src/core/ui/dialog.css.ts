import { style } from '@vanilla-extract/css';

import { translucent } from './theme_values';
import { vars } from './tokens.css';

export const dialog = style({
  minInlineSize: '280px',
  maxInlineSize: `min(560px, calc(${vars.size.viewportWidth} - 48px))`,
  padding: '24px',
  border: 'none',
  borderRadius: vars.shape.extraLarge,
  backgroundColor: vars.color.surfaceContainerHigh,
  color: vars.color.onSurface,
  '::backdrop': { backgroundColor: translucent('black', 0.32) },
});

export const title = style({
  margin: 0,
  marginBlockEnd: '16px',
  fontSize: vars.type.headlineSmall.size,
  lineHeight: vars.type.headlineSmall.lineHeight,
  fontWeight: vars.type.headlineSmall.weight,
});

export const body = style({
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
});

export const actions = style({
  display: 'flex',
  justifyContent: 'flex-end',
  gap: '8px',
  marginBlockStart: '24px',
});
