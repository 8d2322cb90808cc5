import { memo, useCallback, useRef, useState, type MouseEvent } from 'react';

import { Card, Menu } from '../../../../core/ui';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import type { Channel } from '../../domain/models/channel';
import {
  channelCardKey,
  channelCardMenuItems,
  type ChannelCardMenu,
  type ChannelCardMenuKey,
} from '../channel_card_model';
import * as look from './card_look.css';
import * as styles from './channel_card.css';
import { ChannelStatusBadge } from './channel_status_badge';
import { LogoImage } from './logo_image';

export interface ChannelCardProps {
  readonly channel: Channel;
  readonly isFavorite: boolean;
  /** Behind the parental lock: the card carries a lock. */
  readonly isLocked?: boolean;
  readonly isTv: boolean;
  /** The channel's number in the list (its own, else its place). */
  readonly number: number;
  /** Cell index inside the grid's focus group. */
  readonly gridIndex: number;
  readonly onOpen: (channel: Channel) => void;
  /** The menu's "Details", where OK does something else (a home row plays); absent, `onOpen`. */
  readonly onDetails?: (channel: Channel) => void;
  readonly onToggleFavorite: (channel: Channel) => void;
  /** The list's own menu items, with the channel's place in the list. */
  readonly menu?: { readonly own: ChannelCardMenu; readonly index: number; readonly count: number };
}

/**
 * One channel of the grid: logo, live badge, favourite heart and name. One focus stop; its focus
 * frame is CSS only, so a focus move draws nothing again. The heart is a mark a pointer can tap; the
 * card's menu (OK held, the menu key, a long press) adds or removes the favourite by any input.
 */
export const ChannelCard = memo(function ChannelCard({
  channel,
  isFavorite,
  isLocked = false,
  number,
  gridIndex,
  onOpen,
  onDetails,
  onToggleFavorite,
  menu,
}: ChannelCardProps) {
  const strings = useAppStrings();
  const card = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggle = (event: MouseEvent<HTMLSpanElement>): void => {
    event.stopPropagation();
    onToggleFavorite(channel);
  };
  const choose = (key: string): void => {
    setMenuOpen(false);
    if ((key as ChannelCardMenuKey) === 'details') {
      (onDetails ?? onOpen)(channel);
      return;
    }
    card.current?.focus();
    if (menu) menu.own.choose(key, channel, menu.index, menu.count);
    else onToggleFavorite(channel);
  };
  return (
    <>
      <Card
        ref={card}
        interactive
        className={look.gridCard}
        data-key={channelCardKey(channel)}
        data-tv-grid-index={gridIndex}
        aria-haspopup="menu"
        onClick={() => onOpen(channel)}
        onLongPress={() => setMenuOpen(true)}
      >
        {/* First in the text, so the card reads as its name, then its state; drawn under the panel. */}
        <p className={look.title} dir="auto">
          {channel.name}
        </p>
        <div className={look.logoPanel}>
          <LogoImage url={channel.logoUrl} placeholderClassName={styles.logoIcon} />
          <ChannelStatusBadge isLive={channel.isLive} className={styles.badgeCorner} />
          {isLocked && (
            <span className={styles.lock} role="img" aria-label={strings.lockedChannel} data-locked="" />
          )}
          <span className={styles.number} data-channel-number="">
            {number}
          </span>
          <span
            className={styles.favorite}
            aria-hidden="true"
            data-favorite-toggle=""
            data-favorite={isFavorite ? '' : undefined}
            onClick={toggle}
          />
        </div>
      </Card>
      <Menu
        open={menuOpen}
        anchor={card.current}
        placement="over"
        label={channel.name}
        items={channelCardMenuItems(
          isFavorite,
          strings,
          menu && menuOpen ? menu.own.items(channel, menu.index, menu.count) : undefined,
        )}
        onSelect={choose}
        onClose={closeMenu}
      />
    </>
  );
});
