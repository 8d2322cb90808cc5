import { style } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from '../../ui/focus.css';
import { vars } from '../../ui/tokens.css';

export const content = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '12px',
  minInlineSize: '240px',
});

export const message = style({ margin: 0, textAlign: 'center', color: vars.color.onSurfaceVariant });

export const field = style([
  focusFrame,
  {
    inlineSize: '8ch',
    paddingBlock: '8px',
    paddingInline: '12px',
    border: `1px solid ${vars.color.outline}`,
    borderRadius: vars.shape.small,
    backgroundColor: vars.color.surfaceContainerHighest,
    color: vars.color.onSurface,
    fontSize: vars.type.headlineSmall.size,
    lineHeight: vars.type.headlineSmall.lineHeight,
    letterSpacing: '0.4em',
    textAlign: 'center',
    ':focus': { borderColor: vars.color.primary },
  },
]);

export const notice = style({
  margin: 0,
  minBlockSize: vars.type.bodyMedium.lineHeight,
  textAlign: 'center',
  color: vars.color.error,
  fontSize: vars.type.bodyMedium.size,
  lineHeight: vars.type.bodyMedium.lineHeight,
});

export const keypad = style({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 56px)',
  gap: '8px',
  justifyContent: 'center',
  selectors: { [`:root[data-view-mode="tv"] &`]: { gridTemplateColumns: 'repeat(3, 48px)', gap: '6px' } },
});

export const key = style([
  stateLayer,
  focusFrame,
  {
    display: 'grid',
    placeItems: 'center',
    blockSize: '48px',
    padding: 0,
    border: 'none',
    borderRadius: vars.shape.full,
    backgroundColor: vars.color.secondaryContainer,
    color: vars.color.onSecondaryContainer,
    fontSize: vars.type.titleLarge.size,
    fontWeight: 600,
    cursor: 'pointer',
    transition: `transform ${vars.motion.focusFrame} ease-out`,
    selectors: {
      [`:root[data-view-mode="tv"] &`]: { blockSize: '40px' },
      '&[aria-disabled="true"]': { opacity: vars.state.disabled, cursor: 'default' },
    },
  },
]);

export const actions = style({ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch' });
