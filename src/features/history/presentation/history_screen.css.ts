import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../core/ui/focus.css';
import { vars } from '../../../core/ui/tokens.css';
import { pageStartAligned } from '../../../core/ui/typography.css';

export const list = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  margin: 0,
  padding: '8px 16px 24px',
  listStyle: 'none',
  maxInlineSize: '960px',
  marginInline: 'auto',
  selectors: { ':root[data-view-mode="tv"] &': { paddingInline: '40px', gap: '10px' } },
});

export const row = style({
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  inlineSize: '100%',
  minBlockSize: '64px',
  paddingInline: '16px',
  paddingBlock: '10px',
  border: `1px solid ${vars.color.cardBorder}`,
  borderRadius: vars.shape.large,
  backgroundColor: vars.color.surfaceContainerHigh,
  color: vars.color.onSurface,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  outline: 'none',
  transition: 'transform 140ms ease-out, box-shadow 160ms ease-out',
  selectors: {
    '&:hover': { backgroundColor: vars.color.surfaceContainerHighest },
    [`${KEYS_ROOT} &:focus-visible`]: {
      transform: 'scale(1.01)',
      outline: `3px solid ${vars.color.primary}`,
      boxShadow: `0 0 18px 2px ${vars.color.focusGlow}`,
    },
  },
});

export const leading = style({ display: 'inline-flex', fontSize: '28px', color: vars.color.primary });

export const texts = style({ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minInlineSize: 0 });

export const name = style([
  pageStartAligned,
  {
    fontSize: vars.type.titleMedium.size,
    fontWeight: 600,
    color: vars.color.onPage,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
]);

export const time = style({
  fontSize: vars.type.bodyMedium.size,
  color: vars.color.onSurfaceVariant,
  unicodeBidi: 'plaintext',
});

export const trailing = style({
  display: 'inline-flex',
  fontSize: '24px',
  color: vars.color.onSurfaceVariant,
});

export const dialogMessage = style({ margin: 0, color: vars.color.onSurfaceVariant });
