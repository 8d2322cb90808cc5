import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppRouter } from '../../../../core/router/router_view';
import {
  AppViewMode,
  appViewModeControllerProvider,
  resolvedAppViewModeProvider,
} from '../../../../core/storage/app_preferences';
import { IconButton, useSnackBar } from '../../../../core/ui';
import { CategoryOutlineIcon, CloudOffIcon, HistoryIcon, RefreshIcon } from '../../../../core/ui/icons';
import { CrossFadeLayers, useCrossFade } from '../../../../core/widgets/cross_fade/cross_fade_layers';
import { AppScaffold } from '../../../../core/widgets/scaffold/app_scaffold';
import { openWatchHistory } from '../../../../core/widgets/scaffold/app_scaffold_destinations';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { chooseAsyncValueView } from '../../../../core/widgets/state_views/async_value_view_choice';
import { EmptyState } from '../../../../core/widgets/state_views/empty_state';
import { RetryButton } from '../../../../core/widgets/state_views/retry_button';
import { focusElement } from '../../../../core/widgets/focus/focus_handle';
import { useDisposable } from '../../../../core/widgets/use_disposable';
import { categoriesProvider } from '../../data/channel_repository';
import { homeCategoryGridGeometry } from '../grid_geometry';
import { HomeChannelsModel } from '../home_channels_model';
import { homeRows, homeRowSourcesProvider, type HomeRow } from '../home_rows';
import { homeCategoryContent, refreshHome } from '../home_screen_model';
import { usePrePlayerAdStep } from '../pre_player_ad_step';
import { useParentalAdmission } from '../parental_admission';
import { CategoryGrid } from '../widgets/category_grid';
import { ChannelMatches, HomeRows } from '../widgets/home_channel_sections';
import { ChannelGridSkeleton } from '../widgets/channel_grid_skeleton';
import { SearchField } from '../widgets/search_field';
import { BannerPlacement } from '../../../../core/ads';
import * as styles from './screens.css';

const APP_NAME = 'Orvo TV';

const ignoreFocus = (): void => {};

/** The home's channel actions, with the ads due before a player and the snack bar for failures. */
function useHomeChannelsModel(): { model: HomeChannelsModel; overlay: ReactNode } {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const ads = usePrePlayerAdStep();
  const admission = useParentalAdmission(container.read(resolvedAppViewModeProvider) === AppViewMode.tv);
  const latest = useRef({ strings, snackBar });
  useLayoutEffect(() => {
    latest.current = { strings, snackBar };
  });
  const model = useDisposable(
    () =>
      new HomeChannelsModel({
        container,
        router,
        strings: () => latest.current.strings,
        notify: (message) => latest.current.snackBar.show(message),
        readViewMode: () => container.read(resolvedAppViewModeProvider),
        // Stable for the life of the page.
        prePlayerAdStep: ads.step,
        admit: admission.admit,
      }),
  );
  return {
    model,
    overlay: (
      <>
        {admission.prompt}
        {ads.overlay}
      </>
    ),
  };
}

/** "Continue watching" and "Favourites"; undefined while either is still being read. */
function useHomeRows(): readonly HomeRow[] | undefined {
  const sources = useWatch(homeRowSourcesProvider);
  const continueWatching = useWatch(sources.continueWatching);
  const favourites = useWatch(sources.favourites);
  return useMemo(() => homeRows(continueWatching, favourites), [continueWatching, favourites]);
}

/**
 * "/home": the rows of channels watched last and of favourites, then every category as a card; a
 * search narrows the categories and finds channels by name. Refresh and the watch history in the bar.
 */
