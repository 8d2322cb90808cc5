import { memo, type MouseEvent } from 'react';

import { Card } from '../../../../core/ui';
import { useAppStrings } from '../../../../core/widgets/app_strings_scope';
import type { Channel } from '../../domain/models/channel';
import { channelCardKey, favoriteToggleLabel } from '../channel_card_model';
import * as look from './card_look.css';
import * as styles from './channel_card.css';
import { ChannelStatusBadge } from './channel_status_badge';
import { LogoImage } from './logo_image';

export interface ChannelCardProps {
  readonly channel: Channel;
  readonly isFavorite: boolean;
  readonly isTv: boolean;
  /** Cell index inside the grid's focus group. */
  readonly gridIndex: number;
  readonly onOpen: (channel: Channel) => void;
  readonly onToggleFavorite: (channel: Channel) => void;
}

/**
 * One channel of the grid: logo, live badge, favourite heart and name. One focus stop; its focus
 * frame is CSS only, so a focus move draws nothing again. On TV the heart never takes the focus.
 */
export const ChannelCard = memo(function ChannelCard({
  channel,
  isFavorite,
  isTv,
  gridIndex,
  onOpen,
  onToggleFavorite,
}: ChannelCardProps) {
  const strings = useAppStrings();
  const favoriteLabel = favoriteToggleLabel(isFavorite, strings);
  const toggle = (event: MouseEvent<HTMLButtonElement>): void => {
    event.stopPropagation();
    onToggleFavorite(channel);
  };
  return (
    <Card
      interactive
      className={look.gridCard}
      data-key={channelCardKey(channel)}
      data-tv-grid-index={gridIndex}
      aria-label={channel.name}
      onClick={() => onOpen(channel)}
    >
      <div className={look.logoPanel}>
        <LogoImage url={channel.logoUrl} placeholderClassName={styles.logoIcon} />
        <ChannelStatusBadge isLive={channel.isLive} className={styles.badgeCorner} />
        <button
          type="button"
          className={styles.favorite}
          tabIndex={isTv ? -1 : 0}
          aria-pressed={isFavorite}
          aria-label={favoriteLabel}
          title={favoriteLabel}
          data-favorite-toggle=""
          onClick={toggle}
          onKeyDown={(event) => event.stopPropagation()}
        />
      </div>
      <p className={look.title} dir="auto">
        {channel.name}
      </p>
    </Card>
  );
});
