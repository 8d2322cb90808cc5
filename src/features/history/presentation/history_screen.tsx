import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '../../../core/providers/react';
import { AppLocations } from '../../../core/router/app_routes';
import { useAppRouter } from '../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { ChevronEndIcon, HistoryIcon } from '../../../core/ui/icons';
import { PlayCircleIcon } from '../../../core/ui/icons/status_icons';
import { useAppLanguage, useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { AsyncValueWidget } from '../../../core/widgets/state_views/async_value_widget';
import { EmptyState } from '../../../core/widgets/state_views/empty_state';
import { autofocusElement } from '../../../core/widgets/focus/focus_handle';
import { PageWithAppBar } from '../../../core/widgets/scaffold/page_app_bar';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { useTvPageBack } from '../../../core/widgets/back/use_tv_page_back';
import { channelListContextProvider } from '../../channels';
import type { WatchHistoryEntry } from '../domain/watch_history_entry';
import { formatWatchedAt } from './history_formatting';
import { watchHistoryProvider } from './history_providers';
import * as styles from './history_screen.css';

/** "/history": the channels played on this device, newest first; a page of its own. */
export function HistoryScreen() {
  const container = useContainer();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const history = useWatch(watchHistoryProvider);
  const requestTvBack = useTvPageBack(isTv);
  return (
    <TvBackHandler enabled={isTv} onBack={requestTvBack}>
      <PageWithAppBar title={strings.watchHistory}>
        <AsyncValueWidget
          value={history}
          retry={() => container.invalidate(watchHistoryProvider)}
          loadingLabel={strings.loadingWatchHistory}
          data={(entries) =>
            entries.length === 0 ? (
              <EmptyState
                title={strings.noWatchHistoryYet}
                message={strings.playedChannelsStoredLocally}
                icon={<HistoryIcon />}
              />
            ) : (
              <HistoryList entries={entries} autofocus={isTv} />
            )
          }
        />
      </PageWithAppBar>
    </TvBackHandler>
  );
}

function HistoryList({ entries, autofocus }: { entries: readonly WatchHistoryEntry[]; autofocus: boolean }) {
  const container = useContainer();
  const router = useAppRouter();
  const language = useAppLanguage();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (autofocus && first.current) autofocusElement(first.current);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    // The store keeps the history newest first (a channel moves to the top at every start): its order.
    <ul className={styles.list} data-history-list="">
      {entries.map((entry, index) => (
        <li key={`${entry.id}-${entry.watchedAt.getTime()}-${index}`}>
          <button
            ref={index === 0 ? first : undefined}
            type="button"
            className={styles.row}
            data-history-channel={entry.channel.id}
            onClick={() => {
              container.read(channelListContextProvider).remember({
                channels: entries.map((item) => item.channel),
                currentId: entry.channel.id,
                source: router.location,
              });
              void router.push(AppLocations.channelDetails(entry.channel.id));
            }}
          >
            <span className={styles.leading}>
              <PlayCircleIcon />
            </span>
            <span className={styles.texts}>
              <span className={styles.name} dir="auto">
                {entry.channel.name}
              </span>
              <span className={styles.time}>{formatWatchedAt(entry.watchedAt, language)}</span>
            </span>
            <span className={styles.trailing}>
              <ChevronEndIcon mirrored />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
