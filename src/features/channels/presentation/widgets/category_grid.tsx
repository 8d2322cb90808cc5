import { useCallback, useRef, type ReactNode } from 'react';

import { useAppRouter } from '../../../../core/router/router_view';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import {
  VirtualFocusGrid,
  type VirtualGridGeometry,
} from '../../../../core/widgets/focus/virtual_focus_grid';
import type { ChannelCategory } from '../../domain/models/channel_category';
import { categoryLocation } from '../category_card_model';
import { CategoryCard } from './category_card';
import * as styles from './channels_list.css';
import { PullToRefresh } from './pull_to_refresh';

export interface CategoryGridProps {
  readonly categories: readonly ChannelCategory[];
  readonly isTv: boolean;
  /** The first card takes the focus when first shown; by default in TV mode. */
  readonly autofocus?: boolean;
  readonly geometryFor: (width: number) => VirtualGridGeometry;
  /** Phone pull-to-refresh; absent, none. */
  readonly onRefresh?: () => void;
  readonly onFocusFirstReady?: (focusFirst: () => void) => void;
  /** First in the grid's scroll view, above the cards. */
  readonly header?: ReactNode;
  /** Last in the grid's scroll view, below the cards. */
  readonly footer?: ReactNode;
}

/** Category cards in a grid that forms one focus group; a card pushes its category's page. */
export function CategoryGrid({
  categories,
  isTv,
  autofocus = isTv,
  geometryFor,
  onRefresh,
  onFocusFirstReady,
  header,
  footer,
}: CategoryGridProps) {
  const router = useAppRouter();
  const strings = useAppStrings();
  const scroller = useRef<HTMLDivElement | null>(null);
  const open = useCallback(
    (category: ChannelCategory) => void router.push(categoryLocation(category)),
    [router],
  );
  const renderCell = useCallback(
    (index: number): ReactNode => {
      const category = categories[index];
      return category ? (
        <CategoryCard category={category} isTv={isTv} gridIndex={index} onOpen={open} />
      ) : null;
    },
    [categories, isTv, open],
  );
  const grid = (
    <VirtualFocusGrid
      itemCount={categories.length}
      geometryFor={geometryFor}
      renderCell={renderCell}
      autofocusFirst={autofocus}
      scrollerRef={scroller}
      aria-label={strings.categories}
      onFocusFirstReady={onFocusFirstReady}
      header={header}
      footer={footer}
    />
  );
  return (
    <div className={styles.root} data-category-grid="">
      {onRefresh && !isTv ? (
        <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
          {grid}
        </PullToRefresh>
      ) : (
        grid
      )}
    </div>
  );
}
