import { style, styleVariants } from '@vanilla-extract/css';

import { vars } from './tokens.css';

const fade = (property: string) => `${property} ${vars.motion.themeTransition} ease-in-out`;

export const root = style({ display: 'flex', flexDirection: 'column', gap: '4px', minInlineSize: 0 });

export const label = style({
  fontSize: vars.type.bodySmall.size,
  lineHeight: vars.type.bodySmall.lineHeight,
  color: vars.color.onSurfaceVariant,
});

const box = style({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  paddingInline: '18px',
  borderRadius: vars.shape.field,
  color: vars.color.onPage,
  transition: [fade('border-color'), fade('background-color'), fade('box-shadow')].join(', '),
  selectors: {
    // The thicker edge drawn inside keeps the field from growing when it takes the focus.
    '&:focus-within': {
      borderColor: vars.color.fieldFocusedBorder,
      boxShadow: `inset 0 0 0 0.5px ${vars.color.fieldFocusedBorder}`,
    },
  },
});

export const field = styleVariants({
  filled: [box, { backgroundColor: vars.color.card, border: `1px solid ${vars.color.cardBorder}` }],
  outlined: [box, { backgroundColor: 'transparent', border: `1px solid ${vars.color.outline}` }],
});

export const input = style({
  flex: 1,
  minInlineSize: 0,
  paddingBlock: vars.size.fieldPaddingVertical,
  paddingInline: 0,
  border: 'none',
  outline: 'none',
  background: 'none',
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  transition: fade('padding'),
  '::placeholder': { color: vars.color.onSurfaceVariant },
  selectors: { '&[type="search"]::-webkit-search-cancel-button': { display: 'none' } },
});

export const adornment = style({
  display: 'inline-flex',
  fontSize: '24px',
  color: vars.color.onSurfaceVariant,
});

export const supporting = style({
  fontSize: vars.type.bodySmall.size,
  lineHeight: vars.type.bodySmall.lineHeight,
  color: vars.color.onSurfaceVariant,
  paddingInline: '18px',
});
