import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../../core/ui/focus.css';
import { vars } from '../../../../core/ui/tokens.css';

export const badgeCorner = style({
  position: 'absolute',
  insetBlockStart: '8px',
  insetInlineStart: '8px',
});

export const favorite = style({
  position: 'absolute',
  insetBlockStart: '4px',
  insetInlineEnd: '4px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  inlineSize: '40px',
  blockSize: '40px',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'rgba(0, 0, 0, 0.32)',
  color: vars.color.onPage,
  fontSize: '24px',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&[aria-pressed="true"]': { color: vars.color.primary },
    '&:hover': { background: 'rgba(0, 0, 0, 0.5)' },
    [`${KEYS_ROOT} &:focus-visible`]: { boxShadow: `0 0 0 2px ${vars.color.primary}` },
    ':root[data-view-mode="tv"] &': { inlineSize: '30px', blockSize: '30px', fontSize: '18px' },
  },
});

export const logoIcon = style({
  fontSize: '48px',
  selectors: { ':root[data-view-mode="tv"] &': { fontSize: '52px' } },
});
