import { keyframes, style } from '@vanilla-extract/css';

import { CROSS_FADE_MS } from './cross_fade';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const still = { '@media': { '(prefers-reduced-motion: reduce)': { animation: 'none' } } } as const;

/** Both layers share one cell, so the leaving one lies exactly under the new one. */
export const stack = style({
  display: 'grid',
  gridTemplateRows: 'minmax(0, 1fr)',
  gridTemplateColumns: 'minmax(0, 1fr)',
  blockSize: '100%',
  minBlockSize: 0,
});

const layer = style({ gridArea: '1 / 1', minBlockSize: 0, minInlineSize: 0 });

export const current = style([layer]);

export const entering = style([layer, { animation: `${fadeIn} ${CROSS_FADE_MS}ms ease-in-out`, ...still }]);

export const leaving = style([
  layer,
  {
    pointerEvents: 'none',
    animation: `${fadeOut} ${CROSS_FADE_MS}ms ease-in-out forwards`,
    ...still,
  },
]);
