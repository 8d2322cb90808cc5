import favoriteFilled from '@iconify-icons/material-symbols/favorite';
import favoriteOutline from '@iconify-icons/material-symbols/favorite-outline';
import liveTv from '@iconify-icons/material-symbols/live-tv';
import lockIcon from '@iconify-icons/material-symbols/lock';
import { style } from '@vanilla-extract/css';

import { iconBitmapImage } from '../../../../core/ui/icons/icon_image';
import { darkScheme, surfaceColors, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';
import { COMPACT_CARDS } from './card_look.css';
import { badgeIconBitmaps, badgeIconImages } from './channel_status_badge.css';

const heartOutline = iconBitmapImage(favoriteOutline, surfaceColors.onPage, 24);
const heartFilled = iconBitmapImage(favoriteFilled, darkScheme.primary, 24);
const logoPlaceholder = iconBitmapImage(liveTv, darkScheme.onSurfaceVariant, 52);
const lockImage = iconBitmapImage(lockIcon, surfaceColors.onPage, 20);

/** The card's icons, drawn into bitmaps once a grid is shown (`drawIconBitmaps`). */
export const cardIconBitmaps = [
  heartOutline.bitmap,
  heartFilled.bitmap,
  logoPlaceholder.bitmap,
  lockImage.bitmap,
  ...badgeIconBitmaps,
];

export const badgeCorner = style({
  position: 'absolute',
  insetBlockStart: '8px',
  insetInlineStart: '8px',
  // Clear of the heart at the other corner, however narrow the card.
  maxInlineSize: 'calc(100% - 56px)',
  selectors: {
    ':root[data-view-mode="tv"] &': {
      insetBlockStart: '6px',
      insetInlineStart: '6px',
      maxInlineSize: 'calc(100% - 40px)',
    },
    // The pill has the top row to itself: its label is never cut short.
    [`${COMPACT_CARDS} &`]: { maxInlineSize: 'calc(100% - 16px)' },
    [`:root[data-view-mode="tv"] ${COMPACT_CARDS} &`]: {
      insetBlockStart: '4px',
      insetInlineStart: '4px',
      maxInlineSize: 'calc(100% - 8px)',
    },
  },
});

/** The channel's number, at the panel's bottom start corner. */
export const number = style({
  position: 'absolute',
  insetBlockEnd: '6px',
  insetInlineStart: '8px',
  paddingInline: '6px',
  borderRadius: vars.shape.extraSmall,
  backgroundColor: translucent('black', 0.45),
  color: vars.color.onSurface,
  fontSize: vars.type.labelMedium.size,
  lineHeight: vars.type.labelMedium.lineHeight,
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  selectors: {
    ':root[data-view-mode="tv"] &': { insetBlockEnd: '4px', insetInlineStart: '6px', fontSize: '12px' },
    // Beside the lock of a locked channel, which has the corner.
    '[data-locked] ~ &': { insetBlockEnd: '9px', insetInlineStart: '42px' },
    ':root[data-view-mode="tv"] [data-locked] ~ &': { insetBlockEnd: '6px', insetInlineStart: '34px' },
  },
});

export const favorite = style({
  position: 'absolute',
  insetBlockStart: '4px',
  insetInlineEnd: '4px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  inlineSize: '40px',
  blockSize: '40px',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  // The heart is an image of the button, not an inline icon: see `iconImage`.
  backgroundColor: translucent('black', 0.32),
  backgroundImage: heartOutline.image,
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
  backgroundSize: '24px',
  cursor: 'pointer',
  outline: 'none',
  selectors: {
    '&[data-favorite]': { backgroundImage: heartFilled.image },
    '&:hover': { backgroundColor: translucent('black', 0.5) },
    ':root[data-view-mode="tv"] &': {
      insetBlockStart: '3px',
      insetInlineEnd: '3px',
      inlineSize: '30px',
      blockSize: '30px',
      backgroundSize: '18px',
    },
    // Under the pill's row, at the panel's bottom corner.
    [`${COMPACT_CARDS} &`]: { insetBlockStart: 'auto', insetBlockEnd: '4px' },
    [`:root[data-view-mode="tv"] ${COMPACT_CARDS} &`]: { insetBlockStart: 'auto', insetBlockEnd: '3px' },
  },
});

/**
 * An unseen element that holds the card's images while the list loads: each image is a small
 * document the browser reads once, and reading them then keeps that work out of the grid's first frame.
 */
export const imagesWarmUp = style({
  position: 'absolute',
  inlineSize: '1px',
  blockSize: '1px',
  visibility: 'hidden',
  pointerEvents: 'none',
  backgroundImage: [heartOutline.image, heartFilled.image, logoPlaceholder.image, ...badgeIconImages].join(
    ', ',
  ),
});

/** The placeholder under the logo, shown until it loads and when it cannot. */
export const logoIcon = style({
  display: 'block',
  inlineSize: '48px',
  blockSize: '48px',
  backgroundImage: logoPlaceholder.image,
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'contain',
  selectors: { ':root[data-view-mode="tv"] &': { inlineSize: '52px', blockSize: '52px' } },
});

/** The mark of a channel behind the parental lock, at the panel's bottom start corner. */
export const lock = style({
  position: 'absolute',
  insetBlockEnd: '4px',
  insetInlineStart: '4px',
  inlineSize: '32px',
  blockSize: '32px',
  borderRadius: '50%',
  backgroundColor: translucent('black', 0.5),
  backgroundImage: lockImage.image,
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
  backgroundSize: '20px',
  selectors: {
    ':root[data-view-mode="tv"] &': {
      insetBlockEnd: '3px',
      insetInlineStart: '3px',
      inlineSize: '26px',
      blockSize: '26px',
      backgroundSize: '16px',
    },
  },
});
