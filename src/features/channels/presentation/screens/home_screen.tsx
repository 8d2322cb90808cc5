import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppRouter } from '../../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../../core/storage/app_preferences';
import { IconButton } from '../../../../core/ui';
import {
  CategoryOutlineIcon,
  CloudOffIcon,
  HistoryIcon,
  RefreshIcon,
  SearchOffIcon,
} from '../../../../core/ui/icons';
import { AppScaffold } from '../../../../core/widgets/scaffold/app_scaffold';
import { openWatchHistory } from '../../../../core/widgets/scaffold/app_scaffold_destinations';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { chooseAsyncValueView } from '../../../../core/widgets/state_views/async_value_view_choice';
import { EmptyState } from '../../../../core/widgets/state_views/empty_state';
import { RetryButton } from '../../../../core/widgets/state_views/retry_button';
import { categoriesProvider } from '../../data/channel_repository';
import { homeCategoryGridGeometry } from '../grid_geometry';
import { homeCategoryContent, refreshHome } from '../home_screen_model';
import { CategoryGrid } from '../widgets/category_grid';
import { ChannelGridSkeleton } from '../widgets/channel_grid_skeleton';
import { SearchField } from '../widgets/search_field';
import { BannerPlacement } from '../../../../core/ads';
import * as styles from './screens.css';

const APP_NAME = 'Orvo TV';

/** "/home": every category as a card, narrowed by a search, with refresh and the watch history. */
export function HomeScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const [firstIsTv] = useState(isTv);
  const [switched, setSwitched] = useState(false);
  if (isTv !== firstIsTv && !switched) setSwitched(true);
  const [query, setQuery] = useState('');
  const focusFirst = useRef<(() => void) | null>(null);
  const onFocusFirstReady = useCallback((focus: () => void) => {
    focusFirst.current = focus;
  }, []);
  const refresh = useCallback(() => refreshHome(container), [container]);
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

  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'ArrowDown' || !focusFirst.current) return;
    event.preventDefault();
    (event.target as HTMLElement).blur();
    focusFirst.current();
  };

  const tvActions: ReactNode[] = [
    <SearchField
      key="search"
      className={styles.tvSearch}
      value={query}
      onChange={setQuery}
      hint={strings.searchCategories}
      clearLabel={strings.clearSearch}
      onKeyDown={onSearchKeyDown}
    />,
    history(true),
    refreshButton(strings.refresh),
  ];

  const grid = (
    <HomeCategoryGrid
      query={query}
      isTv={isTv}
      onRefresh={isTv ? undefined : refresh}
      onRetry={refresh}
      onFocusFirstReady={onFocusFirstReady}
      // The TV banner is the first item of the grid's scroll view: it scrolls away with the cards.
      header={
        isTv ? (
          <div className={styles.bannerPlace} data-banner-place="tv_home_banner">
            <BannerPlacement screen="home" padding="0 0 18px" />
          </div>
        ) : undefined
      }
    />
  );
  const body = isTv ? (
    <div className={styles.column}>{grid}</div>
  ) : (
    <div className={styles.column}>
      <div className={styles.toolbar} data-home-toolbar="">
        <SearchField
          className={styles.toolbarSearch}
          value={query}
          onChange={setQuery}
          hint={strings.searchCategories}
          clearLabel={strings.clearSearch}
        />
        {history(true)}
        {refreshButton(strings.refresh)}
      </div>
      <div className={styles.bannerPlace} data-banner-place="home_banner">
        <BannerPlacement screen="home" padding="4px 16px" />
      </div>
      {grid}
    </div>
  );
  return (
    <AppScaffold
      title={APP_NAME}
      currentIndex={0}
      showHistoryAction={false}
      actions={isTv ? tvActions : []}
      // Keyed by the mode: a change of view mode fades the new layout in (not the first one shown).
      body={
        <div key={isTv ? 'tv' : 'phone'} className={switched ? styles.layoutSwitched : styles.layout}>
          {body}
        </div>
      }
    />
  );
}

function HomeCategoryGrid({
  query,
  isTv,
  onRefresh,
  onRetry,
  onFocusFirstReady,
  header,
}: {
  query: string;
  isTv: boolean;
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
      return withHeader(<EmptyState title={strings.noMatches} icon={<SearchOffIcon />} />);
    case 'grid':
      return (
        <CategoryGrid
          categories={content.categories}
          isTv={isTv}
          geometryFor={geometryFor}
          onRefresh={onRefresh}
          onFocusFirstReady={onFocusFirstReady}
          header={header}
        />
      );
  }
}
