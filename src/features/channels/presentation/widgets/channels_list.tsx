import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

import { useSnapshot } from '../../../../core/state/use_snapshot';
import { ApiException } from '../../../../core/errors/api_exception';
import { parentalLockProvider } from '../../../../core/parental_lock/parental_lock';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppRouter } from '../../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../../core/storage/app_preferences';
import { useSnackBar } from '../../../../core/ui';
import { CloudOffIcon, LiveTvOutlineIcon } from '../../../../core/ui/icons';
import { drawIconBitmaps } from '../../../../core/ui/icons/icon_bitmaps';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { chooseAsyncValueView } from '../../../../core/widgets/state_views/async_value_view_choice';
import { EmptyState } from '../../../../core/widgets/state_views/empty_state';
import { RetryButton } from '../../../../core/widgets/state_views/retry_button';
import { VirtualFocusGrid } from '../../../../core/widgets/focus/virtual_focus_grid';
import { useDisposable } from '../../../../core/widgets/use_disposable';
import { channelFirstPagesProvider } from '../../data/channel_first_pages';
import { channelsProvider } from '../../data/channel_repository';
import type { Channel } from '../../domain/models/channel';
import { isChannelFavorite, type ChannelCardMenu } from '../channel_card_model';
import { channelFavoritesProvider } from '../channel_favorites';
import { ChannelGridModel } from '../channel_grid_model';
import { ChannelGridCells, nativeAdCellKey, nativeAdPlacementName } from '../channel_grid_items';
import { channelsListEmptyMessage, filteredChannels, refreshChannelGrid } from '../channels_list_model';
import { channelGridGeometry, COMPACT_CARD_WIDTH, PHONE_COMPACT_CARD_WIDTH } from '../grid_geometry';
import { nativeAdCellsProvider } from '../native_ad_cells';
import { ChannelCard } from './channel_card';
import { listedChannelNumber } from '../../domain/channel_number';
import { cardIconBitmaps } from './channel_card.css';
import { ChannelGridSkeleton } from './channel_grid_skeleton';
import * as styles from './channels_list.css';
import { LogosOnHold } from './logo_image';
import { PullToRefresh } from './pull_to_refresh';

export interface ChannelsListProps {
  /** Route key of the category to fetch (already in the form `channelsProvider` takes). */
  readonly categoryKey?: string;
  readonly query: string;
  /** Shown as given; nothing is fetched. */
  readonly channels?: readonly Channel[];
  readonly emptyMessage?: string;
  /** With a given list: the list's own card menu items (the favourites' order). */
  readonly cardMenu?: ChannelCardMenu;
}

/** Channels as a grid of cards: a fetched category, or a given list (the favourites). */
export function ChannelsList({ categoryKey, query, channels, emptyMessage, cardMenu }: ChannelsListProps) {
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const strings = useAppStrings();
  // While the list loads: its cards then paint their icons as bitmaps from the first frame.
  useEffect(() => drawIconBitmaps(cardIconBitmaps), []);
  if (channels !== undefined) {
    return (
      <ChannelGrid
        channels={filteredChannels(channels, query)}
        emptyMessage={channelsListEmptyMessage(strings, { emptyMessage, query, fetched: false })}
        pullToRefresh={false}
        isTv={isTv}
        categoryKey={undefined}
        cardMenu={cardMenu}
      />
    );
  }
  return <FetchedChannels categoryKey={categoryKey} query={query} emptyMessage={emptyMessage} isTv={isTv} />;
}

