import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { alpha, createTheme, type Direction, type Theme } from '@mui/material/styles';

import type { AppViewMode } from '../core/storage/app_preferences';
import type { AppThemeTokens } from '../core/widgets/app_theme_tokens';

const SEED = 0xff00b4d8;
const PAGE_BACKGROUND = '#071018';
const CARD = '#101C26';
const CARD_BORDER = '#1C2D3A';
const BOTTOM_NAVIGATION = '#0B1720';
const NAVIGATION_RAIL = '#09131C';
const WHITE = '#FFFFFF';
const THEME_TRANSITION_MS = 200;

const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

type SchemeRole = (typeof SCHEME_ROLES)[number];

/** The dark Material 3 colour scheme generated from the cyan seed. */
export const darkScheme: Readonly<Record<SchemeRole, string>> = (() => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), true, 0);
  const roles = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) roles[role] = hexFromArgb(scheme[role]).toUpperCase();
  return roles;
})();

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
  const accent = hexFromArgb(SEED).toUpperCase();
  return {
    viewMode: mode,
    accent,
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
      indicator: alpha(accent, 0.18),
      labelSize: values.bottomNavigationLabelSize,
      labelWeight: 700,
    },
    navigationRail: {
      background: NAVIGATION_RAIL,
      indicator: alpha(accent, 0.16),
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
