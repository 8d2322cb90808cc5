import circle from '@iconify-icons/material-symbols/circle';
import pauseCircleOutline from '@iconify-icons/material-symbols/pause-circle-outline';
import { style, styleVariants } from '@vanilla-extract/css';

import { iconBitmapImage } from '../../../../core/ui/icons/icon_image';
import { BADGE_BORDER_OPACITY, BADGE_FILL_OPACITY, LIVE_COLOR, OFFLINE_COLOR } from '../channel_card_model';
import { COMPACT_CARDS } from './card_look.css';
import { argbColor } from './argb_color';

/** The badge's icon as an image in the badge's colour (see `iconImage`). */
const liveImage = iconBitmapImage(circle, argbColor(LIVE_COLOR), 10);
const offlineImage = iconBitmapImage(pauseCircleOutline, argbColor(OFFLINE_COLOR), 10);
export const badgeIconImages = [liveImage.image, offlineImage.image];
export const badgeIconBitmaps = [liveImage.bitmap, offlineImage.bitmap];

export const badge = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  paddingBlock: '2px',
  paddingInline: '5px',
  borderRadius: '999px',
  borderStyle: 'solid',
  borderWidth: '1px',
  fontSize: '11px',
  lineHeight: '16px',
  fontWeight: 800,
  letterSpacing: 0,
  whiteSpace: 'nowrap',
  boxSizing: 'border-box',
  minInlineSize: 0,
  selectors: {
    // Read from three metres: no TV text under 12 px of the 960-px canvas.
    ':root[data-view-mode="tv"] &': { paddingInline: '6px', gap: '3px', fontSize: '12px', letterSpacing: 0 },
    // On a compact card: tighter, and a two-word label may take a second line rather than be cut.
    [`${COMPACT_CARDS} &`]: { whiteSpace: 'normal', textAlign: 'center' },
    [`:root[data-view-mode="tv"] ${COMPACT_CARDS} &`]: {
      paddingInline: '4px',
      gap: '2px',
      fontSize: '12px',
      lineHeight: '14px',
    },
  },
});

const tone = (color: number, icon: { image: string }) => ({
  color: argbColor(color),
  backgroundColor: argbColor(color, BADGE_FILL_OPACITY),
  borderColor: argbColor(color, BADGE_BORDER_OPACITY),
  // The icon is the pill's own first box: one element fewer for each card of a grid.
  '::before': {
    content: '""',
    display: 'block',
    inlineSize: '10px',
    blockSize: '10px',
    flex: 'none',
    backgroundImage: icon.image,
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
  },
});

/** The pill's colours and icon, as classes: a grid of cards sets no style of its own on each pill. */
export const tones = styleVariants({
  live: tone(LIVE_COLOR, liveImage),
  offline: tone(OFFLINE_COLOR, offlineImage),
});

export const label = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  selectors: { [`${COMPACT_CARDS} &`]: { overflow: 'visible' } },
});