function FetchedChannels({
  categoryKey,
  query,
  emptyMessage,
  isTv,
}: {
  categoryKey: string | undefined;
  query: string;
  emptyMessage: string | undefined;
  isTv: boolean;
}) {
  const container = useContainer();
  const strings = useAppStrings();
  const view = chooseAsyncValueView(useWatch(channelsProvider(categoryKey)));
  const firstPages = container.read(channelFirstPagesProvider);
  const firstPage = useSnapshot(firstPages, (pages) => pages.get(categoryKey));
  const list = view.kind === 'data' ? view.value : undefined;
  // TV: the grid is drawn unseen from the first page while the others load (phone grids hold ad
  // cells, which must not load out of sight).
  const ahead = view.kind === 'loading' && isTv ? firstPage : undefined;
  const source = list ?? ahead;
  const filtered = useMemo(() => (source ? filteredChannels(source, query) : undefined), [source, query]);
  switch (view.kind) {
    case 'loading':
      if (!isTv) return <ChannelGridSkeleton isTv={isTv} />;
      return (
        <ChannelGrid
          channels={filtered ?? []}
          emptyMessage=""
          pullToRefresh={false}
          isTv={isTv}
          categoryKey={categoryKey}
          loading={<ChannelGridSkeleton isTv={isTv} />}
        />
      );
    case 'error':
      return (
        <EmptyState
          title={strings.unableToLoadChannels}
          message={view.error instanceof ApiException ? view.error.message : strings.somethingWentWrong}
          icon={<CloudOffIcon />}
          action={
            <RetryButton
              retry={() => container.invalidate(channelsProvider(categoryKey))}
              failure={view.error}
              retrying={view.retrying}
              label={strings.retry}
            />
          }
        />
      );
    case 'data':
      return (
        <ChannelGrid
          channels={filtered ?? []}
          emptyMessage={channelsListEmptyMessage(strings, { emptyMessage, query, fetched: true })}
          pullToRefresh
          isTv={isTv}
          categoryKey={categoryKey}
        />
      );
  }
}

const noSubscription = (): (() => void) => () => undefined;

function useChannelGridModel(): ChannelGridModel {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const latest = useRef({ strings, snackBar });
  useLayoutEffect(() => {
    latest.current = { strings, snackBar };
  });
  return useDisposable(
    () =>
      new ChannelGridModel({
        container,
        router,
        strings: () => latest.current.strings,
        notify: (message) => latest.current.snackBar.show(message),
      }),
  );
}

interface ChannelGridProps {
  readonly channels: readonly Channel[];
  readonly emptyMessage: string;
  readonly pullToRefresh: boolean;
  readonly isTv: boolean;
  readonly categoryKey: string | undefined;
  /**
   * While the list loads: drawn over the grid, which is then drawn from what has arrived, unseen
   * and out of the keys' and assistive technology's reach, so that showing it takes a frame and not
   * a whole grid's drawing.
   */
  readonly loading?: ReactNode;
  readonly cardMenu?: ChannelCardMenu;
}

