import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, type FocusEvent } from 'react';

import { parentalLockProvider } from '../../../../core/parental_lock/parental_lock';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useOptionalCurrentPage } from '../../../../core/router/router_view';
import { useSnapshot } from '../../../../core/state/use_snapshot';
import { SearchOffIcon } from '../../../../core/ui/icons';
import { afterNextPaint } from '../../../../core/widgets/after_paint';
import { autofocusContent, focusElement } from '../../../../core/widgets/focus/focus_handle';
import { GRID_INDEX_ATTRIBUTE } from '../../../../core/widgets/focus/tv_focus_grid';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { chooseAsyncValueView } from '../../../../core/widgets/state_views/async_value_view_choice';
import { EmptyState } from '../../../../core/widgets/state_views/empty_state';
import { RetryButton } from '../../../../core/widgets/state_views/retry_button';
import { channelsProvider } from '../../data/channel_repository';
import { channelSearchIndexOf } from '../../domain/channel_search';
import { channelFavoritesProvider } from '../channel_favorites';
import type { HomeChannelsModel } from '../home_channels_model';
import type { HomeRow } from '../home_rows';
import { ChannelRow } from './channel_row';
import * as styles from './channel_row.css';

/** The most channels the search shows (and the player opened from them moves through). */
export const CHANNEL_MATCH_LIMIT = 24;

const ROWS_ATTRIBUTE = 'data-home-rows';

function rowCard(root: Element | null, row: string, index: number): HTMLElement | null {
  return (
    root?.querySelector<HTMLElement>(`[data-channel-row="${row}"] [${GRID_INDEX_ATTRIBUTE}="${index}"]`) ??
    null
  );
}

/**
 * "Continue watching" and "Favourites" above the categories. On TV the first row's first card takes
 * the focus when the home is first shown; back on top with the focus lost, the row card that had it
 * gets it again.
 */
export function HomeRows({
  rows,
  isTv,
  model,
}: {
  rows: readonly HomeRow[];
  isTv: boolean;
  model: HomeChannelsModel;
}) {
  const container = useContainer();
  const strings = useAppStrings();
  const favoriteIds = useWatch(useWatch(channelFavoritesProvider).ids);
  const lockedCategoryIds = useSnapshot(container.read(parentalLockProvider)).lockedCategoryIds;
  const root = useRef<HTMLDivElement>(null);
  const isTop = useOptionalCurrentPage()?.isTop ?? true;
  const first = rows[0];

  useLayoutEffect(() => {
    if (!isTv || !first || !model.mayAutofocus) return undefined;
    let frame = 0;
    let attempts = 0;
    // The rows come from the device at once, maybe while the focus still sits outside the page (the
    // page before it): tried again on the next frames until the card has it, or the user chose.
    const attempt = (): void => {
      const card = rowCard(root.current, first.key, 0);
      if (!card || !model.mayAutofocus) return;
      autofocusContent(card);
      const active = document.activeElement;
      const page = card.closest('[data-page-key]');
      const settled = active === card || (active !== document.body && page?.contains(active) === true);
      if (settled || ++attempts >= 30) model.takeAutofocus();
      else frame = requestAnimationFrame(attempt);
    };
    const cancel = afterNextPaint(attempt);
    return () => {
      cancel();
      cancelAnimationFrame(frame);
    };
  }, [isTv, first, model]);

  // Drawn anew (the grid below has loaded and the rows moved into its scroll view) or back on top:
  // the row card that had the focus gets it again, if nothing else took it meanwhile.
  const wasTop = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const cameBack = isTop && wasTop.current !== true;
    wasTop.current = isTop;
    const page = root.current?.closest('[data-page-key]');
    if (!cameBack || !page) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return;
    const place = model.cardToRestore(rows);
    const card = place ? rowCard(root.current, place.row, place.index) : null;
    if (card) focusElement(card);
  }, [isTop, rows, model]);

  // The focus went elsewhere on the page: nothing to give back to the rows.
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget;
    if (!(next instanceof Element) || event.currentTarget.contains(next)) return;
    if (event.currentTarget.closest('[data-page-key]')?.contains(next)) model.rowsLeft();
  };

  return (
    <div ref={root} {...{ [ROWS_ATTRIBUTE]: '' }} onBlur={onBlur}>
      {rows.map((row) => (
        <ChannelRow
          key={row.key}
          rowKey={row.key}
          title={row.key === 'continueWatching' ? strings.continueWatching : strings.favorites}
          channels={row.channels}
          favoriteIds={favoriteIds}
          lockedCategoryIds={lockedCategoryIds}
          isTv={isTv}
          onOpen={model.play}
          onDetails={model.openDetails}
          onToggleFavorite={model.toggleFavorite}
          onCardFocus={model.rowCardFocused}
        />
      ))}
    </div>
  );
}

/**
 * The search's "Channels" section: every channel of the catalogue whose name holds the query (read
 * once, then kept like the other lists). With no category matching either, it says so when nothing
 * is found.
 */
export function ChannelMatches({
  query,
  categoriesMatched,
  isTv,
  model,
}: {
  query: string;
  categoriesMatched: boolean;
  isTv: boolean;
  model: HomeChannelsModel;
}) {
  const container = useContainer();
  const strings = useAppStrings();
  const favoriteIds = useWatch(useWatch(channelFavoritesProvider).ids);
  const lockedCategoryIds = useSnapshot(container.read(parentalLockProvider)).lockedCategoryIds;
  const view = chooseAsyncValueView(useWatch(channelsProvider(undefined)));
  // Typing stays ahead of the results: a key is answered before its matches are drawn.
  const deferredQuery = useDeferredValue(query);
  const all = view.kind === 'data' ? view.value : undefined;
  const found = useMemo(
    () => (all ? channelSearchIndexOf(all).find(deferredQuery) : undefined),
    [all, deferredQuery],
  );
  const shown = useMemo(() => found?.slice(0, CHANNEL_MATCH_LIMIT), [found]);

  if (view.kind === 'loading') {
    return (
      <section className={styles.section} data-channel-matches="loading" aria-busy="true">
        <h2 className={styles.title}>{strings.channelsFound}</h2>
        <p className={styles.note}>{strings.searchingChannels}</p>
      </section>
    );
  }
  if (view.kind === 'error') {
    return (
      <section className={styles.section} data-channel-matches="error">
        <h2 className={styles.title}>{strings.channelsFound}</h2>
        <p className={styles.note}>{strings.channelsCouldNotBeSearched}</p>
        <div>
          <RetryButton
            retry={() => container.invalidate(channelsProvider(undefined))}
            failure={view.error}
            retrying={view.retrying}
          />
        </div>
      </section>
    );
  }
  if (!found || !shown || shown.length === 0) {
    return categoriesMatched ? null : (
      <div className={styles.fill} data-channel-query={deferredQuery}>
        <EmptyState title={strings.noMatches} icon={<SearchOffIcon />} />
      </div>
    );
  }
  // Marked with the query it shows, which may trail the field's by a frame.
  return (
    <div data-channel-query={deferredQuery}>
      <ChannelRow
        rowKey="channels"
        title={strings.channelsFound}
        channels={shown}
        favoriteIds={favoriteIds}
        lockedCategoryIds={lockedCategoryIds}
        isTv={isTv}
        onOpen={model.openDetails}
        onToggleFavorite={model.toggleFavorite}
        note={
          found.length > shown.length ? (
            <p className={styles.note}>{strings.firstChannelsFound(shown.length, found.length)}</p>
          ) : undefined
        }
      />
    </div>
  );
}
