import { useCallback } from 'react';

import { AsyncValue } from '../../../../core/providers/async_value';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { AppLocations } from '../../../../core/router/app_routes';
import { useAppRouter } from '../../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../../core/storage/app_preferences';
import { IconButton } from '../../../../core/ui';
import { CategoryOutlineIcon, CloseIcon } from '../../../../core/ui/icons';
import { AppScaffold } from '../../../../core/widgets/scaffold/app_scaffold';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { AsyncValueWidget } from '../../../../core/widgets/state_views/async_value_widget';
import { EmptyState } from '../../../../core/widgets/state_views/empty_state';
import { categoriesProvider } from '../../data/channel_repository';
import { categoriesScreenTitle, channelListKeyFromRoute } from '../category_card_model';
import { categoryCardsGridGeometry } from '../grid_geometry';
import { CategoryGrid } from '../widgets/category_grid';
import { ChannelsList } from '../widgets/channels_list';
import * as styles from './screens.css';
import { BannerPlacement } from '../../../../core/ads';

/** "/categories" (every category) and "/categories/:categoryKey" (that category's channels). */
export function CategoriesScreen({ categoryKey }: { categoryKey?: string }) {
  const router = useAppRouter();
  const strings = useAppStrings();
  const categories = useWatch(categoriesProvider);
  const title = categoriesScreenTitle(categoryKey, AsyncValue.valueOrUndefined(categories), strings);
  const actions =
    categoryKey === undefined
      ? []
      : [
          <IconButton
            key="all"
            label={strings.allCategories}
            onClick={() => router.go(AppLocations.categories)}
            data-all-categories=""
          >
            <CloseIcon />
          </IconButton>,
        ];
  return (
    <AppScaffold
      title={title}
      currentIndex={1}
      showHistoryAction
      actions={actions}
      body={
        <div className={styles.column}>
          <div className={styles.bannerPlace} data-banner-place="categories_banner">
            <BannerPlacement screen="categories" padding="4px var(--grid-padding-inline)" />
          </div>
          {categoryKey === undefined ? (
            <AllCategories />
          ) : (
            <ChannelsList categoryKey={channelListKeyFromRoute(categoryKey)} query="" />
          )}
        </div>
      }
    />
  );
}

function AllCategories() {
  const container = useContainer();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const categories = useWatch(categoriesProvider);
  const geometryFor = useCallback((width: number) => categoryCardsGridGeometry(width, isTv), [isTv]);
  return (
    <AsyncValueWidget
      value={categories}
      retry={() => container.invalidate(categoriesProvider)}
      loadingLabel={strings.loadingCategories}
      data={(list) =>
        list.length === 0 ? (
          <EmptyState
            title={strings.noCategoriesYet}
            message={strings.categoriesReturnedByApiWillAppearHere}
            icon={<CategoryOutlineIcon />}
          />
        ) : (
          <CategoryGrid categories={list} isTv={isTv} geometryFor={geometryFor} />
        )
      }
    />
  );
}
