import { style } from '@vanilla-extract/css';

import { vars } from '../../core/ui/tokens.css';

export const page = style({ padding: '32px' });

export const title = style({ fontWeight: 700 });

export const subtitle = style({ marginBlockStart: '8px', opacity: 0.8 });

export const actionsGap = style({ marginBlockStart: '24px' });

export const actions = style({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  marginBlockStart: '24px',
});

export const cards = style({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '24px',
  marginBlockStart: '32px',
});

export const cardTitle = style({
  margin: 0,
  fontSize: vars.type.bodyLarge.size,
  fontWeight: 700,
});
