import { style } from '@vanilla-extract/css';

import { focusFrame, stateLayer } from './focus.css';
import { vars } from './tokens.css';

const fade = (property: string) => `${property} ${vars.motion.themeTransition} ease-in-out`;

export const card = style({
  backgroundColor: vars.color.card,
  border: `1px solid ${vars.color.cardBorder}`,
  borderRadius: vars.size.cardRadius,
  padding: '16px',
  color: vars.color.onPage,
  transition: [fade('border-radius'), fade('background-color'), fade('box-shadow')].join(', '),
});

export const interactive = style([
  stateLayer,
  focusFrame,
  {
    cursor: 'pointer',
    textAlign: 'start',
    transition: [
      fade('border-radius'),
      fade('background-color'),
      `box-shadow ${vars.motion.focusFrame} ease-out`,
      `transform ${vars.motion.focusFrame} ease-out`,
    ].join(', '),
  },
]);
