import type { StyleRule } from '@vanilla-extract/css';

import { vars } from './tokens.css';

/** The root while the last input came from keys or a remote; focus frames show only then. */
export const KEYS_ROOT = ':root[data-input-modality="keys"]';

/**
 * The focus frame of a control, drawn by CSS alone so a focus move costs no render: a thick light
 * outline with a glow of the primary colour and a slight lift, readable from across a room.
 */
export const focusFrame: StyleRule = {
  outline: 'none',
  selectors: {
    [`${KEYS_ROOT} &:focus-visible`]: {
      outline: `${vars.size.focusFrameWidth} solid ${vars.color.onPage}`,
      outlineOffset: '2px',
      boxShadow: `0 0 0 calc(${vars.size.focusFrameWidth} + 2px) ${vars.color.focusGlow}`,
      transform: `scale(${vars.size.focusScale})`,
    },
  },
};

/** A Material 3 state layer: a veil of the content colour over the control on hover, focus and press. */
export const stateLayer: StyleRule = {
  position: 'relative',
  isolation: 'isolate',
  '::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: `opacity 120ms linear`,
    zIndex: -1,
  },
  selectors: {
    '&:hover::before': { opacity: vars.state.hover },
    '&:focus-visible::before': { opacity: vars.state.focus },
    '&:active::before': { opacity: vars.state.pressed },
  },
};
