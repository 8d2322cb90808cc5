import { style } from '@vanilla-extract/css';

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
