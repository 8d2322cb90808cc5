import { createGlobalTheme, createThemeContract } from '@vanilla-extract/css';

import {
  darkScheme,
  MODE_VALUES,
  shapes,
  stateLayers,
  surfaceColors,
  THEME_TRANSITION_MS,
  typeScale,
  typeStyleOf,
  type TypeRole,
} from './theme_values';

const px = (value: number): string => `${value}px`;
const mapValues = <K extends string, V, R>(record: Record<K, V>, map: (value: V) => R): Record<K, R> =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, map(value as V)])) as Record<K, R>;

const baseValues = {
  color: { ...darkScheme, ...surfaceColors },
  shape: mapValues(shapes, px),
  type: mapValues(typeScale, typeStyleOf) as Record<TypeRole, ReturnType<typeof typeStyleOf>>,
  state: mapValues(stateLayers, String),
  motion: { themeTransition: `${THEME_TRANSITION_MS}ms`, focusFrame: '160ms' },
  font: {
    family: 'Roboto, "Noto Sans", "Noto Sans Arabic", system-ui, -apple-system, "Segoe UI", sans-serif',
  },
};

type ModeValues = Record<
  keyof typeof MODE_VALUES.tv | 'focusFrameWidth' | 'focusScale' | 'scale' | 'viewportWidth',
  string
>;

/**
 * TV sizes are drawn for a 960x540 canvas (a 1080p TV's web view at two device pixels per CSS
 * pixel). Any other 16:9 TV viewport scales the whole page by one factor, so a browser or a web view
 * that reports 1920x1080 CSS pixels shows the same picture, not the same sizes at half the size.
 */
export const TV_CANVAS = { width: 960, height: 540 } as const;
const TV_SCALE = `min(100vw / ${TV_CANVAS.width}px, 100vh / ${TV_CANVAS.height}px)`;

function modeValues(mode: keyof typeof MODE_VALUES): ModeValues {
  const values = MODE_VALUES[mode];
  const label = typeScale.labelMedium.size;
  return {
    cardRadius: px(values.cardRadius),
    bottomNavigationLabelSize: px(values.bottomNavigationLabelSize),
    railSelectedIconSize: px(values.railSelectedIconSize),
    railUnselectedIconSize: px(values.railUnselectedIconSize),
    railSelectedLabelSize: px(values.railSelectedLabelSize ?? label),
    railUnselectedLabelSize: px(values.railUnselectedLabelSize ?? label),
    fieldPaddingVertical: px(values.fieldPaddingVertical),
    // Seen from three metres away: a thick frame and a slight lift on TV.
    focusFrameWidth: mode === 'tv' ? '4px' : '2px',
    focusScale: mode === 'tv' ? '1.04' : '1',
    // The page's zoom; a viewport length inside the page is divided by it (`viewportWidth`).
    scale: mode === 'tv' ? TV_SCALE : '1',
    viewportWidth: mode === 'tv' ? `calc(100vw / ${TV_SCALE})` : '100vw',
  };
}

const baseVars = createThemeContract(baseValues);
const modeVars = createThemeContract(modeValues('tv'));

createGlobalTheme(':root', baseVars, baseValues);
// Phone sizes are the default until the root names its mode.
createGlobalTheme(':root', modeVars, modeValues('phone'));
createGlobalTheme(':root[data-view-mode="tv"]', modeVars, modeValues('tv'));

/**
 * The design tokens as CSS custom properties: `vars.color.primary`, `vars.shape.medium`,
 * `vars.type.labelLarge.size`, `vars.state.hover`, and the sizes of the view mode under `vars.size`.
 */
export const vars = { ...baseVars, size: modeVars };
