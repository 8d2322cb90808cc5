import { style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../ui/theme_values';
import { vars } from '../../ui/tokens.css';

export const bannerOuter = style({ inlineSize: '100%', boxSizing: 'border-box', flex: 'none' });

export const bannerHost = style({
  inlineSize: '100%',
  marginInline: 'auto',
  display: 'flex',
  justifyContent: 'center',
});

/** The native card's frame: rounded, a thin dark-teal border, contents clipped. */
export const nativeFrame = style({
  position: 'relative',
  inlineSize: '100%',
  blockSize: '100%',
  boxSizing: 'border-box',
  borderRadius: vars.size.cardRadius,
  overflow: 'hidden',
  border: `1px solid ${fixedColor.adBorder}`,
  backgroundColor: vars.color.surfaceContainerHigh,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export const nativeSdkView = style({ position: 'absolute', inset: 0, cursor: 'pointer' });

export const nativeContent = style({ position: 'absolute', inset: 0, pointerEvents: 'none' });

export const nativeImage = style({
  position: 'absolute',
  inset: 0,
  inlineSize: '100%',
  blockSize: '100%',
  objectFit: 'cover',
});

export const nativeShade = style({
  position: 'absolute',
  inset: 0,
  backgroundImage: `linear-gradient(to bottom, ${translucent('black', 0.1)}, ${translucent('black', 0.85)})`,
});

export const nativeBadge = style({
  position: 'absolute',
  insetInlineStart: '10px',
  insetBlockStart: '10px',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  backgroundColor: translucent('black', 0.6),
  color: fixedColor.white,
  fontSize: '11px',
  fontWeight: 700,
});

export const nativeTexts = style({
  position: 'absolute',
  insetInline: '12px',
  insetBlockEnd: '12px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
});

const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export const nativeTitle = style({
  ...clamp2,
  margin: 0,
  color: fixedColor.white,
  fontWeight: 900,
  fontSize: '14px',
});

export const nativeDescription = style({
  ...clamp2,
  margin: 0,
  marginBlockStart: '4px',
  color: translucent('white', 0.82),
  fontSize: '12px',
});

export const nativeAction = style({
  marginBlockStart: '8px',
  paddingBlock: '4px',
  paddingInline: '12px',
  borderRadius: '999px',
  backgroundColor: fixedColor.teal,
  color: fixedColor.black,
  fontSize: '12px',
  fontWeight: 700,
  whiteSpace: 'nowrap',
});
