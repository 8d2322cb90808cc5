import { globalStyle, style } from '@vanilla-extract/css';

import { translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';
import { FLAG_EMOJI_FONTS } from '../../../../platform/text/flag_emoji_support';

export const countPill = style({
  position: 'absolute',
  insetBlockEnd: '8px',
  // Both insets, so its room is the panel's width, not what is left after the centred logo.
  insetInline: '8px',
  inlineSize: 'fit-content',
  maxInlineSize: 'calc(100% - 16px)',
  marginInlineStart: 'auto',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  background: translucent('black', 0.62),
  color: vars.color.onPage,
  fontSize: '11px',
  lineHeight: '16px',
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  boxSizing: 'border-box',
  selectors: {
    // A TV card is about 100 px wide: a tighter pill keeps "100 channels" whole there.
    ':root[data-view-mode="tv"] &': {
      insetInline: '4px',
      maxInlineSize: 'calc(100% - 8px)',
      paddingInline: '6px',
      fontSize: '12px',
    },
  },
});

export const flag = style({
  lineHeight: 1,
  fontFamily: `${FLAG_EMOJI_FONTS}, ${vars.font.family}`,
  maxInlineSize: '100%',
  overflow: 'hidden',
  textAlign: 'center',
});

/** A flag the device cannot draw, as its two letters on a plate. */
export const flagLetters = style({
  direction: 'ltr',
  lineHeight: 1,
  fontWeight: 800,
  letterSpacing: '0.08em',
  color: vars.color.primary,
  paddingBlock: '0.45em',
  paddingInline: '0.6em',
  borderRadius: '0.4em',
  borderStyle: 'solid',
  borderWidth: '2px',
  borderColor: 'currentColor',
});

export const icon = style({ color: vars.color.primary });

/**
 * The category's panel keeps a strip at its bottom for the count pill: the artwork (which may carry
 * its own label) and the flag or icon sit above it, never under it.
 */
export const panel = style({ paddingBlockEnd: '30px' });

globalStyle(`${panel} > img`, { insetBlock: '8% auto', blockSize: 'calc(92% - 34px)' });
