/*
 * Draws the channel list over the picture and turns key presses into calls on the model, which
 * holds the open flag and the focused and playing rows. The outer component listens for keys while
 * the list is open and its page is on top; the inner one is mounted only while open, so its scroll
 * position and row window start afresh each time. A move changes the focused index, a layout
 * effect scrolls that row into view, the window redraws, and on TV DOM focus then goes to the
 * drawn row.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppStrings } from '../../../../core/localization/app_strings';
import { sourceAddress } from '../../../../core/network/source_address';
import { useSnapshot } from '../../../../core/state/use_snapshot';
import { IconButton } from '../../../../core/ui';
import { CloseIcon } from '../../../../core/ui/icons';
import { useOverlay } from '../../../../core/widgets/back/overlay';
import { useGridRowWindow } from '../../../../core/widgets/focus/grid_row_window';
import { isBackKey } from '../../../../core/widgets/focus/tv_keys';
import { type Channel, ChannelStatusBadge } from '../../../channels';
import type { ChannelListPanelModel } from './channel_list_panel_model';
import * as styles from './channel_list_panel.css';

export interface ChannelListPanelProps {
  readonly model: ChannelListPanelModel;
  readonly strings: AppStrings;
  /**
   * Picks the row height and the page size, and decides whether DOM focus follows the focused row.
   */
  readonly isTv: boolean;
  /** The player's page is the one on screen: only then does the panel take the keys. */
  readonly isTop: boolean;
}

const OVERSCAN_ROWS = 4;

/**
 * The list the player was opened from, at the reading side over the picture. While open it takes
 * the keys: up and down move, OK plays the focused row, back closes; the picture goes on under it.
 */
export function ChannelListPanel({ model, strings, isTv, isTop }: ChannelListPanelProps) {
  const { open } = useSnapshot(model);
  const overlay = useOverlay(open, () => model.close());
  useEffect(() => {
    if (!open || !isTop) return undefined;
    // Captured before anything on the page hears them, wherever the focus is.
    const onKey = (event: KeyboardEvent): void => {
      // Chords are left to the browser. Shift is not tested, so Shift with an arrow still moves
      // the focus.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      // A dialog over the list (a channel's PIN) takes its own keys.
      if (document.querySelector('dialog[open]')) return;
      // Stays true for the keys acted on below. Left and right are also swallowed, without doing
      // anything, so nothing under the list reacts to them.
      let handled = true;
      if (isBackKey(event)) {
        // Repeats of a held back key are swallowed but not counted as further presses.
        if (!event.repeat) overlay.backPressed();
      } else if (event.key === 'ArrowUp') model.move(-1);
      else if (event.key === 'ArrowDown') model.move(1);
      else if (event.key === 'PageUp') model.move(-pageRows(isTv));
      else if (event.key === 'PageDown') model.move(pageRows(isTv));
      else if (event.key === 'Enter' || event.key === 'Select') {
        // With no argument the model takes its focused row. The list stays open after a pick, so a
        // held OK keeps arriving here and must not choose again.
        if (!event.repeat) model.choose();
      } else handled = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
      if (!handled) return;
      // On TV the focused row is a button, and without this Enter would click it as well and
      // choose a second time.
      event.preventDefault();
      event.stopPropagation();
    };
    // The removal below has to pass the same capture flag, or the listener would stay on after the
    // list closes.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, isTop, isTv, model, overlay]);
  // Must stay below the hooks, which have to run in the same order whether the list is open or
  // not.
  if (!open) return null;
  return <PanelBody model={model} strings={strings} isTv={isTv} />;
}

/**
 * Rows that PageUp and PageDown move by. The model clamps the result: from row 3 on TV, PageUp
 * asks for row -5 and lands on 0.
 */
function pageRows(isTv: boolean): number {
  return isTv ? 8 : 10;
}

function PanelBody({ model, strings, isTv }: Omit<ChannelListPanelProps, 'isTop'>) {
  const { focusedIndex, playingIndex } = useSnapshot(model);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // One height feeds the row window, the scroll arithmetic, the buttons and the full height of the
  // content, so these cannot drift apart.
  const step = isTv ? styles.TV_ROW_HEIGHT : styles.PHONE_ROW_HEIGHT;
  const { channels } = model;
  const drawn = useGridRowWindow({
    scroller,
    content,
    rowCount: channels.length,
    step,
    overscan: OVERSCAN_ROWS,
  });

  // The focused row in view, by arithmetic: every row has the same height.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // With a step of 60, a view 300 high and no scroll, row 10 has its top at 600 and its end at
    // 660, so the scroll becomes 360. Going back up to row 5, whose top is 300, sets it to 300. A
    // row already fully in view moves nothing.
    const top = focusedIndex * step;
    if (top < element.scrollTop) element.scrollTop = top;
    else if (top + step > element.scrollTop + element.clientHeight) {
      element.scrollTop = top + step - element.clientHeight;
    }
  }, [focusedIndex, step]);

  // On TV the focus follows the focused row once it is drawn.
  useEffect(() => {
    if (!isTv) return;
    // A row outside the drawn window is not in the DOM, so this can find nothing after a long
    // jump; the drawn range among the dependencies runs the effect again once the row appears.
    const row = content.current?.querySelector<HTMLElement>(`[data-index="${focusedIndex}"]`);
    if (row && document.activeElement !== row) row.focus({ preventScroll: true });
  }, [isTv, focusedIndex, drawn.start, drawn.end]);

  const rows = [];
  // The end of the drawn range is exclusive.
  for (let index = drawn.start; index < drawn.end; index++) {
    const channel = channels[index];
    if (!channel) continue;
    rows.push(
      <PanelRow
        key={channel.id}
        channel={channel}
        index={index}
        number={model.numberAt(index)}
        top={index * step}
        height={step}
        playing={index === playingIndex}
        playingLabel={strings.nowPlaying}
        onChoose={model.choose}
      />,
    );
  }

  // The content gets the height of the whole list, 500 rows of 60 making 30000, so it scrolls as
  // if every row were drawn.
  return (
    <aside
      className={styles.panel}
      data-testid="channel-list-panel"
      aria-label={strings.channelList}
      // Taps inside the panel are the panel's: the picture under it does not see them.
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{strings.channelList}</h2>
        <IconButton
          label={strings.closeChannelList}
          className={styles.closeButton}
          data-testid="channel-list-close"
          tabIndex={-1}
          onClick={() => model.close()}
        >
          <CloseIcon />
        </IconButton>
      </div>
      <div ref={scroller} className={styles.scroller} data-channel-list-scroller="">
        <div
          ref={content}
          className={styles.rows}
          role="listbox"
          aria-label={strings.channelList}
          style={{ blockSize: channels.length * step }}
        >
          {rows}
        </div>
      </div>
    </aside>
  );
}

