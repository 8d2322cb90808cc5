import { style } from '@vanilla-extract/css';

import { vars } from '../../../../core/ui/tokens.css';

export const section = style({
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  marginBlockEnd: '12px',
  minInlineSize: 0,
});

export const title = style({
  margin: 0,
  color: vars.color.onPage,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
  fontWeight: 600,
  selectors: { ':root[data-view-mode="tv"] &': { fontSize: vars.type.titleSmall.size } },
});

export const note = style({
  margin: 0,
  color: vars.color.onSurfaceVariant,
  fontSize: vars.type.bodySmall.size,
  lineHeight: vars.type.bodySmall.lineHeight,
});

/**
 * The cards side by side, scrolled sideways; the block padding leaves room for the focus frame's
 * lift, and the negative margins keep the first card in line with the grid below.
 */
export const scroller = style({
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorInline: 'contain',
  scrollbarWidth: 'none',
  paddingBlock: '8px',
  paddingInline: '8px',
  marginInline: '-8px',
  vars: { '--row-gap': '12px', '--row-cards': '2.4' },
  selectors: {
    ':root[data-view-mode="tv"] &': { vars: { '--row-gap': '8px', '--row-cards': '5' } },
  },
});

export const track = style({
  display: 'flex',
  gap: 'var(--row-gap)',
  inlineSize: '100%',
});

// A card's menu is placed inside its cell.
export const cell = style({
  position: 'relative',
  display: 'flex',
  flex: '0 0 auto',
  inlineSize: 'calc((100% - (var(--row-cards) - 1) * var(--row-gap)) / var(--row-cards))',
  aspectRatio: '1',
  minInlineSize: 0,
});

/** A state in place of the section (nothing found), filling the view as the grid's states do. */
export const fill = style({ display: 'flex', flexDirection: 'column', flex: '1 0 auto' });
