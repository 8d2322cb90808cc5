import { globalStyle, style } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from './focus.css';
import { translucent } from './theme_values';
import { vars } from './tokens.css';

export const menu = style({
  position: 'fixed',
  zIndex: 1300,
  minInlineSize: '112px',
  maxInlineSize: '280px',
  margin: 0,
  paddingBlock: '8px',
  paddingInline: 0,
  listStyle: 'none',
  borderRadius: vars.shape.extraSmall,
  backgroundColor: vars.color.surfaceContainer,
  color: vars.color.onSurface,
  boxShadow: `0 2px 6px 2px ${translucent('black', 0.3)}`,
});

/** Inside the box of the element it belongs to (a card), over its upper part. */
export const menuOver = style([
  menu,
  {
    position: 'absolute',
    insetBlockStart: '8px',
    insetInline: '8px',
    minInlineSize: 0,
    maxInlineSize: 'none',
  },
]);

export const item = style([
  stateLayer,
  focusFrame,
  {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    inlineSize: '100%',
    minBlockSize: '48px',
    paddingInline: '12px',
    border: 'none',
    background: 'none',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    fontSize: vars.type.labelLarge.size,
    lineHeight: vars.type.labelLarge.lineHeight,
    fontWeight: vars.type.labelLarge.weight,
    // Labels may align on spaces ("EN  English").
    whiteSpace: 'pre',
    // A card's menu is as narrow as the card: its labels wrap.
    selectors: { [`${menuOver} &`]: { whiteSpace: 'normal', paddingBlock: '6px' } },
  },
]);

export const mark = style({
  display: 'inline-flex',
  marginInlineStart: 'auto',
  paddingInlineStart: '16px',
  fontSize: '20px',
  color: vars.color.primary,
});

globalStyle(`${item}[aria-checked="true"]`, { color: vars.color.primary });
