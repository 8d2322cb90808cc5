import type { AppStrings } from '../../../core/localization/app_strings';
import type { Channel } from '../domain/models/channel';

/** What `ChannelStatusBadge` draws for a channel's live flag. */
export interface ChannelStatusBadgeLook {
  readonly isLive: boolean;
  /** 0xAARRGGBB; the pill is filled with it at `fillOpacity` and outlined at `borderOpacity`. */
  readonly color: number;
  readonly icon: 'circle' | 'pauseCircleOutline';
  readonly label: string;
  readonly fillOpacity: number;
  readonly borderOpacity: number;
}

export const LIVE_COLOR = 0xff23d18b;
export const OFFLINE_COLOR = 0xffffb454;
export const BADGE_FILL_OPACITY = 0.16;
export const BADGE_BORDER_OPACITY = 0.5;

/** The live or offline badge; whether a channel is live is decided when the channel is read. */
export function channelStatusBadge(isLive: boolean, strings: AppStrings): ChannelStatusBadgeLook {
  return {
    isLive,
    color: isLive ? LIVE_COLOR : OFFLINE_COLOR,
    icon: isLive ? 'circle' : 'pauseCircleOutline',
    label: isLive ? strings.live : strings.offline,
    fillOpacity: BADGE_FILL_OPACITY,
    borderOpacity: BADGE_BORDER_OPACITY,
  };
}

/** A channel shows a filled heart when it is a local favourite or the back end marks it as one. */
export function isChannelFavorite(
  channel: Pick<Channel, 'id' | 'isFavorite'>,
  favoriteIds: ReadonlySet<number>,
): boolean {
  return channel.isFavorite || favoriteIds.has(channel.id);
}

/** The favourite button's tooltip on a card, and its label on the details page. */
export function favoriteToggleLabel(isFavorite: boolean, strings: AppStrings): string {
  return isFavorite ? strings.removeFavorite : strings.addFavorite;
}

/** The card's identity key. */
export function channelCardKey(channel: Pick<Channel, 'id'>): string {
  return `channel-card-${channel.id}`;
}

export type ChannelCardMenuKey = 'favorite' | 'details';

export interface ChannelCardMenuItem {
  readonly key: string;
  readonly label: string;
}

/**
 * A list's own card menu (the favourites' order): its items stand in for the favourite toggle. The
 * choice may name the list position whose card takes the focus afterwards (the card moved, or the
 * one now in the place of a removed one).
 */
export interface ChannelCardMenu {
  items(channel: Channel, index: number, count: number): readonly ChannelCardMenuItem[];
  choose(key: string, channel: Channel, index: number, count: number): number | undefined;
}

/** The card menu: the favourite first (what the menu is mostly opened for), then the details. */
export function channelCardMenuItems(
  isFavorite: boolean,
  strings: AppStrings,
  own?: readonly ChannelCardMenuItem[],
): ChannelCardMenuItem[] {
  return [
    ...(own ?? [
      { key: 'favorite', label: isFavorite ? strings.removeFromFavourites : strings.addToFavourites },
    ]),
    { key: 'details', label: strings.details },
  ];
}
