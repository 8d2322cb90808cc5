import { alpha, createTheme, type Direction, type Theme } from '@mui/material/styles';

import type { AppViewMode } from '../core/storage/app_preferences';
import type { AppThemeTokens } from '../core/widgets/app_theme_tokens';

const SEED = 0xff00b4d8;
/** The seed itself, as a colour. */
const ACCENT = '#00B4D8';
const PAGE_BACKGROUND = '#071018';
const CARD = '#101C26';
const CARD_BORDER = '#1C2D3A';
const BOTTOM_NAVIGATION = '#0B1720';
const NAVIGATION_RAIL = '#09131C';
const WHITE = '#FFFFFF';
const THEME_TRANSITION_MS = 200;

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

/** The seed the scheme is generated from. */
export const SCHEME_SEED = SEED;

/** Sizes that differ between the TV and the phone presentation. */
const MODE_VALUES = {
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

export function themeTokens(mode: AppViewMode): AppThemeTokens {
  const values = MODE_VALUES[mode];
  return {
    viewMode: mode,
    accent: ACCENT,
    pageBackground: PAGE_BACKGROUND,
    scheme: darkScheme,
    card: { color: CARD, borderColor: CARD_BORDER, radius: values.cardRadius },
    field: {
      fill: CARD,
      borderColor: CARD_BORDER,
      radius: 18,
      focusedBorderColor: alpha(darkScheme.primary, 0.9),
      focusedBorderWidth: 1.5,
      paddingHorizontal: 18,
      paddingVertical: values.fieldPaddingVertical,
    },
    bottomNavigation: {
      background: BOTTOM_NAVIGATION,
      indicator: alpha(ACCENT, 0.18),
      labelSize: values.bottomNavigationLabelSize,
      labelWeight: 700,
    },
    navigationRail: {
      background: NAVIGATION_RAIL,
      indicator: alpha(ACCENT, 0.16),
      selectedColor: WHITE,
      unselectedColor: alpha(WHITE, 0.72),
      selectedIconSize: values.railSelectedIconSize,
      unselectedIconSize: values.railUnselectedIconSize,
      selectedLabel: { fontSize: values.railSelectedLabelSize, fontWeight: 800 },
      unselectedLabel: { fontSize: values.railUnselectedLabelSize, fontWeight: 600 },
    },
    transitionMs: THEME_TRANSITION_MS,
  };
}

/** The dark theme of a view mode, laid out in the given text direction. */
export function buildTheme(mode: AppViewMode, direction: Direction = 'ltr'): Theme {
  const tokens = themeTokens(mode);
  const fade = (...properties: string[]) =>
    properties.map((property) => `${property} ${THEME_TRANSITION_MS}ms ease-in-out`).join(', ');

  return createTheme({
    direction,
    app: tokens,
    palette: {
      mode: 'dark',
      primary: { main: darkScheme.primary, contrastText: darkScheme.onPrimary },
      secondary: { main: darkScheme.secondary, contrastText: darkScheme.onSecondary },
      error: { main: darkScheme.error, contrastText: darkScheme.onError },
      background: { default: PAGE_BACKGROUND, paper: CARD },
      text: { primary: WHITE, secondary: darkScheme.onSurfaceVariant },
      divider: CARD_BORDER,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: PAGE_BACKGROUND,
            color: WHITE,
            transition: fade('background-color', 'color'),
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: { root: { backgroundColor: PAGE_BACKGROUND, boxShadow: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: CARD,
            border: `1px solid ${CARD_BORDER}`,
            borderRadius: tokens.card.radius,
            transition: fade('border-radius', 'background-color', 'box-shadow'),
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: tokens.field.fill,
            borderRadius: tokens.field.radius,
            border: `1px solid ${tokens.field.borderColor}`,
            transition: fade('border-color', 'background-color'),
            '&:hover, &.Mui-focused': { backgroundColor: tokens.field.fill },
            '&.Mui-focused': {
              borderColor: tokens.field.focusedBorderColor,
              // The thicker edge drawn inside keeps the field from growing when it takes the focus.
              boxShadow: `inset 0 0 0 ${tokens.field.focusedBorderWidth - 1}px ${tokens.field.focusedBorderColor}`,
            },
          },
          input: {
            padding: `${tokens.field.paddingVertical}px ${tokens.field.paddingHorizontal}px`,
            transition: fade('padding'),
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: tokens.bottomNavigation.background } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontSize: tokens.bottomNavigation.labelSize,
            fontWeight: tokens.bottomNavigation.labelWeight,
            transition: fade('font-size'),
            '&.Mui-selected': { fontSize: tokens.bottomNavigation.labelSize },
          },
        },
      },
    },
  });
}
