import { style } from '@vanilla-extract/css';

import { focusFrame } from '../../../../core/ui/focus.css';
import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

/** Media controls keep the tape's direction in every language: back on the left, live on the right. */
export const bar = style({
  direction: 'ltr',
  position: 'absolute',
  insetInline: '24px',
  // Above the bottom strip, which may hold a banner.
  insetBlockEnd: 'calc(env(safe-area-inset-bottom, 0px) + 72px)',
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  paddingInline: '16px',
  paddingBlock: '8px',
  borderRadius: vars.shape.medium,
  backgroundColor: translucent('black', 0.72),
  color: fixedColor.white,
  selectors: {
    // A phone is too narrow for one row: the position above, the buttons below.
    '&[data-layout="stacked"]': { flexDirection: 'column', alignItems: 'stretch', gap: '4px' },
  },
});

export const position = style({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  minInlineSize: 0,
});

export const buttons = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '12px',
});

export const controls = style({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  minInlineSize: 0,
  direction: 'ltr',
});

export const control = style({ color: fixedColor.white, fontSize: '28px' });

export const state = style({ display: 'inline-flex', fontSize: '28px' });

export const track = style({
  position: 'relative',
  flex: 1,
  blockSize: '6px',
  borderRadius: '3px',
  backgroundColor: translucent('white', 0.3),
  overflow: 'hidden',
});

export const filled = style({
  position: 'absolute',
  inset: 0,
  backgroundColor: vars.color.primary,
  transformOrigin: 'left center',
});

export const behind = style({
  minInlineSize: '5.5ch',
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontVariantNumeric: 'tabular-nums',
  textAlign: 'end',
});

export const live = style([
  focusFrame,
  {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '8px',
    paddingInline: '14px',
    blockSize: '36px',
    border: 'none',
    borderRadius: '18px',
    backgroundColor: translucent('white', 0.16),
    color: fixedColor.white,
    fontSize: vars.type.labelLarge.size,
    fontWeight: 600,
    cursor: 'pointer',
  },
]);

export const liveDot = style({
  inlineSize: '10px',
  blockSize: '10px',
  borderRadius: '50%',
  backgroundColor: translucent('white', 0.5),
  selectors: { [`${live}[data-at-live="true"] &`]: { backgroundColor: vars.color.error } },
});
