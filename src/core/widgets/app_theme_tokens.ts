import { useTheme } from '@mui/material/styles';

import type { AppViewMode } from '../storage/app_preferences';

export interface RailLabelStyle {
  /** Logical pixels; undefined keeps the toolkit's size. */
  readonly fontSize: number | undefined;
  readonly fontWeight: number;
}

/** The app's own theme values that the toolkit's theme has no slot for (the navigation rail, sizes per mode). */
export interface AppThemeTokens {
  readonly viewMode: AppViewMode;
  /** The seed of the colour scheme, also the accent of selection indicators. */
  readonly accent: string;
  readonly pageBackground: string;
  /** The generated dark colour scheme, by role name ("primary", "onSurface", ...). */
  readonly scheme: Readonly<Record<string, string>>;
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
  /** Length of the animated change between two themes. */
  readonly transitionMs: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeTokens;
  }
  interface ThemeOptions {
    app?: AppThemeTokens;
  }
}

export function useAppThemeTokens(): AppThemeTokens {
  return useTheme().app;
}