/**
 * The focused index is deliberately not a prop: moving the focus changes nothing here, so memo can
 * skip the rows. That also needs `onChoose` to keep its identity, which the model's `choose` field
 * does.
 */
const PanelRow = memo(function PanelRow({
  channel,
  index,
  number,
  top,
  height,
  playing,
  playingLabel,
  onChoose,
}: {
  channel: Channel;
  /**
   * 0-based place in the list, also written to `data-index`, by which the focus effect finds the
   * row.
   */
  index: number;
  number: number;
  top: number;
  height: number;
  playing: boolean;
  playingLabel: string;
  onChoose: (index: number) => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={playing}
      aria-current={playing ? 'true' : undefined}
      className={styles.row}
      style={{ insetBlockStart: top, blockSize: height }}
      data-testid="channel-list-row"
      data-index={index}
      data-channel-id={channel.id}
      tabIndex={-1}
      onClick={() => onChoose(index)}
    >
      <span className={styles.number} data-channel-number="">
        {number}
      </span>
      <RowLogo url={channel.logoUrl} />
      <span className={styles.text}>
        <span className={styles.name} dir="auto">
          {channel.name}
        </span>
        <ChannelStatusBadge isLive={channel.isLive} />
      </span>
      {playing && <span className={styles.playing}>{playingLabel}</span>}
    </button>
  );
});

function RowLogo({ url }: { url: string | undefined }) {
  // Holds the address that failed rather than a flag, so a different logo gets its own try while
  // the broken one is not requested again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = sourceAddress(url, 'image');
  if (address === undefined || address === failed) return <span className={styles.logo} />;
  return (
    <img className={styles.logo} src={address} alt="" loading="lazy" onError={() => setFailed(address)} />
  );
}
