import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from './focus.css';
import { vars } from './tokens.css';

export const option = style({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  // The control sits slightly outside the start edge, as in the Material list layout.
  marginInlineStart: '-11px',
  marginInlineEnd: '16px',
  minBlockSize: '42px',
  cursor: 'pointer',
  fontSize: vars.type.bodyLarge.size,
});

export const input = style({
  inlineSize: '20px',
  blockSize: '20px',
  margin: '11px',
  accentColor: vars.color.primary,
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    [`${KEYS_ROOT} &:focus-visible`]: {
      outline: `${vars.size.focusFrameWidth} solid ${vars.color.onPage}`,
      outlineOffset: '4px',
    },
  },
});

export const group = style({
  display: 'flex',
  flexDirection: 'column',
  border: 'none',
  margin: 0,
  padding: 0,
});
