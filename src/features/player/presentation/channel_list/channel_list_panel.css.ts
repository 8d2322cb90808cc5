import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../../core/ui/focus.css';
import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

/** Row heights in pixels of the page (TV: of the 960x540 canvas); the list's arithmetic uses them. */
export const TV_ROW_HEIGHT = 48;
export const PHONE_ROW_HEIGHT = 64;

export const panel = style({
  position: 'absolute',
  insetBlock: 0,
  // The side where reading starts: the left in English, the right in Arabic.
  insetInlineStart: 0,
  inlineSize: 'min(340px, 88%)',
  display: 'flex',
  flexDirection: 'column',
  paddingBlockStart: 'env(safe-area-inset-top, 0px)',
  paddingBlockEnd: 'env(safe-area-inset-bottom, 0px)',
  backgroundColor: translucent('black', 0.86),
  color: fixedColor.white,
  // Taps on the panel stay on it: the picture behind takes none of them.
  touchAction: 'pan-y',
  selectors: { ':root[data-view-mode="tv"] &': { inlineSize: '320px' } },
});

export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  paddingInlineStart: '20px',
  paddingInlineEnd: '8px',
  paddingBlock: '8px',
  flex: 'none',
});

export const title = style({
  margin: 0,
  flex: '1 1 auto',
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: vars.type.titleMedium.weight,
});

export const closeButton = style({ color: fixedColor.white });

export const scroller = style({
  position: 'relative',
  flex: '1 1 auto',
  minBlockSize: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'thin',
});

export const rows = style({ position: 'relative', inlineSize: '100%' });

export const row = style({
  position: 'absolute',
  insetInline: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  boxSizing: 'border-box',
  paddingInline: '16px',
  margin: 0,
  border: 'none',
  borderInlineStart: '4px solid transparent',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&:hover': { backgroundColor: translucent('white', 0.08) },
    '&[aria-current="true"]': {
      borderInlineStartColor: vars.color.primary,
      backgroundColor: translucent('white', 0.1),
    },
    // A light band and a frame: the row's own colours (the live pill's) keep their contrast.
    [`${KEYS_ROOT} &:focus-visible, ${KEYS_ROOT} &:focus`]: {
      backgroundColor: translucent('white', 0.18),
      boxShadow: `inset 0 0 0 2px ${vars.color.onPage}`,
    },
  },
});

export const number = style({
  flex: 'none',
  minInlineSize: '3ch',
  fontSize: vars.type.titleSmall.size,
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  textAlign: 'end',
});

export const logo = style({
  flex: 'none',
  inlineSize: '36px',
  blockSize: '36px',
  objectFit: 'contain',
  borderRadius: vars.shape.extraSmall,
  backgroundColor: translucent('white', 0.08),
  selectors: { ':root[data-view-mode="phone"] &': { inlineSize: '44px', blockSize: '44px' } },
});

export const text = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '2px',
  minInlineSize: 0,
  flex: '1 1 auto',
});

export const name = style({
  maxInlineSize: '100%',
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  selectors: {
    ':root[data-view-mode="tv"] &': {
      fontSize: vars.type.bodyMedium.size,
      lineHeight: vars.type.bodyMedium.lineHeight,
    },
  },
});

export const playing = style({
  flex: 'none',
  fontSize: vars.type.labelMedium.size,
  color: vars.color.primary,
});
