import { style } from '@vanilla-extract/css';

import { vars } from '../../../core/ui/tokens.css';

export const categories = style({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
});

export const actions = style({ display: 'flex', flexWrap: 'wrap', gap: '12px' });

export const note = style({
  margin: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
});

export const heading = style({
  margin: 0,
  color: vars.color.onPage,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: 700,
});
