import { keyframes, style } from '@vanilla-extract/css';

import { translucent } from '../../../../core/ui/theme_values';
import { vars } from '../../../../core/ui/tokens.css';

const pulse = keyframes({ from: { opacity: 0.35 }, to: { opacity: 0.75 } });

export const root = style({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minBlockSize: 0,
});

/** Over the cards, so the notice moves nothing when it appears. */
export const noticePlace = style({
  position: 'absolute',
  insetInline: 0,
  insetBlockStart: '96px',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
});

export const notice = style({
  paddingBlock: '10px',
  paddingInline: '20px',
  borderRadius: vars.size.cardRadius,
  backgroundColor: vars.color.surfaceContainerHighest,
  color: vars.color.onSurface,
  fontSize: vars.type.bodyLarge.size,
  lineHeight: vars.type.bodyLarge.lineHeight,
  boxShadow: `0 4px 16px ${translucent('black', 0.35)}`,
});

export const grid = style({
  display: 'grid',
  alignContent: 'start',
  paddingBlock: '12px',
  paddingInline: 'var(--grid-padding-inline, 16px)',
  overflow: 'hidden',
  flex: '1 1 auto',
  minBlockSize: 0,
});

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  padding: '10px',
  borderRadius: vars.size.cardRadius,
  backgroundColor: vars.color.card,
  border: `1px solid ${vars.color.cardBorder}`,
  animation: `${pulse} 900ms ease-in-out infinite alternate`,
  minInlineSize: 0,
});

export const block = style({
  flex: '1 1 auto',
  borderRadius: `calc(${vars.size.cardRadius} - 8px)`,
  backgroundColor: vars.color.surfaceContainerHighest,
});

const bar = {
  borderRadius: '6px',
  backgroundColor: vars.color.surfaceContainerHighest,
  maxInlineSize: '100%',
} as const;

export const nameBar = style({ ...bar, inlineSize: '120px', blockSize: '14px' });
export const shortBar = style({ ...bar, inlineSize: '80px', blockSize: '10px' });
