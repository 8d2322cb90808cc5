import { style } from '@vanilla-extract/css';

import { vars } from '../ui/tokens.css';

export const screen = style({
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'grid',
  placeItems: 'center',
  padding: '24px',
  overflow: 'auto',
  color: vars.color.onPage,
  background: `radial-gradient(120% 90% at 0% 0%, ${vars.color.primaryContainer} 0%, ${vars.color.pageBackground} 55%)`,
});

export const card = style({
  boxSizing: 'border-box',
  inlineSize: '100%',
  maxInlineSize: '560px',
  padding: '28px',
  borderRadius: vars.size.cardRadius,
  border: `1px solid ${vars.color.cardBorder}`,
  background: vars.color.card,
  textAlign: 'start',
  selectors: { ':root[data-view-mode="tv"] &': { maxInlineSize: '720px', padding: '40px' } },
});

export const icon = style({
  fontSize: '56px',
  color: vars.color.primary,
});

export const title = style({ marginBlock: '16px 12px', fontWeight: 900 });

export const message = style({ marginBlock: '0 16px', lineHeight: 1.45, color: vars.color.onSurface });

export const version = style({ marginBlock: '4px', color: vars.color.onSurfaceVariant });

export const button = style({ inlineSize: '100%', marginBlockStart: '24px' });