export function HomeScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  // Above the scaffold, which the view mode replaces: the fade outlives the switch. The layout drawn
  // while the stored mode is still being read gives way to the stored one without a fade.
  const modeKnown = useWatch(appViewModeControllerProvider).kind === 'data';
  const layers = useCrossFade(isTv ? 'tv' : 'phone', modeKnown);
  const [query, setQuery] = useState('');
  const focusFirst = useRef<(() => void) | null>(null);
  const onFocusFirstReady = useCallback((focus: () => void) => {
    focusFirst.current = focus;
  }, []);
  const refresh = useCallback(() => refreshHome(container), [container]);
  const { model, overlay } = useHomeChannelsModel();
  const rows = useHomeRows();
  const searching = query.trim() !== '';
  const body = useRef<HTMLDivElement>(null);
  const history = (tonal: boolean) => (
    <IconButton
      key="history"
      label={strings.watchHistory}
      className={tonal ? styles.tonalButton : undefined}
      onClick={() => openWatchHistory(router)}
      data-history-action=""
    >
      <HistoryIcon />
    </IconButton>
  );
  const refreshButton = (label: string) => (
    <IconButton key="refresh" label={label} className={styles.tonalButton} onClick={refresh} data-refresh="">
      <RefreshIcon />
    </IconButton>
  );

  // Down from the search: the first row's first card, else the first category, else the first channel found.
  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'ArrowDown') return;
    const root = body.current;
    const rowCard = root?.querySelector<HTMLElement>('[data-home-rows] [data-tv-grid-index="0"]');
    const hasCategories =
      root?.querySelector('[data-category-grid] [role="grid"] [data-tv-grid-index]') != null;
    const found = root?.querySelector<HTMLElement>('[data-channel-row="channels"] [data-tv-grid-index="0"]');
    if (!rowCard && !(hasCategories && focusFirst.current) && !found) return;
    event.preventDefault();
    (event.target as HTMLElement).blur();
    if (rowCard) {
      focusElement(rowCard, { scrollIntoView: false });
      root?.querySelector('[data-grid-scroller]')?.scrollTo({ top: 0 });
    } else if (hasCategories && focusFirst.current) focusFirst.current();
    else if (found) focusElement(found);
  };

  const tvActions: ReactNode[] = [
    <SearchField
      key="search"
      className={styles.tvSearch}
      value={query}
      onChange={setQuery}
      hint={strings.searchCategoriesAndChannels}
      clearLabel={strings.clearSearch}
      onKeyDown={onSearchKeyDown}
    />,
    history(true),
    refreshButton(strings.refresh),
  ];

  // `leaving`: the layout of the previous view mode, fading out; it leaves out the banner (no second
  // ad request or impression) and takes no focus.
  const layout = (tv: boolean, leaving: boolean) => {
    // While searching the rows give way to what is found.
    const rowsView =
      !searching && rows && rows.length > 0 ? <HomeRows rows={rows} isTv={tv} model={model} /> : null;
    const grid = (
      <HomeCategoryGrid
        query={query}
        isTv={tv}
        // TV: the first card of the grid takes the focus only once it is known that no row comes first.
        autofocus={!leaving && tv && (searching || rows?.length === 0)}
        model={model}
        onRefresh={tv ? undefined : refresh}
        onRetry={refresh}
        onFocusFirstReady={leaving ? ignoreFocus : onFocusFirstReady}
        // The TV banner, then the rows, are the first items of the grid's scroll view: they scroll
        // away with the cards.
        header={
          tv ? (
            <>
              {!leaving && (
                <div className={styles.bannerPlace} data-banner-place="tv_home_banner">
                  <BannerPlacement screen="home" padding="0 0 18px" />
                </div>
              )}
              {rowsView}
            </>
          ) : (
            rowsView
          )
        }
      />
    );
    if (tv) return <div className={styles.column}>{grid}</div>;
    return (
      <div className={styles.column}>
        <div className={styles.toolbar} data-home-toolbar="">
          <SearchField
            className={styles.toolbarSearch}
            value={query}
            onChange={setQuery}
            hint={strings.searchCategoriesAndChannels}
            clearLabel={strings.clearSearch}
          />
          {history(true)}
          {refreshButton(strings.refresh)}
        </div>
        {!leaving && (
          <div className={styles.bannerPlace} data-banner-place="home_banner">
            <BannerPlacement screen="home" padding="4px 16px" />
          </div>
        )}
        {grid}
      </div>
    );
  };
  return (
    <AppScaffold
      title={APP_NAME}
      currentIndex={0}
      showHistoryAction={false}
      actions={isTv ? tvActions : []}
      // A change of view mode cross-fades from the old layout to the new one.
      body={
        <CrossFadeLayers
          layers={layers}
          render={(mode, leaving) =>
            leaving ? (
              <div className={styles.layout}>{layout(mode === 'tv', true)}</div>
            ) : (
              <div ref={body} className={styles.layout} onFocus={() => model.contentFocused()}>
                {layout(mode === 'tv', false)}
                {overlay}
              </div>
            )
          }
        />
      }
    />
  );
}

function HomeCategoryGrid({
  query,
  isTv,
  autofocus,
  model,
  onRefresh,
  onRetry,
  onFocusFirstReady,
  header,
}: {
  query: string;
  isTv: boolean;
  /** The first card takes the focus when first shown. */
  autofocus: boolean;
  model: HomeChannelsModel;
  /** Pull-to-refresh (phone). */
  onRefresh: (() => void) | undefined;
  /** The error's Retry, in both modes. */
  onRetry: () => void;
  onFocusFirstReady: (focus: () => void) => void;
  header: ReactNode;
}) {
  const container = useContainer();
  const strings = useAppStrings();
  const view = chooseAsyncValueView(useWatch(categoriesProvider));
  const geometryFor = useCallback((width: number) => homeCategoryGridGeometry(width, isTv), [isTv]);
  // Loading, failed or empty: the header stays first in one scroll view with the state.
  const withHeader = (state: ReactNode): ReactNode =>
    header ? (
      <div className={styles.scrollHeaderView}>
        {header}
        <div className={styles.scrollHeaderFill}>{state}</div>
      </div>
    ) : (
      state
    );
  if (view.kind === 'loading') return withHeader(<ChannelGridSkeleton isTv={isTv} />);
  if (view.kind === 'error') {
    return withHeader(
      <EmptyState
        title={strings.categoriesCouldNotBeLoaded}
        icon={<CloudOffIcon />}
        action={
          <RetryButton
            retry={onRetry}
            // Only the categories: the remote configuration keeps its own poll.
            heal={() => container.invalidate(categoriesProvider)}
            failure={view.error}
            retrying={view.retrying}
          />
        }
      />,
    );
  }
  const content = homeCategoryContent(view.value, query);
  switch (content.kind) {
    case 'noCategories':
      return withHeader(
        <EmptyState
          title={strings.noCategoriesYet}
          message={strings.categoriesReturnedByApiWillAppearHere}
          icon={<CategoryOutlineIcon />}
        />,
      );
    case 'noMatches':
      // The channels found, or "no matches" once none is.
      return withHeader(<ChannelMatches query={query} categoriesMatched={false} isTv={isTv} model={model} />);
    case 'grid':
      return (
        <CategoryGrid
          categories={content.categories}
          isTv={isTv}
          autofocus={autofocus}
          geometryFor={geometryFor}
          onRefresh={onRefresh}
          onFocusFirstReady={onFocusFirstReady}
          header={header}
          footer={
            query.trim() === '' ? undefined : (
              <ChannelMatches query={query} categoriesMatched isTv={isTv} model={model} />
            )
          }
        />
      );
  }
}
