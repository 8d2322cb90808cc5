import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { activeReviveConfigProvider } from '../core/ads/revive_ads_service';
import { StartIoAdSettings } from '../core/ads/revive_config_model';
import { appVersionGateProvider } from '../core/app_update/app_update_control';
import { RequiredUpdateScreen } from '../core/app_update/required_update_screen';
import { appRouterProvider } from '../core/router/app_router_provider';
import { RouterView } from '../core/router/router_view';
import { useWatch } from '../core/providers/react';
import {
  resolvedAppLanguageProvider,
  resolvedAppViewModeProvider,
  type AppLanguage,
} from '../core/storage/app_preferences';
import { AppStringsScope } from '../core/widgets/app_strings_scope';
import { installArrowKeyNavigation } from '../core/widgets/focus_navigation';
import { StartIoAdsService } from '../services/startio_ads_service';
import { buildTheme } from './app_theme';
import { renderRoutePage } from './route_pages';
import { ltrCache, rtlCache } from './rtl_cache';
import { loadToolkitLocales, toolkitLocale } from './toolkit_locales';

export const APP_TITLE = 'Orvo TV';

/** Supported locales, in order. */
export const SUPPORTED_LOCALES: readonly AppLanguage[] = ['en', 'fr', 'ar'];

/**
 * Wraps whatever page the router shows. The update gate decides here whether the page or the
 * required-update screen is drawn.
 */
function PageFrame({ children }: { children: ReactNode }) {
  const gate = useWatch(appVersionGateProvider);
  const mode = useWatch(resolvedAppViewModeProvider);
  if (gate.kind === 'data' && gate.value.isUpdateRequired) {
    return <RequiredUpdateScreen gate={gate.value} isTv={mode === 'tv'} />;
  }
  return <>{children}</>;
}

const wrapPage = (page: ReactNode): ReactNode => <PageFrame>{page}</PageFrame>;

/** The toolkit's texts for the language; re-renders once they have loaded. */
function useToolkitLocale(language: AppLanguage) {
  const [, setLoaded] = useState(0);
  const locale = toolkitLocale(language);
  useEffect(() => {
    if (language === 'en' || locale) return;
    let active = true;
    void loadToolkitLocales().then(() => {
      if (active) setLoaded((n) => n + 1);
    });
    return () => {
      active = false;
    };
  }, [language, locale]);
  return locale;
}

/**
 * The root view: the router's pages in the resolved language and the theme of the resolved view
 * mode. A change of either re-renders the pages in place; the page stack is left alone.
 */
export function IptvApp() {
  const router = useWatch(appRouterProvider);
  const language = useWatch(resolvedAppLanguageProvider);
  const mode = useWatch(resolvedAppViewModeProvider);
  const config = useWatch(activeReviveConfigProvider);
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  const toolkitTexts = useToolkitLocale(language);
  const theme = useMemo(
    () => createTheme(buildTheme(mode, direction), ...(toolkitTexts ? [toolkitTexts] : [])),
    [mode, direction, toolkitTexts],
  );

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = direction;
  }, [language, direction]);

  useEffect(() => installArrowKeyNavigation(), []);

  // On every render the ad network service hears the view mode and its settings; the same values
  // again change nothing.
  useEffect(() => {
    void StartIoAdsService.instance.init(mode === 'tv', config?.startio ?? StartIoAdSettings.defaults);
  });

  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppStringsScope language={language}>
          <RouterView router={router} renderPage={renderRoutePage} wrapPage={wrapPage} />
        </AppStringsScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
