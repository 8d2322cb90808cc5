import { keyframes, style } from '@vanilla-extract/css';

import { fixedColor, translucent } from '../../../core/ui/theme_values';
import { vars } from '../../../core/ui/tokens.css';
import {
  SPLASH_ARTWORK,
  SPLASH_DURATION_MS,
  SPLASH_PHASES,
  splashCssTiming,
  splashKeyframes,
  type SplashElement,
  type SplashPhase,
  type SplashProperty,
} from './splash_animation';

// Every phase is a CSS animation of transform or opacity, so a TV stick's compositor plays it alone.

function phaseOf(element: SplashElement, property: SplashProperty): SplashPhase {
  const found = SPLASH_PHASES.find((phase) => phase.element === element && phase.property === property);
  if (!found) throw new Error(`no splash phase ${element}.${property}`);
  return found;
}

const pct = (offset: number): string => `${Math.round(offset * 10_000) / 100}%`;

/** A phase with a CSS curve: a two-stop animation over its own slice. */
function timed(phase: SplashPhase, frames: ReturnType<typeof keyframes>): string {
  const timing = splashCssTiming(phase);
  return `${frames} ${timing.durationMs}ms ${timing.easing ?? 'linear'} ${timing.delayMs}ms both`;
}

/** A phase without one: sampled over the whole animation, played linearly. */
function sampled(phase: SplashPhase, frame: (value: number) => Record<string, string>): string {
  const frames = keyframes(
    Object.fromEntries(splashKeyframes(phase).map((key) => [pct(key.offset), frame(key.value)])),
  );
  return `${frames} ${SPLASH_DURATION_MS}ms linear 0ms both`;
}

const frameScale = phaseOf('artwork', 'frameScale');
const zoom = phaseOf('artwork', 'pictureZoom');
const offsetY = phaseOf('artwork', 'pictureOffsetY');
const tilt = phaseOf('artwork', 'pictureTilt');
const glow = phaseOf('artwork', 'glowBlur');
const band = phaseOf('artwork', 'lightBandX');
const progressOpacity = phaseOf('progress', 'opacity');
const progressScale = phaseOf('progress', 'scale');
const textOpacity = phaseOf('loadingText', 'opacity');

const pictureTransform = (y: number, rad: number, scale: number): string =>
  `translateY(${y}px) rotate(${rad}rad) scale(${scale})`;
const bandTransform = (x: number): string =>
  `translateX(${x}px) rotate(${SPLASH_ARTWORK.lightBandTiltRad}rad)`;
// The glow is drawn once at its widest blur; its growth from the first blur plays as scale and opacity.
const glowFrame = (blur: number): Record<string, string> => ({
  opacity: String(blur / glow.to),
  transform: `scale(${0.9 + (0.1 * (blur - glow.from)) / (glow.to - glow.from)})`,
});

const still = { '@media': { '(prefers-reduced-motion: reduce)': { animation: 'none' } } } as const;

export const screen = style({
  position: 'fixed',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  padding: '24px',
  overflow: 'hidden',
  background: `linear-gradient(135deg, ${fixedColor.startGradientFrom} 0%, ${vars.color.pageBackground} 55%, ${fixedColor.splashGradientTo} 100%)`,
  color: vars.color.onPage,
});

export const column = style({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '28px',
  inlineSize: `min(${SPLASH_ARTWORK.maxColumnWidthPx}px, 100%)`,
});

export const frame = style([
  {
    position: 'relative',
    inlineSize: '100%',
    aspectRatio: String(SPLASH_ARTWORK.aspectRatio),
    animation: timed(
      frameScale,
      keyframes({
        from: { transform: `scale(${frameScale.from})` },
        to: { transform: `scale(${frameScale.to})` },
      }),
    ),
  },
  still,
]);

export const glowLayer = style([
  {
    position: 'absolute',
    inset: 0,
    borderRadius: `${SPLASH_ARTWORK.cornerRadiusPx}px`,
    boxShadow: `0 0 ${glow.to}px 8px ${vars.color.focusGlow}, 0 0 ${glow.to * 2}px 0 ${translucent('cyan', 0.28)}`,
    animation: sampled(glow, glowFrame),
  },
  still,
]);

export const clip = style({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  borderRadius: `${SPLASH_ARTWORK.cornerRadiusPx}px`,
  border: `1px solid ${translucent('white', 0.18)}`,
  isolation: 'isolate',
});

export const picture = style([
  {
    display: 'block',
    inlineSize: '100%',
    blockSize: '100%',
    objectFit: 'cover',
    transform: pictureTransform(offsetY.to, tilt.to, zoom.to),
    animation: timed(
      zoom,
      keyframes({
        from: { transform: pictureTransform(offsetY.from, tilt.from, zoom.from) },
        to: { transform: pictureTransform(offsetY.to, tilt.to, zoom.to) },
      }),
    ),
  },
  still,
]);

// A light top-to-bottom shade and a radial vignette over the picture.
export const shade = style({
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(180deg, ${translucent('white', 0.1)} 0%, ${translucent('white', 0)} 40%), radial-gradient(ellipse at center, ${translucent('black', 0)} 55%, ${translucent('black', 0.45)} 100%)`,
  pointerEvents: 'none',
});

export const lightBand = style([
  {
    position: 'absolute',
    insetBlock: '-40%',
    // Physical on purpose: the sweep runs left to right in every language.
    left: 0,
    inlineSize: `${SPLASH_ARTWORK.lightBandWidthPx}px`,
    background: `linear-gradient(90deg, ${translucent('white', 0)} 0%, ${translucent('white', 0.22)} 50%, ${translucent('white', 0)} 100%)`,
    transform: bandTransform(band.to),
    animation: sampled(band, (x) => ({ transform: bandTransform(x) })),
    pointerEvents: 'none',
  },
  {
    '@media': { '(prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0 } },
  },
]);

export const progress = style([
  {
    display: 'grid',
    placeItems: 'center',
    color: vars.color.primary,
    animation: [
      timed(
        progressOpacity,
        keyframes({ from: { opacity: progressOpacity.from }, to: { opacity: progressOpacity.to } }),
      ),
      timed(
        progressScale,
        keyframes({
          from: { transform: `scale(${progressScale.from})` },
          to: { transform: `scale(${progressScale.to})` },
        }),
      ),
    ].join(', '),
  },
  still,
]);

export const loadingText = style([
  {
    margin: 0,
    textAlign: 'center',
    color: vars.color.onSurfaceVariant,
    fontSize: vars.type.titleMedium.size,
    lineHeight: vars.type.titleMedium.lineHeight,
    fontWeight: vars.type.titleMedium.weight,
    animation: timed(
      textOpacity,
      keyframes({ from: { opacity: textOpacity.from }, to: { opacity: textOpacity.to } }),
    ),
  },
  still,
]);
