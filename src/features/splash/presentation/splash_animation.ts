import { applySplashCurve, cssEasingOf, type SplashCurve } from './splash_curves';

/** The splash title animation and the wait before leaving the splash screen last this long. */
export const SPLASH_DURATION_MS = 5_000;

export type SplashElement = 'artwork' | 'progress' | 'loadingText';

export type SplashProperty =
  | 'frameScale'
  | 'pictureZoom'
  | 'pictureOffsetY'
  | 'pictureTilt'
  | 'glowBlur'
  | 'lightBandX'
  | 'opacity'
  | 'scale';

/** One animated property: its values and the slice of the animation (fractions of its length) it moves in. */
export interface SplashPhase {
  readonly element: SplashElement;
  readonly property: SplashProperty;
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly end: number;
  readonly curve: SplashCurve;
  /** What the number is in: pixels, radians, or a plain factor. */
  readonly unit: 'px' | 'rad' | 'factor';
}

function phase(
  element: SplashElement,
  property: SplashProperty,
  from: number,
  to: number,
  start: number,
  end: number,
  curve: SplashCurve,
  unit: SplashPhase['unit'],
): SplashPhase {
  return { element, property, from, to, start, end, curve, unit };
}

/** Transforms, opacity and one blur only, so the animation stays on the compositor of a TV stick. */
export const SPLASH_PHASES: readonly SplashPhase[] = [
  phase('artwork', 'frameScale', 0.95, 1, 0, 1, 'easeOutCubic', 'factor'),
  phase('artwork', 'pictureZoom', 1.16, 1.02, 0, 1, 'easeOutCubic', 'factor'),
  phase('artwork', 'pictureOffsetY', 26, -4, 0, 1, 'easeOutCubic', 'px'),
  phase('artwork', 'pictureTilt', -0.026, 0, 0, 1, 'easeOutCubic', 'rad'),
  phase('artwork', 'glowBlur', 28, 40, 0, 1, 'easeOutThenEaseInOut', 'px'),
  // From the frame's left edge in every language: the sweep does not mirror.
  phase('artwork', 'lightBandX', -240, 300, 0, 1, 'easeOutThenEaseInOut', 'px'),
  phase('progress', 'opacity', 0, 1, 0.18, 0.7, 'easeOut', 'factor'),
  phase('progress', 'scale', 0.96, 1, 0.12, 0.72, 'easeOutCubic', 'factor'),
  phase('loadingText', 'opacity', 0, 1, 0.24, 0.84, 'easeOut', 'factor'),
];

/** The artwork's fixed geometry. */
export const SPLASH_ARTWORK = {
  asset: 'assets/images/launch_image.png',
  aspectRatio: 3 / 2,
  cornerRadiusPx: 34,
  maxColumnWidthPx: 560,
  lightBandWidthPx: 150,
  lightBandTiltRad: -0.34,
} as const;

/**
 * The phase's value at `progress` (0 to 1 of the whole animation): `from` before its slice, `to` after
 * it. With reduced motion every phase stands at its end value (a static title); the wait is unchanged.
 */
export function splashPhaseValue(phase: SplashPhase, progress: number, reducedMotion = false): number {
  if (reducedMotion) return phase.to;
  const local = (progress - phase.start) / (phase.end - phase.start);
  return phase.from + (phase.to - phase.from) * applySplashCurve(phase.curve, local);
}

/** A CSS animation of one phase: delay and duration in milliseconds, and its timing function. */
export interface SplashCssTiming {
  readonly delayMs: number;
  readonly durationMs: number;
  /** Undefined when CSS has no such curve: use `splashKeyframes` with linear timing. */
  readonly easing: string | undefined;
}

export function splashCssTiming(phase: SplashPhase): SplashCssTiming {
  return {
    delayMs: Math.round(phase.start * SPLASH_DURATION_MS),
    durationMs: Math.round((phase.end - phase.start) * SPLASH_DURATION_MS),
    easing: cssEasingOf(phase.curve),
  };
}

export interface SplashKeyframe {
  /** Fraction of the whole animation, as a CSS keyframe offset. */
  readonly offset: number;
  readonly value: number;
}

/** The phase sampled over the whole animation, for a linear-timing CSS animation of `SPLASH_DURATION_MS`. */
export function splashKeyframes(phase: SplashPhase, samples = 20, reducedMotion = false): SplashKeyframe[] {
  // The slice's own edges are kept, so a phase starts and stops exactly where the table says.
  const offsets = new Set<number>([phase.start, phase.end]);
  for (let i = 0; i <= samples; i++) offsets.add(i / samples);
  return [...offsets]
    .sort((a, b) => a - b)
    .map((offset) => ({ offset, value: splashPhaseValue(phase, offset, reducedMotion) }));
}
