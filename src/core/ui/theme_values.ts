import type { AppViewMode } from '../storage/app_preferences';

/** The seed the scheme is generated from. */
export const SCHEME_SEED = 0xff00b4d8;
/** The seed itself, as a colour. */
const ACCENT = '#00B4D8';
const PAGE_BACKGROUND = '#071018';
const CARD = '#101C26';
const CARD_BORDER = '#1C2D3A';
const WHITE = '#FFFFFF';

/**
 * The dark Material 3 scheme of the seed colour (tonal spot, contrast 0). Written out because computing
 * it at start-up costs tens of milliseconds on a TV; a test checks it against the colour library.
 */
export const darkScheme = {
  primary: '#86D1EA',
  onPrimary: '#003642',
  primaryContainer: '#004E5F',
  onPrimaryContainer: '#B3EBFF',
  secondary: '#B3CAD4',
  onSecondary: '#1D343B',
  secondaryContainer: '#344A52',
  onSecondaryContainer: '#CEE6F0',
  tertiary: '#C1C4EB',
  onTertiary: '#2A2E4D',
  tertiaryContainer: '#414465',
  onTertiaryContainer: '#DFE0FF',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#0F1416',
  onSurface: '#DEE3E6',
  surfaceVariant: '#40484B',
  onSurfaceVariant: '#BFC8CC',
  surfaceContainerLowest: '#0A0F11',
  surfaceContainerLow: '#171C1E',
  surfaceContainer: '#1B2023',
  surfaceContainerHigh: '#252B2D',
  surfaceContainerHighest: '#303638',
  outline: '#899296',
  outlineVariant: '#40484B',
  inverseSurface: '#DEE3E6',
  inverseOnSurface: '#2C3133',
  inversePrimary: '#01677D',
  shadow: '#000000',
  scrim: '#000000',
} as const;

export type SchemeRole = keyof typeof darkScheme;

/** `#RRGGBB` at an opacity, written the way browsers print it back. */
export function alpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** The app's own colours beside the scheme: page, cards, fields and the two navigation bars. */
export const surfaceColors = {
  accent: ACCENT,
  pageBackground: PAGE_BACKGROUND,
  onPage: WHITE,
  card: CARD,
  cardBorder: CARD_BORDER,
  fieldFocusedBorder: alpha(darkScheme.primary, 0.9),
  bottomNavigation: '#0B1720',
  bottomNavigationIndicator: alpha(ACCENT, 0.18),
  navigationRail: '#09131C',
  navigationRailIndicator: alpha(ACCENT, 0.16),
  navigationRailSelected: WHITE,
  navigationRailUnselected: alpha(WHITE, 0.72),
  focusFrame: alpha(darkScheme.primary, 0.92),
  focusGlow: alpha(darkScheme.primary, 0.22),
} as const;

/** Material 3 corner shapes, in logical pixels. */
export const shapes = {
  none: 0,
  extraSmall: 4,
  small: 8,
  medium: 12,
  large: 16,
  extraLarge: 28,
  full: 9999,
  field: 18,
} as const;

export interface TypeStyle {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: number;
  readonly tracking: number;
}

const type = (size: number, lineHeight: number, weight: number, tracking = 0): TypeStyle => ({
  size,
  lineHeight,
  weight,
  tracking,
});

/** The Material 3 type scale (sizes and line heights in logical pixels, tracking in pixels). */
export const typeScale = {
  displaySmall: type(36, 44, 400),
  headlineLarge: type(32, 40, 400),
  headlineMedium: type(28, 36, 400),
  headlineSmall: type(24, 32, 400),
  titleLarge: type(22, 28, 400),
  titleMedium: type(16, 24, 500, 0.15),
  titleSmall: type(14, 20, 500, 0.1),
  bodyLarge: type(16, 24, 400, 0.5),
  bodyMedium: type(14, 20, 400, 0.25),
  bodySmall: type(12, 16, 400, 0.4),
  labelLarge: type(14, 20, 500, 0.1),
  labelMedium: type(12, 16, 500, 0.5),
  labelSmall: type(11, 16, 500, 0.5),
} as const;

export type TypeRole = keyof typeof typeScale;

/** Opacities of the Material 3 state layers drawn over a control. */
export const stateLayers = { hover: 0.08, focus: 0.1, pressed: 0.1, dragged: 0.16, disabled: 0.38 } as const;

export const THEME_TRANSITION_MS = 200;

