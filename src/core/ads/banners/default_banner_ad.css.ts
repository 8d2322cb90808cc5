import { style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../ui/theme_values';
import { vars } from '../../ui/tokens.css';
import { BANNER_ASPECT_RATIO, BANNER_CROSS_FADE, BANNER_MAX_WIDTH } from './banner_ad_carousel';

export const outer = style({ inlineSize: '100%', boxSizing: 'border-box', flex: 'none' });

/** The house banner's frame: rounded, a thin dark-teal border, a soft shadow; the whole frame is the tap. */
export const frame = style({
  display: 'block',
  position: 'relative',
  inlineSize: '100%',
  maxInlineSize: `${BANNER_MAX_WIDTH}px`,
  marginInline: 'auto',
  padding: 0,
  aspectRatio: `${BANNER_ASPECT_RATIO} / 1`,
  borderRadius: '18px',
  overflow: 'hidden',
  border: `1px solid ${fixedColor.adBorder}`,
  backgroundColor: vars.color.surfaceContainerHigh,
  boxShadow: `0 8px 18px ${translucent('black', 0.18)}`,
  cursor: 'pointer',
  selectors: {
    '&:active::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      backgroundColor: vars.color.onSurface,
      opacity: 0.12,
    },
  },
});

/** Every slide is stacked; the one on screen fades in while the previous one fades out. */
export const slide = style({
  position: 'absolute',
  inset: 0,
  inlineSize: '100%',
  blockSize: '100%',
  objectFit: 'contain',
  opacity: 0,
  transition: `opacity ${BANNER_CROSS_FADE.durationMs}ms ${BANNER_CROSS_FADE.outgoingEasing}`,
  selectors: {
    '&[data-active="true"]': {
      opacity: 1,
      transition: `opacity ${BANNER_CROSS_FADE.durationMs}ms ${BANNER_CROSS_FADE.incomingEasing}`,
    },
  },
});
