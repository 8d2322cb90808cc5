import { keyframes, style, styleVariants } from '@vanilla-extract/css';

import { vars } from './tokens.css';

const pulse = keyframes({ '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.45 } });

const base = style({
  display: 'block',
  backgroundColor: vars.color.surfaceContainerHigh,
  animation: `${pulse} 1.6s ease-in-out infinite`,
});

export const skeleton = styleVariants({
  text: [base, { blockSize: '1em', borderRadius: vars.shape.extraSmall }],
  rectangle: [base, { borderRadius: vars.shape.medium }],
  card: [base, { borderRadius: vars.size.cardRadius }],
  circle: [base, { borderRadius: vars.shape.full }],
});
