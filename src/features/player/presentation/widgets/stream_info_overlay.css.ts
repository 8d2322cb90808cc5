import { style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

export const panel = style({
  position: 'absolute',
  insetInlineEnd: '24px',
  insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 80px)',
  minInlineSize: '280px',
  maxInlineSize: 'min(420px, calc(100% - 48px))',
  paddingInline: '20px',
  paddingBlock: '16px',
  borderRadius: vars.shape.medium,
  backgroundColor: translucent('black', 0.78),
  color: fixedColor.white,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
  // A phone has no room for both side by side: below the zap banner (56 px logo, 12 px padding).
  '@media': {
    '(max-width: 719px)': { insetBlockStart: 'calc(env(safe-area-inset-top, 0px) + 80px + 80px + 16px)' },
  },
});

export const title = style({ margin: 0, marginBlockEnd: '8px', fontSize: vars.type.titleMedium.size });

export const rows = style({
  display: 'grid',
  gridTemplateColumns: 'auto 1fr',
  columnGap: '16px',
  rowGap: '2px',
  margin: 0,
});

export const row = style({ display: 'contents' });

export const label = style({ opacity: 0.7 });

export const value = style({ margin: 0, overflowWrap: 'anywhere', fontVariantNumeric: 'tabular-nums' });
