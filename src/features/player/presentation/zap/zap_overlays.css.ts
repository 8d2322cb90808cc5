import { style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';
import { pageStartAligned } from '../../../../core/ui/typography.css';

export const banner = style({
  position: 'absolute',
  // As wide as its text, so it leaves room for the stream information on its far side.
  insetInlineStart: '24px',
  insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 80px)',
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  maxInlineSize: 'min(640px, calc(100% - 48px))',
  paddingInline: '20px',
  paddingBlock: '12px',
  borderRadius: vars.shape.medium,
  backgroundColor: translucent('black', 0.72),
  color: fixedColor.white,
  pointerEvents: 'none',
});

export const logo = style({
  inlineSize: '56px',
  blockSize: '56px',
  objectFit: 'contain',
  flex: 'none',
  borderRadius: vars.shape.small,
  backgroundColor: translucent('white', 0.08),
});

export const text = style({ display: 'flex', flexDirection: 'column', gap: '4px', minInlineSize: 0 });

export const name = style([
  pageStartAligned,
  {
    margin: 0,
    fontSize: vars.type.titleLarge.size,
    lineHeight: vars.type.titleLarge.lineHeight,
    fontWeight: vars.type.titleLarge.weight,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
]);

export const meta = style({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  fontSize: vars.type.labelLarge.size,
});

export const number = style({
  flex: 'none',
  minInlineSize: '2ch',
  fontSize: vars.type.headlineMedium.size,
  lineHeight: vars.type.headlineMedium.lineHeight,
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
});

export const digits = style({
  position: 'absolute',
  insetInlineEnd: '32px',
  insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 24px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '8px',
  maxInlineSize: 'min(420px, calc(100% - 64px))',
  paddingInline: '20px',
  paddingBlock: '8px',
  borderRadius: vars.shape.medium,
  backgroundColor: translucent('black', 0.72),
  color: fixedColor.white,
  pointerEvents: 'none',
});

export const digitsNumber = style({
  fontSize: vars.type.displaySmall.size,
  lineHeight: vars.type.displaySmall.lineHeight,
  fontVariantNumeric: 'tabular-nums',
});

export const digitsChannel = style({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  maxInlineSize: '100%',
  minInlineSize: 0,
});

export const digitsName = style([
  pageStartAligned,
  {
    fontSize: vars.type.titleMedium.size,
    lineHeight: vars.type.titleMedium.lineHeight,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
]);

export const digitsMiss = style({
  fontSize: vars.type.titleMedium.size,
  lineHeight: vars.type.titleMedium.lineHeight,
});
