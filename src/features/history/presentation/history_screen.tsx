import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer, useWatch } from '../../../core/providers/react';
import { AppLocations } from '../../../core/router/app_routes';
import { useAppRouter } from '../../../core/router/router_view';
import { AppViewMode, resolvedAppViewModeProvider } from '../../../core/storage/app_preferences';
import { Button, Card, Dialog, Menu, useSnackBar } from '../../../core/ui';
import { ChevronEndIcon, HistoryIcon } from '../../../core/ui/icons';
import { DeleteSweepIcon } from '../../../core/ui/icons/tidy_and_move_icons';
import { PlayCircleIcon } from '../../../core/ui/icons/status_icons';
import { useAppLanguage, useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { AsyncValueWidget } from '../../../core/widgets/state_views/async_value_widget';
import { EmptyState } from '../../../core/widgets/state_views/empty_state';
import { autofocusElement, focusElement } from '../../../core/widgets/focus/focus_handle';
import { PageWithAppBar } from '../../../core/widgets/scaffold/page_app_bar';
import { TvBackHandler } from '../../../core/widgets/back/tv_back_handler';
import { useTvPageBack } from '../../../core/widgets/back/use_tv_page_back';
import { channelListContextProvider } from '../../channels';
import type { WatchHistoryEntry } from '../domain/watch_history_entry';
import { formatWatchedAt } from './history_formatting';
import { clearWatchHistory, removeFromWatchHistory, watchHistoryProvider } from './history_providers';
import * as styles from './history_screen.css';

/** "/history": the channels played on this device, newest first; a page of its own. */
export function HistoryScreen() {
  const container = useContainer();
  const strings = useAppStrings();
  const isTv = useWatch(resolvedAppViewModeProvider) === AppViewMode.tv;
  const history = useWatch(watchHistoryProvider);
  const requestTvBack = useTvPageBack(isTv);
  const hasEntries = history.kind === 'data' && history.value.length > 0;
  // Emptied by a removal or the clearing: the focus went with the last row or the clear button; on
  // TV the back button takes it, so the remote always has a place.
  const hadEntries = useRef(false);
  useEffect(() => {
    const emptied = hadEntries.current && !hasEntries;
    hadEntries.current = hasEntries;
    if (!emptied || !isTv) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const back = document.querySelector<HTMLElement>('[data-page-key]:not([inert]) [data-app-bar-back]');
    if (back) focusElement(back);
  }, [hasEntries, isTv]);
  return (
    <TvBackHandler enabled={isTv} onBack={requestTvBack}>
      <PageWithAppBar title={strings.watchHistory} actions={hasEntries ? <ClearHistoryAction /> : undefined}>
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

/** "Clear history" in the app bar; it asks first, and Back or Cancel keeps everything. */
function ClearHistoryAction() {
  const container = useContainer();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const [asking, setAsking] = useState(false);
  const cancel = useCallback(() => setAsking(false), []);
  const confirm = (): void => {
    setAsking(false);
    clearWatchHistory(container).catch(() => snackBar.show(strings.somethingWentWrong));
  };
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<DeleteSweepIcon />}
        onClick={() => setAsking(true)}
        data-clear-history=""
      >
        {strings.clearHistory}
      </Button>
      <Dialog
        open={asking}
        onClose={cancel}
        title={strings.clearHistoryQuestion}
        actions={
          <>
            <Button variant="outlined" onClick={cancel} data-cancel-clear-history="">
              {strings.cancel}
            </Button>
            <Button onClick={confirm} data-confirm-clear-history="">
              {strings.clear}
            </Button>
          </>
        }
      >
        <p className={styles.dialogMessage} data-clear-history-dialog="">
          <bdi>{strings.clearHistoryMessage}</bdi>
        </p>
      </Dialog>
    </>
  );
}

function HistoryList({ entries, autofocus }: { entries: readonly WatchHistoryEntry[]; autofocus: boolean }) {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const snackBar = useSnackBar();
  const list = useRef<HTMLUListElement>(null);
  // After a removal the focus takes the row now in the removed one's place (or the new last row).
  const focusAfterRemoval = useRef<number | undefined>(undefined);
  useEffect(() => {
    const first = list.current?.querySelector<HTMLElement>('[data-history-channel]');
    if (autofocus && first) autofocusElement(first);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const at = focusAfterRemoval.current;
    if (at === undefined) return;
    focusAfterRemoval.current = undefined;
    const rows = list.current?.querySelectorAll<HTMLElement>('[data-history-channel]') ?? [];
    const row = rows[Math.min(at, rows.length - 1)];
    if (row) focusElement(row);
  }, [entries]);

  const open = (entry: WatchHistoryEntry): void => {
    container.read(channelListContextProvider).remember({
      channels: entries.map((item) => item.channel),
      currentId: entry.channel.id,
      source: router.location,
    });
    void router.push(AppLocations.channelDetails(entry.channel.id));
  };
  const remove = (entry: WatchHistoryEntry, index: number): void => {
    focusAfterRemoval.current = index;
    removeFromWatchHistory(container, entry.channel.id).catch(() =>
      snackBar.show(strings.somethingWentWrong),
    );
  };
  return (
    // The store keeps the history newest first (a channel moves to the top at every start): its order.
    // One entry per channel, so the channel names the row.
    <ul ref={list} className={styles.list} data-history-list="">
      {entries.map((entry, index) => (
        <li key={entry.channel.id}>
          <HistoryRow entry={entry} onOpen={open} onRemove={(item) => remove(item, index)} />
        </li>
      ))}
    </ul>
  );
}

/** One played channel; OK held, the menu key or a long press opens its menu. */
function HistoryRow({
  entry,
  onOpen,
  onRemove,
}: {
  entry: WatchHistoryEntry;
  onOpen: (entry: WatchHistoryEntry) => void;
  onRemove: (entry: WatchHistoryEntry) => void;
}) {
  const strings = useAppStrings();
  const language = useAppLanguage();
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const choose = (key: string): void => {
    setMenuOpen(false);
    if (key === 'details') onOpen(entry);
    else onRemove(entry);
  };
  return (
    <>
      <Card
        ref={setRow}
        interactive
        className={styles.row}
        data-history-channel={entry.channel.id}
        aria-haspopup="menu"
        onClick={() => onOpen(entry)}
        onLongPress={() => setMenuOpen(true)}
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
      </Card>
      <Menu
        open={menuOpen}
        anchor={row}
        label={entry.channel.name}
        items={[
          { key: 'remove', label: strings.removeFromHistory },
          { key: 'details', label: strings.details },
        ]}
        onSelect={choose}
        onClose={closeMenu}
      />
    </>
  );
}
