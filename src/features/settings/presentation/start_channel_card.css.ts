import { style } from '@vanilla-extract/css';

import { focusFrame } from '../../../core/ui/focus.css';
import { vars } from '../../../core/ui/tokens.css';

/** A Material 3 switch: a track with a handle at its start (off) or end (on). */
export const track = style([
  focusFrame,
  {
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    inlineSize: '52px',
    blockSize: '32px',
    padding: '0 4px',
    boxSizing: 'border-box',
    borderRadius: vars.shape.full,
    border: `2px solid ${vars.color.outline}`,
    backgroundColor: vars.color.surfaceContainerHighest,
    cursor: 'pointer',
    transition: 'background-color 120ms linear, border-color 120ms linear',
    selectors: {
      '&[aria-checked="true"]': { backgroundColor: vars.color.primary, borderColor: vars.color.primary },
    },
  },
]);

export const handle = style({
  inlineSize: '16px',
  blockSize: '16px',
  borderRadius: vars.shape.full,
  backgroundColor: vars.color.outline,
  transition: 'margin 120ms ease-out, inline-size 120ms ease-out',
  selectors: {
    [`${track}[aria-checked="true"] &`]: {
      marginInlineStart: 'auto',
      inlineSize: '24px',
      blockSize: '24px',
      backgroundColor: vars.color.onPrimary,
    },
  },
});
