import { globalStyle, style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

export const BACK_OVERLAY_FADE_MS = 180;

export const screen = style({
  position: 'absolute',
  inset: 0,
  backgroundColor: fixedColor.black,
  overflow: 'hidden',
  userSelect: 'none',
  // Vertical swipes change the channel; the page itself never scrolls.
  touchAction: 'none',
});

export const fill = style({ position: 'absolute', inset: 0, overflow: 'hidden' });

export const surface = style([fill, { backgroundColor: fixedColor.black }]);

export const picture = fill;

/** Darkens the last picture of a channel left; an opacity change the compositor plays alone. */
export const dim = style([
  fill,
  {
    backgroundColor: fixedColor.black,
    opacity: 0,
    pointerEvents: 'none',
    transition: 'opacity 120ms ease-out',
    selectors: { '&[data-visible="true"]': { opacity: 0.55 } },
  },
]);

export const bufferingLayer = style([fill, { display: 'grid', placeItems: 'center', pointerEvents: 'none' }]);

export const statusBox = style({
  position: 'absolute',
  insetInline: '24px',
  insetBlockEnd: '32px',
  paddingInline: '20px',
  paddingBlock: '12px',
  borderRadius: '12px',
  backgroundColor: translucent('black', 0.82),
  color: fixedColor.white,
  textAlign: 'center',
  pointerEvents: 'none',
});

export const message = style({
  margin: 0,
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  letterSpacing: vars.type.bodyLarge.tracking,
});

export const errorMessage = style([message, { maxInlineSize: '720px' }]);

export const centered = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  paddingInline: '32px',
  textAlign: 'center',
  color: fixedColor.white,
});

export const errorIcon = style({ fontSize: '48px', color: vars.color.error });

export const backOverlay = style({
  position: 'absolute',
  insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 16px)',
  // Physical insets differ per side; the logical start follows the text direction.
  insetInlineStart: 'calc(env(safe-area-inset-left, 0px) + 16px)',
  borderRadius: '12px',
  backgroundColor: translucent('black', 0.5),
  opacity: 0,
  pointerEvents: 'none',
  transition: `opacity ${BACK_OVERLAY_FADE_MS}ms ease-in-out`,
  selectors: { '&[data-visible="true"]': { opacity: 1, pointerEvents: 'auto' } },
});

export const backButton = style({ color: fixedColor.white });

export const bottomBanner = style({
  position: 'absolute',
  insetInline: 0,
  insetBlockEnd: 'env(safe-area-inset-bottom, 0px)',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
});

// The strip itself takes taps (a slot's link); the empty band around it lets them through.
globalStyle(`${bottomBanner} > *`, { pointerEvents: 'auto' });
