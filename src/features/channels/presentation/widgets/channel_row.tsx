import { memo, useCallback, type FocusEvent, type ReactNode } from 'react';

import { TvFocusGrid } from '../../../../core/widgets/focus/tv_focus_grid';
import { GRID_INDEX_ATTRIBUTE } from '../../../../core/widgets/focus/tv_focus_grid';
import type { Channel } from '../../domain/models/channel';
import { isChannelFavorite } from '../channel_card_model';
import { ChannelCard } from './channel_card';
import { listedChannelNumber } from '../../domain/channel_number';
import * as styles from './channel_row.css';

export interface ChannelRowProps {
  /** Names the row in the page (`data-channel-row`). */
  readonly rowKey: string;
  readonly title: string;
  readonly channels: readonly Channel[];
  readonly favoriteIds: ReadonlySet<number>;
  /** The categories behind the parental lock: their channels' cards carry a lock. */
  readonly lockedCategoryIds: ReadonlySet<number>;
  readonly isTv: boolean;
  /** OK or a tap on a card; `list` is the row's channels. */
  readonly onOpen: (channel: Channel, list: readonly Channel[]) => void;
  /** The card menu's "Details"; absent, the same as `onOpen`. */
  readonly onDetails?: (channel: Channel, list: readonly Channel[]) => void;
  readonly onToggleFavorite: (channel: Channel) => void;
  /** The card that took the focus. */
  readonly onCardFocus?: (rowKey: string, channel: Channel) => void;
  /** Under the title (a note on the row). */
  readonly note?: ReactNode;
}

/**
 * A titled row of channel cards scrolled sideways: one focus group whose left and right keys move
 * along the row (mirrored in Arabic), while up and down leave it for what is above and below.
 */
export const ChannelRow = memo(function ChannelRow({
  rowKey,
  title,
  channels,
  favoriteIds,
  lockedCategoryIds,
  isTv,
  onOpen,
  onDetails,
  onToggleFavorite,
  onCardFocus,
  note,
}: ChannelRowProps) {
  const open = useCallback((channel: Channel) => onOpen(channel, channels), [onOpen, channels]);
  const details = useCallback(
    (channel: Channel) => (onDetails ?? onOpen)(channel, channels),
    [onDetails, onOpen, channels],
  );
  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    const cell = (event.target as Element).closest(`[${GRID_INDEX_ATTRIBUTE}]`);
    const channel = cell ? channels[Number(cell.getAttribute(GRID_INDEX_ATTRIBUTE))] : undefined;
    if (channel) onCardFocus?.(rowKey, channel);
  };
  return (
    <section className={styles.section} data-channel-row={rowKey} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {note}
      {/* Always drawn compact: a row's cards are narrower than the grid's. */}
      <div className={styles.scroller} data-compact-cells="" onFocus={onFocus}>
        <TvFocusGrid
          columns={channels.length}
          itemCount={channels.length}
          className={styles.track}
          role="list"
          aria-label={title}
        >
          {channels.map((channel, index) => (
            <div key={channel.id} role="listitem" className={styles.cell}>
              <ChannelCard
                channel={channel}
                isFavorite={isChannelFavorite(channel, favoriteIds)}
                isLocked={channel.categoryId !== undefined && lockedCategoryIds.has(channel.categoryId)}
                isTv={isTv}
                number={listedChannelNumber(channel, index)}
                gridIndex={index}
                onOpen={open}
                onDetails={details}
                onToggleFavorite={onToggleFavorite}
              />
            </div>
          ))}
        </TvFocusGrid>
      </div>
    </section>
  );
});
