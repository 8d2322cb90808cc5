import { style } from '@vanilla-extract/css';

import { vars } from '../../ui/tokens.css';

// Ease-out cubic.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export const frame = style({
  padding: '3px',
  borderRadius: `calc(${vars.size.cardRadius} + 3px)`,
  border: '2.4px solid transparent',
  transition: `border-color 160ms ${EASE_OUT_CUBIC}, box-shadow 160ms ${EASE_OUT_CUBIC}`,
  selectors: {
    '&[data-settings-focused]': {
      borderColor: vars.color.focusFrame,
      boxShadow: `0 0 18px 2px ${vars.color.focusGlow}`,
    },
  },
});
