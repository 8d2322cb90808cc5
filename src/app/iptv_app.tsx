import { useEffect, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';

import { useSnapshot } from '../core/state/use_snapshot';
import { activeReviveConfigProvider, StartIoAdSettings, startIoAdsServiceProvider } from '../core/ads';
import { appVersionGateProvider } from '../core/app_update/app_update_control';
import { RequiredUpdateScreen } from '../core/app_update/required_update_screen';
import { appRouterProvider } from '../core/router/app_router_provider';
import { applicationCloserProvider } from '../core/router/application_closer';
import { RouterView } from '../core/router/router_view';
import { inputModalityProvider } from '../core/platform/device_service_providers';
import { useContainer, useWatch } from '../core/providers/react';
import { resolvedAppLanguageProvider, resolvedAppViewModeProvider } from '../core/storage/app_preferences';
import { SnackBarProvider } from '../core/ui';
import { AppStringsScope } from '../core/widgets/language/app_strings_scope';
import { installArrowKeyNavigation } from '../core/widgets/focus/focus_navigation';
import { askViewModeOnHomeLaunch } from '../features/splash';
import { ApplicationClosedScreen } from './application_closed_screen';
import { renderRoutePage } from './route_pages';

const FILL: CSSProperties = { width: '100%', height: '100%' };
const HIDDEN: CSSProperties = { ...FILL, visibility: 'hidden' };

export const APP_TITLE = 'Orvo TV';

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

/**
 * The root view: the router's pages in the resolved language and the design tokens of the resolved
 * view mode. A change of either re-renders the pages in place; the page stack is left alone.
 */
export function IptvApp() {
  const router = useWatch(appRouterProvider);
  const closer = useWatch(applicationCloserProvider);
  const { closed } = useSnapshot(closer);
  const language = useWatch(resolvedAppLanguageProvider);
  const mode = useWatch(resolvedAppViewModeProvider);
  const config = useWatch(activeReviveConfigProvider);
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = direction;
  }, [language, direction]);

  // The tokens of the view mode apply under this attribute; the sizes change in CSS, over a transition.
  // Set before the first paint, so a TV never shows a frame in phone sizes.
  useLayoutEffect(() => {
    document.documentElement.dataset['viewMode'] = mode;
  }, [mode]);

  // The root names the last input (`data-input-modality`), so focus frames show only after keys.
  const container = useContainer();
  useEffect(() => {
    const tracker = container.read(inputModalityProvider);
    tracker.current();
    return tracker.subscribe(() => undefined);
  }, [container]);

  useEffect(() => installArrowKeyNavigation(), []);

  useEffect(() => askViewModeOnHomeLaunch(container), [container]);

  // On every render the ad network service hears the view mode and its settings; the same values
  // again change nothing.
  const adNetwork = container.read(startIoAdsServiceProvider);
  useEffect(() => {
    void adNetwork.init(mode === 'tv', config?.startio ?? StartIoAdSettings.defaults);
  });

  return (
    <AppStringsScope language={language}>
      <SnackBarProvider>
        {/* Left (in a browser tab): the pages stay as they were, out of reach, behind the closed screen. */}
        <div inert={closed} style={closed ? HIDDEN : FILL}>
          <RouterView router={router} renderPage={renderRoutePage} wrapPage={wrapPage} />
        </div>
        {closed && <ApplicationClosedScreen closer={closer} />}
      </SnackBarProvider>
    </AppStringsScope>
  );
}
