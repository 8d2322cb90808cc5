import { keyframes, style } from '@vanilla-extract/css';

import { vars } from './tokens.css';

const spin = keyframes({ to: { transform: 'rotate(360deg)' } });
const dash = keyframes({
  '0%': { strokeDasharray: '1 200', strokeDashoffset: '0' },
  '50%': { strokeDasharray: '90 200', strokeDashoffset: '-35' },
  '100%': { strokeDasharray: '90 200', strokeDashoffset: '-125' },
});

export const circular = style({
  display: 'inline-block',
  inlineSize: '40px',
  blockSize: '40px',
  color: vars.color.primary,
  animation: `${spin} 1.4s linear infinite`,
});

export const circle = style({
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 3.6,
  strokeLinecap: 'round',
  animation: `${dash} 1.4s ease-in-out infinite`,
});

/** A fixed arc that only turns: the compositor plays it without the main thread (over video). */
export const steadyCircle = style({
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 3.6,
  strokeLinecap: 'round',
  strokeDasharray: '80 200',
});
