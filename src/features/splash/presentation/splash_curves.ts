/** Easing curves of the splash animation, named as the motion table names them. */
export type SplashCurve = 'easeOutCubic' | 'easeOut' | 'easeOutThenEaseInOut';

type Bezier = readonly [x1: number, y1: number, x2: number, y2: number];

const EASE_OUT_CUBIC: Bezier = [0.215, 0.61, 0.355, 1];
const EASE_OUT: Bezier = [0, 0, 0.58, 1];
const EASE_IN_OUT: Bezier = [0.42, 0, 0.58, 1];

function cssBezier([x1, y1, x2, y2]: Bezier): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/**
 * The CSS timing function of a curve, or undefined when CSS has none: a curve applied to the output of
 * another is no single cubic, so it is played as sampled keyframes instead.
 */
export function cssEasingOf(curve: SplashCurve): string | undefined {
  switch (curve) {
    case 'easeOutCubic':
      return cssBezier(EASE_OUT_CUBIC);
    case 'easeOut':
      return cssBezier(EASE_OUT);
    case 'easeOutThenEaseInOut':
      return undefined;
  }
}

function bezierAt(t: number, a: number, b: number): number {
  // One coordinate of a cubic from (0,0) to (1,1) with control values a and b.
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

function solveBezier([x1, y1, x2, y2]: Bezier, x: number): number {
  // Bisection on x(t): monotonic for control x values inside [0, 1]; exact enough for 60 fps.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezierAt(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return bezierAt((low + high) / 2, y1, y2);
}

/** The curve's progress for a linear progress `t` in [0, 1]. */
export function applySplashCurve(curve: SplashCurve, t: number): number {
  const x = Math.min(1, Math.max(0, t));
  if (x === 0 || x === 1) return x;
  switch (curve) {
    case 'easeOutCubic':
      return solveBezier(EASE_OUT_CUBIC, x);
    case 'easeOut':
      return solveBezier(EASE_OUT, x);
    case 'easeOutThenEaseInOut':
      return solveBezier(EASE_IN_OUT, solveBezier(EASE_OUT, x));
  }
}
