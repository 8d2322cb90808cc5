import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../../core/ui/focus.css';
import { vars } from '../../../../core/ui/tokens.css';

export const field = style({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  minInlineSize: 0,
  blockSize: '48px',
  paddingInline: '14px 4px',
  borderRadius: vars.shape.field,
  backgroundColor: vars.color.surfaceContainerHigh,
  border: `1px solid ${vars.color.cardBorder}`,
  color: vars.color.onSurface,
  boxSizing: 'border-box',
  selectors: {
    '&:focus-within': { borderColor: vars.color.fieldFocusedBorder },
    // Typing in it: the same frame as every other control's focus (the clear button has its own).
    [`${KEYS_ROOT} &:has(input:focus)`]: {
      outline: `${vars.size.focusFrameWidth} solid ${vars.color.onPage}`,
      outlineOffset: '2px',
      boxShadow: `0 0 0 calc(${vars.size.focusFrameWidth} + 2px) ${vars.color.focusGlow}`,
    },
    ':root[data-view-mode="tv"] &': { blockSize: '56px' },
  },
});

export const icon = style({ display: 'inline-flex', fontSize: '22px', color: vars.color.onSurfaceVariant });

export const input = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  blockSize: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: vars.type.bodyLarge.size,
  // A long hint (French on a TV header) ends with an ellipsis rather than a cut letter.
  textOverflow: 'ellipsis',
  '::placeholder': { color: vars.color.onSurfaceVariant },
  // A phone's toolbar field is narrow: a French hint ("Rechercher des catégories") fits whole.
  selectors: {
    '&::-webkit-search-cancel-button': { display: 'none' },
    ':root:not([data-view-mode="tv"]) &::placeholder': { fontSize: '14px' },
  },
});

export const clear = style({ flex: 'none' });