/** Sizes that differ between the TV and the phone presentation. */
export const MODE_VALUES = {
  tv: {
    cardRadius: 28,
    bottomNavigationLabelSize: 15,
    railSelectedIconSize: 22,
    railUnselectedIconSize: 20,
    railSelectedLabelSize: 13,
    railUnselectedLabelSize: 12,
    fieldPaddingVertical: 18,
  },
  phone: {
    cardRadius: 22,
    bottomNavigationLabelSize: 13,
    railSelectedIconSize: 24,
    railUnselectedIconSize: 22,
    railSelectedLabelSize: undefined,
    railUnselectedLabelSize: undefined,
    fieldPaddingVertical: 14,
  },
} as const satisfies Record<AppViewMode, unknown>;

export interface RailLabelStyle {
  /** Logical pixels; undefined keeps the type scale's label size. */
  readonly fontSize: number | undefined;
  readonly fontWeight: number;
}

/** The theme values of one view mode, as plain numbers and colours. */
export interface AppThemeTokens {
  readonly viewMode: AppViewMode;
  readonly accent: string;
  readonly pageBackground: string;
  readonly onPage: string;
  readonly scheme: typeof darkScheme;
  readonly card: { readonly color: string; readonly borderColor: string; readonly radius: number };
  readonly field: {
    readonly fill: string;
    readonly borderColor: string;
    readonly radius: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly bottomNavigation: {
    readonly background: string;
    readonly indicator: string;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly navigationRail: {
    readonly background: string;
    readonly indicator: string;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly selectedIconSize: number;
    readonly unselectedIconSize: number;
    readonly selectedLabel: RailLabelStyle;
    readonly unselectedLabel: RailLabelStyle;
  };
  readonly transitionMs: number;
}

export function themeTokens(mode: AppViewMode): AppThemeTokens {
  const values = MODE_VALUES[mode];
  return {
    viewMode: mode,
    accent: ACCENT,
    pageBackground: PAGE_BACKGROUND,
    onPage: WHITE,
    scheme: darkScheme,
    card: { color: CARD, borderColor: CARD_BORDER, radius: values.cardRadius },
    field: {
      fill: CARD,
      borderColor: CARD_BORDER,
      radius: shapes.field,
      focusedBorderColor: surfaceColors.fieldFocusedBorder,
      focusedBorderWidth: 1.5,
      paddingHorizontal: 18,
      paddingVertical: values.fieldPaddingVertical,
    },
    bottomNavigation: {
      background: surfaceColors.bottomNavigation,
      indicator: surfaceColors.bottomNavigationIndicator,
      labelSize: values.bottomNavigationLabelSize,
      labelWeight: 700,
    },
    navigationRail: {
      background: surfaceColors.navigationRail,
      indicator: surfaceColors.navigationRailIndicator,
      selectedColor: surfaceColors.navigationRailSelected,
      unselectedColor: surfaceColors.navigationRailUnselected,
      selectedIconSize: values.railSelectedIconSize,
      unselectedIconSize: values.railUnselectedIconSize,
      selectedLabel: { fontSize: values.railSelectedLabelSize, fontWeight: 800 },
      unselectedLabel: { fontSize: values.railUnselectedLabelSize, fontWeight: 600 },
    },
    transitionMs: THEME_TRANSITION_MS,
  };
}

/** A type style as CSS values. */
export function typeStyleOf(style: TypeStyle) {
  return {
    size: `${style.size}px`,
    lineHeight: `${style.lineHeight}px`,
    weight: String(style.weight),
    tracking: `${style.tracking}px`,
  };
}

/**
 * Colours outside the scheme: what is drawn over pictures and video, the ads' own look and the start
 * screens' backdrops. Plain values, written into the rules as they are: a dialog's ::backdrop does not
 * see the root's custom properties in every engine.
 */
export const fixedColor = {
  black: '#000',
  white: '#fff',
  teal: '#2dd4bf',
  adBorder: '#0f4c55',
  adSurface: '#0b1116',
  detailsPanelEnd: '#0D1A22',
  startGradientFrom: '#0B2733',
  splashGradientTo: '#03080C',
  viewModeGradientTo: '#04090D',
} as const;

const channelsOf = { black: '0, 0, 0', white: '255, 255, 255', teal: '45, 212, 191', cyan: '0, 180, 216' };

/** One of the fixed colours at an opacity from 0 to 1: scrims, shadows, hairlines and glows. */
export function translucent(color: keyof typeof channelsOf, alpha: number): string {
  return `rgba(${channelsOf[color]}, ${alpha})`;
}