function ChannelGrid({
  channels,
  emptyMessage,
  pullToRefresh,
  isTv,
  categoryKey,
  loading,
  cardMenu,
}: ChannelGridProps) {
  const unseen = loading !== undefined;
  const container = useContainer();
  const strings = useAppStrings();
  const favoriteIds = useWatch(useWatch(channelFavoritesProvider).ids);
  const lockedCategories = useSnapshot(container.read(parentalLockProvider)).lockedCategoryIds;
  const nativeAds = useWatch(nativeAdCellsProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  const model = useChannelGridModel();
  const { openChannel, toggleFavorite, hideAdSlot } = model;

  const canShowNativeAd = useSnapshot({
    subscribe: nativeAds.subscribe ?? noSubscription,
    getSnapshot: nativeAds.canShowNativeAd,
  });
  const withAds = !isTv && canShowNativeAd;
  useSnapshot(model);
  const hidden = model.hiddenSlotsFor({ categoryKey, channelCount: channels.length, isTv });
  const cells = useMemo(
    () => new ChannelGridCells(channels.length, { withAds, hiddenAdSlots: hidden }),
    [channels.length, withAds, hidden],
  );

  // One set of handlers for the list's whole life: the cards drawn ahead of the last page are not
  // drawn again when it arrives.
  useLayoutEffect(() => model.show(channels), [model, channels]);

  // A menu choice that moved or removed a card names the cell to focus once the list has changed;
  // the cells are keyed by place, so the focus would otherwise stay on the place, not the channel.
  const focusAfterChange = useRef<number | undefined>(undefined);
  const menu = useMemo<ChannelCardMenu | undefined>(
    () =>
      cardMenu && {
        items: (channel, index, count) => cardMenu.items(channel, index, count),
        choose: (key, channel, index, count) => {
          const next = cardMenu.choose(key, channel, index, count);
          focusAfterChange.current = next;
          return next;
        },
      },
    [cardMenu],
  );
  useEffect(() => {
    const at = focusAfterChange.current;
    if (at === undefined) return;
    focusAfterChange.current = undefined;
    const cell = cells.positionOfChannel(at) ?? at;
    scroller.current?.querySelector<HTMLElement>(`[data-tv-grid-index="${cell}"]`)?.focus();
  }, [channels, cells]);

  const AdCell = nativeAds.Cell;
  const renderCell = useCallback(
    (position: number): ReactNode => {
      const channelIndex = cells.channelIndexAt(position);
      const channel = channelIndex === undefined ? undefined : channels[channelIndex];
      if (!channel) {
        return (
          <div
            key={nativeAdCellKey(categoryKey, position)}
            className={styles.adCell}
            data-native-ad-slot={position}
          >
            {AdCell && (
              <AdCell
                placementName={nativeAdPlacementName(categoryKey, position)}
                isTv={isTv}
                onUnavailable={() => hideAdSlot(position)}
              />
            )}
          </div>
        );
      }
      return (
        <ChannelCard
          channel={channel}
          isFavorite={isChannelFavorite(channel, favoriteIds)}
          isLocked={channel.categoryId !== undefined && lockedCategories.has(channel.categoryId)}
          isTv={isTv}
          number={listedChannelNumber(channel, channelIndex ?? 0)}
          gridIndex={position}
          onOpen={openChannel}
          onToggleFavorite={toggleFavorite}
          menu={menu && { own: menu, index: channelIndex!, count: channels.length }}
        />
      );
    },
    [
      cells,
      channels,
      favoriteIds,
      lockedCategories,
      isTv,
      categoryKey,
      AdCell,
      hideAdSlot,
      openChannel,
      toggleFavorite,
      menu,
    ],
  );

  const geometryFor = useCallback((width: number) => channelGridGeometry(width, isTv), [isTv]);
  // Back from the details (maybe of another channel, after zapping): focus that channel's card.
  const restoreIndex = useCallback(() => model.restorePosition(channels, cells), [model, channels, cells]);

  if (channels.length === 0 && !unseen) {
    return (
      <EmptyState
        title={emptyMessage}
        message={strings.tryAnotherSearchOrCheckApi}
        icon={<LiveTvOutlineIcon />}
      />
    );
  }

  const grid = (
    <VirtualFocusGrid
      itemCount={cells.length}
      geometryFor={geometryFor}
      renderCell={renderCell}
      autofocusFirst={isTv}
      unseen={unseen}
      restoreIndex={restoreIndex}
      compactCellsBelow={isTv ? COMPACT_CARD_WIDTH : PHONE_COMPACT_CARD_WIDTH}
      // TV: one row beyond the screen, so a step down or up finds its row drawn. Phone: two, so the
      // native cell of the fifth row is drawn before it scrolls in.
      overscanRows={isTv ? 1 : 2}
      scrollerRef={scroller}
      aria-label={strings.channel}
    />
  );
  return (
    <div
      className={unseen ? styles.unseenRoot : styles.root}
      data-channel-grid={unseen ? undefined : ''}
      aria-hidden={unseen || undefined}
    >
      <LogosOnHold value={unseen}>
        {channels.length === 0 ? null : pullToRefresh && !isTv ? (
          <PullToRefresh scroller={scroller} onRefresh={() => refreshChannelGrid(container, categoryKey)}>
            {grid}
          </PullToRefresh>
        ) : (
          grid
        )}
      </LogosOnHold>
      {unseen && <div className={styles.loadingCover}>{loading}</div>}
    </div>
  );
}
