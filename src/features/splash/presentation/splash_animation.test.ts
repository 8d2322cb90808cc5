import { describe, expect, it } from 'vitest';

import {
  SPLASH_PHASES,
  splashCssTiming,
  splashKeyframes,
  splashPhaseValue,
  type SplashPhase,
  type SplashProperty,
} from './splash_animation';
import { applySplashCurve, cssEasingOf, type SplashCurve } from './splash_curves';

function phaseOf(element: SplashPhase['element'], property: SplashProperty): SplashPhase {
  const found = SPLASH_PHASES.find((p) => p.element === element && p.property === property);
  if (!found) throw new Error(`no phase ${element}.${property}`);
  return found;
}

describe('splash curves', () => {
  it.each<SplashCurve>(['easeOutCubic', 'easeOut', 'easeOutThenEaseInOut'])(
    '%s runs from 0 to 1 without going back',
    (curve) => {
      let previous = 0;
      for (let i = 0; i <= 100; i++) {
        const y = applySplashCurve(curve, i / 100);
        expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = y;
      }
      expect(applySplashCurve(curve, 0)).toBe(0);
      expect(applySplashCurve(curve, 1)).toBe(1);
    },
  );

  it('eases out: more than half of the way is done at the midpoint', () => {
    expect(applySplashCurve('easeOutCubic', 0.5)).toBeGreaterThan(0.8);
    expect(applySplashCurve('easeOut', 0.5)).toBeGreaterThan(0.6);
    // Ease-in-out over ease-out sits between the two at the midpoint.
    const composed = applySplashCurve('easeOutThenEaseInOut', 0.5);
    expect(composed).toBeGreaterThan(0.5);
    expect(composed).toBeLessThan(applySplashCurve('easeOut', 0.5) + 0.2);
  });

  it('names a CSS timing function only where CSS has one', () => {
    expect(cssEasingOf('easeOutCubic')).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(cssEasingOf('easeOutThenEaseInOut')).toBeUndefined();
  });
});

describe('splash phases', () => {
  it.each([
    ['artwork', 'frameScale', 0.95, 1],
    ['artwork', 'pictureZoom', 1.16, 1.02],
    ['artwork', 'pictureOffsetY', 26, -4],
    ['artwork', 'pictureTilt', -0.026, 0],
    ['artwork', 'glowBlur', 28, 40],
    ['artwork', 'lightBandX', -240, 300],
    ['progress', 'opacity', 0, 1],
    ['progress', 'scale', 0.96, 1],
    ['loadingText', 'opacity', 0, 1],
  ] as const)('%s %s runs from %d to %d', (element, property, from, to) => {
    const phase = phaseOf(element, property);
    expect(splashPhaseValue(phase, 0)).toBeCloseTo(from, 6);
    expect(splashPhaseValue(phase, 1)).toBeCloseTo(to, 6);
  });

  it('holds a staggered phase before and after its slice', () => {
    const text = phaseOf('loadingText', 'opacity');
    expect(splashPhaseValue(text, 0.2)).toBe(0);
    expect(splashPhaseValue(text, 0.24)).toBe(0);
    expect(splashPhaseValue(text, 0.5)).toBeGreaterThan(0);
    expect(splashPhaseValue(text, 0.84)).toBe(1);
    expect(splashPhaseValue(text, 0.95)).toBe(1);
  });

  it.each([
    ['progress', 'opacity', 900, 2600, 'cubic-bezier(0, 0, 0.58, 1)'],
    ['progress', 'scale', 600, 3000, 'cubic-bezier(0.215, 0.61, 0.355, 1)'],
    ['loadingText', 'opacity', 1200, 3000, 'cubic-bezier(0, 0, 0.58, 1)'],
    ['artwork', 'glowBlur', 0, 5000, undefined],
  ] as const)(
    '%s %s as CSS: delay %d ms, duration %d ms',
    (element, property, delayMs, durationMs, easing) => {
      expect(splashCssTiming(phaseOf(element, property))).toEqual({ delayMs, durationMs, easing });
    },
  );

  it('samples keyframes over the whole animation, keeping the slice edges', () => {
    const progress = phaseOf('progress', 'opacity');
    const frames = splashKeyframes(progress, 10);
    expect(frames[0]).toEqual({ offset: 0, value: 0 });
    expect(frames.at(-1)).toEqual({ offset: 1, value: 1 });
    expect(frames).toContainEqual({ offset: 0.18, value: 0 });
    expect(frames).toContainEqual({ offset: 0.7, value: 1 });
    const offsets = frames.map((frame) => frame.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('stands still at the end values with reduced motion', () => {
    for (const phase of SPLASH_PHASES) {
      expect(splashPhaseValue(phase, 0, true)).toBe(phase.to);
      expect(new Set(splashKeyframes(phase, 5, true).map((frame) => frame.value))).toEqual(
        new Set([phase.to]),
      );
    }
  });
});
