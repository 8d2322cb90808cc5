/*
 * Places the options panel over the picture and reshapes the picture itself. The class names go to
 * the panel's elements, while the rules at the end reach a `video` or `canvas` directly under
 * `aspectHost` through its `data-aspect` attribute. `fit` has no rule here, so the inline style
 * stays in force for it.
 */
import { globalStyle, style } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from '../../../../core/ui/focus.css';
import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

/** Takes taps beside the panel, which close it; the picture stays visible through it. */
export const scrim = style({ position: 'absolute', inset: 0 });

/**
 * The width includes the padding and is capped by the container: 360px in one 800px wide, 320px in
 * one of 320px. On an upright phone, `insetBlockStart: 'auto'` frees the top edge, so the sheet
 * grows with its content up to 70% and then scrolls.
 */
export const panel = style({
  position: 'absolute',
  insetBlock: 0,
  insetInlineEnd: 0,
  inlineSize: 'min(360px, 100%)',
  overflowY: 'auto',
  paddingBlock: 'calc(env(safe-area-inset-top, 0px) + 20px) 20px',
  paddingInline: '20px',
  boxSizing: 'border-box',
  backgroundColor: translucent('black', 0.82),
  color: fixedColor.white,
  // A phone held upright: a sheet along the bottom edge, over the lower half of the picture.
  '@media': {
    '(max-width: 719px) and (orientation: portrait)': {
      insetBlockStart: 'auto',
      insetInline: 0,
      inlineSize: 'auto',
      maxBlockSize: '70%',
      borderStartStartRadius: vars.shape.large,
      borderStartEndRadius: vars.shape.large,
      paddingBlockEnd: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
    },
  },
});

export const header = style({ display: 'flex', alignItems: 'center', gap: '8px', marginBlockEnd: '8px' });

export const title = style({
  flex: 1,
  margin: 0,
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
});

export const closeButton = style({ color: fixedColor.white });

export const section = style({ marginBlockStart: '12px' });

export const sectionTitle = style({
  margin: 0,
  marginBlockEnd: '4px',
  fontSize: vars.type.labelLarge.size,
  lineHeight: vars.type.labelLarge.lineHeight,
  letterSpacing: vars.type.labelLarge.tracking,
  opacity: 0.7,
});

export const choices = style({ display: 'flex', flexDirection: 'column', gap: '2px' });

export const aspectChoices = style({ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '4px' });

/**
 * The highlight hangs on `aria-checked`, so it matches what a screen reader is told. `font:
 * 'inherit'` has to precede the size and line height, because the shorthand resets both.
 */
export const choice = style([
  stateLayer,
  focusFrame,
  {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    minBlockSize: '44px',
    paddingInline: '12px',
    paddingBlock: '6px',
    border: 'none',
    borderRadius: vars.shape.small,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    fontSize: vars.type.bodyLarge.size,
    lineHeight: vars.type.bodyLarge.lineHeight,
    textAlign: 'start',
    cursor: 'pointer',
    selectors: {
      '&[aria-checked="true"]': {
        backgroundColor: vars.color.primaryContainer,
        color: vars.color.onPrimaryContainer,
      },
    },
  },
]);

/**
 * Keeps its 20px without an icon, so names line up whether checked or not.
 */
export const mark = style({ inlineSize: '20px', flexShrink: 0, display: 'grid', placeItems: 'center' });

export const choiceText = style({ display: 'flex', flexDirection: 'column', minInlineSize: 0 });

export const detail = style({
  fontSize: vars.type.bodySmall.size,
  lineHeight: vars.type.bodySmall.lineHeight,
  opacity: 0.75,
});

export const empty = style([detail, { margin: 0, paddingInline: '12px', paddingBlock: '6px' }]);

/**
 * The aspect of the one video element (and of the last picture held over it), by the host's
 * `data-aspect`: the element's own inline style keeps the stream's shape whole otherwise.
 */
export const aspectHost = style({ containerType: 'size' });

/**
 * The quotes are needed: `16:9` holds a colon, which an unquoted attribute value can't.
 */
const drawn = (aspect: string): string =>
  `${aspectHost}[data-aspect="${aspect}"] > video, ${aspectHost}[data-aspect="${aspect}"] > canvas`;

// `!important` is what beats the element's inline style; the cast only satisfies the property's
// type.
globalStyle(drawn('zoom'), { objectFit: 'cover !important' as 'cover' });

for (const [aspect, width, height] of [
  ['16:9', 16, 9],
  ['4:3', 4, 3],
] as const) {
  // In a host of 1000 by 500, `16:9` gives min(1000, 889) by min(500, 562.5), so 889 by 500. The
  // `cqw` and `cqh` units measure `aspectHost`, and `fill` stretches the picture to that box.
  globalStyle(drawn(aspect), {
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    inlineSize: `min(100cqw, 100cqh * ${width} / ${height}) !important`,
    blockSize: `min(100cqh, 100cqw * ${height} / ${width}) !important`,
    objectFit: 'fill !important' as 'fill',
  });
}
