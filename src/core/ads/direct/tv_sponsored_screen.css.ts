import { globalStyle, style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../ui/theme_values';

/** A full-screen modal: the browser keeps the focus inside and the page below inert. */
export const page = style({
  position: 'fixed',
  inset: 0,
  inlineSize: '100%',
  blockSize: '100%',
  maxInlineSize: 'none',
  maxBlockSize: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  backgroundColor: fixedColor.black,
  color: fixedColor.white,
  overflow: 'hidden',
  selectors: { '&::backdrop': { backgroundColor: fixedColor.black } },
});

// The media keeps clear of the heading above it and the countdown below it.
export const mediaPlace = style({
  position: 'absolute',
  insetInline: '36px',
  insetBlockStart: '92px',
  insetBlockEnd: '116px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

export const media = style({
  position: 'relative',
  inlineSize: '100%',
  blockSize: '100%',
  maxInlineSize: '1120px',
  maxBlockSize: '640px',
  borderRadius: '8px',
  overflow: 'hidden',
  backgroundColor: fixedColor.adSurface,
  border: `1px solid ${translucent('white', 0.12)}`,
});

export const fill = style({
  position: 'absolute',
  inset: 0,
  inlineSize: '100%',
  blockSize: '100%',
  objectFit: 'contain',
});

export const videoHost = style([fill, { display: 'flex' }]);

globalStyle(`${videoHost} > video`, { inlineSize: '100%', blockSize: '100%', objectFit: 'contain' });

export const fallback = style([
  fill,
  {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '96px',
    color: translucent('white', 0.72),
  },
]);

export const title = style({
  position: 'absolute',
  insetInline: '22px',
  insetBlockEnd: '20px',
  margin: 0,
  fontSize: '32px',
  lineHeight: '40px',
  fontWeight: 900,
  color: fixedColor.white,
  textShadow: `0 2px 8px ${translucent('black', 0.8)}`,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

export const sponsored = style({
  position: 'absolute',
  insetInlineStart: '48px',
  insetBlockStart: '36px',
  margin: 0,
  fontSize: '32px',
  lineHeight: '40px',
  fontWeight: 900,
  color: fixedColor.teal,
});

export const footer = style({
  position: 'absolute',
  insetInline: '48px',
  insetBlockEnd: '40px',
  display: 'flex',
  alignItems: 'center',
  gap: '24px',
});

export const countdown = style({
  flex: '1 1 auto',
  minInlineSize: 0,
  margin: 0,
  fontSize: '36px',
  lineHeight: '44px',
  fontWeight: 400,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export const continueButton = style({
  flex: 'none',
  paddingBlock: '14px',
  paddingInline: '32px',
  borderRadius: '999px',
  border: 0,
  fontSize: '20px',
  fontWeight: 700,
  cursor: 'pointer',
  outline: 'none',
  backgroundColor: translucent('white', 0.16),
  color: fixedColor.white,
  transition: 'background-color 160ms, color 160ms',
  selectors: { '&:focus': { backgroundColor: fixedColor.teal, color: fixedColor.black } },
});
