import { style, styleVariants } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from './focus.css';
import { vars } from './tokens.css';

const base = style([
  stateLayer,
  focusFrame,
  {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    minBlockSize: '40px',
    paddingBlock: 0,
    paddingInline: '24px',
    border: 'none',
    borderRadius: vars.shape.full,
    background: 'none',
    cursor: 'pointer',
    fontSize: vars.type.labelLarge.size,
    lineHeight: vars.type.labelLarge.lineHeight,
    fontWeight: vars.type.labelLarge.weight,
    letterSpacing: vars.type.labelLarge.tracking,
    transition: `transform ${vars.motion.focusFrame} ease-out, box-shadow ${vars.motion.focusFrame} ease-out`,
    ':disabled': { cursor: 'default', opacity: vars.state.disabled },
  },
]);

export const button = styleVariants({
  filled: [base, { backgroundColor: vars.color.primary, color: vars.color.onPrimary }],
  tonal: [base, { backgroundColor: vars.color.secondaryContainer, color: vars.color.onSecondaryContainer }],
  outlined: [
    base,
    { border: `1px solid ${vars.color.outline}`, color: vars.color.primary, paddingInline: '23px' },
  ],
  text: [base, { color: vars.color.primary, paddingInline: '12px' }],
});

export const icon = style({ display: 'inline-flex', fontSize: '18px', marginInlineStart: '-8px' });

export const iconButton = style([
  stateLayer,
  focusFrame,
  {
    display: 'inline-grid',
    placeItems: 'center',
    inlineSize: '48px',
    blockSize: '48px',
    padding: 0,
    border: 'none',
    borderRadius: vars.shape.full,
    background: 'none',
    color: 'inherit',
    fontSize: '24px',
    cursor: 'pointer',
    transition: `transform ${vars.motion.focusFrame} ease-out`,
    ':disabled': { cursor: 'default', opacity: vars.state.disabled },
  },
]);
