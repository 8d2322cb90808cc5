import { style } from '@vanilla-extract/css';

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
  border: '1px solid #0f4c55',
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
  backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.85))',
});

export const nativeBadge = style({
  position: 'absolute',
  insetInlineStart: '10px',
  insetBlockStart: '10px',
  paddingBlock: '2px',
  paddingInline: '8px',
  borderRadius: '999px',
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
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

export const nativeTitle = style({ ...clamp2, margin: 0, color: '#fff', fontWeight: 900, fontSize: '14px' });

export const nativeDescription = style({
  ...clamp2,
  margin: 0,
  marginBlockStart: '4px',
  color: 'rgba(255, 255, 255, 0.82)',
  fontSize: '12px',
});

export const nativeAction = style({
  marginBlockStart: '8px',
  paddingBlock: '4px',
  paddingInline: '12px',
  borderRadius: '999px',
  backgroundColor: '#2dd4bf',
  color: '#000',
  fontSize: '12px',
  fontWeight: 700,
  whiteSpace: 'nowrap',
});
