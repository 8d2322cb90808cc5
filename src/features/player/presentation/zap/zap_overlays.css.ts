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

export const digits = style({
  position: 'absolute',
  insetInlineEnd: '32px',
  insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 24px)',
  paddingInline: '20px',
  paddingBlock: '8px',
  borderRadius: vars.shape.medium,
  backgroundColor: translucent('black', 0.72),
  color: fixedColor.white,
  fontSize: vars.type.displaySmall.size,
  fontVariantNumeric: 'tabular-nums',
  pointerEvents: 'none',
});
