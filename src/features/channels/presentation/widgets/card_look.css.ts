import { style } from '@vanilla-extract/css';

import { KEYS_ROOT } from '../../../../core/ui/focus.css';
import { vars } from '../../../../core/ui/tokens.css';

/**
 * Over the kit's interactive `Card`: the grid card's layout and its focus frame: a thick primary
 * outline and a slight lift, drawn by CSS alone so moving the focus across a grid draws no card again.
 * No glow and no animated shadow or border: on a TV's software renderer each would repaint the card
 * every frame of the move.
 */
export const gridCard = style([
  {
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    inlineSize: '100%',
    blockSize: '100%',
    boxSizing: 'border-box',
    padding: '10px',
    backgroundColor: vars.color.card,
    border: `1px solid ${vars.color.cardBorder}`,
    borderRadius: vars.size.cardRadius,
    color: vars.color.onPage,
    userSelect: 'none',
    // Nothing eases: an animated lift or veil is a new layer and a frame of work per step of the move.
    transition: 'none',
    // Always transformed, so the focus lift changes a value and never whether the card is a
    // transformed box (which would lay the grid out again on every move).
    transform: 'scale(1)',
    // Nothing is drawn outside the card (its frame is its own outline): with its painting contained,
    // the lift changes only where the card is drawn, and the browser draws none of it again.
    contain: 'paint',
    selectors: {
      // More of a TV card's narrow width for the name.
      ':root[data-view-mode="tv"] &': { padding: '6px' },
      [`${KEYS_ROOT} &::before`]: { transition: 'none' },
      [`${KEYS_ROOT} &:focus-visible`]: {
        transform: 'scale(1.03)',
        outline: `4px solid ${vars.color.primary}`,
        outlineOffset: '0',
        borderColor: vars.color.primary,
        boxShadow: 'none',
      },
    },
  },
]);

export const logoPanel = style({
  position: 'relative',
  flex: '1 1 auto',
  minBlockSize: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: `calc(${vars.size.cardRadius} - 8px)`,
  background: `linear-gradient(160deg, ${vars.color.surfaceContainerHigh}, ${vars.color.surfaceContainerLowest})`,
});

/**
 * Cards drawn compact (the grid marks them, see `COMPACT_CARD_WIDTH`): a selector prefix.
 * A container query on the panel would say the same, at the price of styling each card's
 * insides again during every layout.
 */
export const COMPACT_CARDS = '[data-compact-cells]';

export const title = style({
  margin: 0,
  fontWeight: 700,
  fontSize: vars.type.titleSmall.size,
  lineHeight: vars.type.titleSmall.lineHeight,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  // A word is never split: with no hyphenation dictionary a break inside it would carry no hyphen.
  // A word longer than the line wraps whole to the next line; the TV size leaves room for the
  // longest category words ("Entertainment", "Documentaire").
  overflowWrap: 'normal',
  wordBreak: 'normal',
  flex: '0 0 auto',
  // Under the logo panel, wherever it stands in the card's text.
  order: 1,
  selectors: {
    ':root[data-view-mode="tv"] &': { fontSize: '13px', letterSpacing: '-0.2px' },
  },
});

/** A logo image that shows only once loaded; until then, and when it fails, the placeholder under it shows. */
export const logoImage = style({
  position: 'absolute',
  // Below the badge and the heart of the top corners.
  insetBlock: '26% 8%',
  insetInline: '12%',
  inlineSize: '76%',
  blockSize: '66%',
  objectFit: 'contain',
  // Shown at once when loaded: a fade would redraw the card every frame on a software renderer.
  opacity: 0,
  // Out of the layout until its address is set (after the first frame): an image without one
  // still costs the browser its fallback box in style and layout, for every card of the frame.
  display: 'none',
  selectors: { '&[src]': { display: 'block' }, '&[data-loaded]': { opacity: 1 } },
});

export const centredLogoImage = style([logoImage, { insetBlock: '8%', blockSize: '84%' }]);

export const placeholder = style({
  display: 'flex',
  color: vars.color.onSurfaceVariant,
  selectors: { [`${logoImage}[data-loaded] ~ &`]: { visibility: 'hidden' } },
});
