import type { AppStrings } from '../../../core/localization/app_strings';
import type { AppViewMode } from '../../../core/storage/app_preferences';
import type { Channel } from '../domain/models/channel';
import { favoriteToggleLabel, isChannelFavorite } from './channel_card_model';

/** The details text: the channel's own, nothing for a playable channel without one, else a notice. */
export function channelDescription(
  channel: Pick<Channel, 'description' | 'isPlayable'>,
  strings: AppStrings,
): string | undefined {
  if (channel.description !== undefined) return channel.description;
  return channel.isPlayable ? undefined : strings.unavailableChannelDescription();
}

export type ChannelDetailsLayout = 'tv' | 'phone';

export function channelDetailsLayout(viewMode: AppViewMode): ChannelDetailsLayout {
  return viewMode === 'tv' ? 'tv' : 'phone';
}

/** Accent colours of the TV action buttons (0xAARRGGBB). */
export const TV_DETAILS_ACCENTS = {
  play: 0xff2dd4bf,
  addFavorite: 0xff38bdf8,
  removeFavorite: 0xffff6b6b,
} as const;

/** Everything the details page draws from the channel and the screen's state. */
export interface ChannelDetailsView {
  readonly layout: ChannelDetailsLayout;
  readonly isFavorite: boolean;
  /** False while a play action runs or when the channel cannot be played: the play button is disabled. */
  readonly canPlay: boolean;
  readonly description: string | undefined;
  readonly playIcon: 'play' | 'hourglass';
  readonly playLabel: string;
  readonly favoriteIcon: 'heartFilled' | 'heartOutlined';
  readonly favoriteLabel: string;
  /** TV only: the accent of the favourite button. */
  readonly favoriteAccent: number;
  /** Logo area height and placeholder icon size of the hero. */
  readonly hero: { readonly logoHeight: number; readonly placeholderIconSize: number };
}

export function channelDetailsView(
  channel: Channel,
  options: {
    readonly viewMode: AppViewMode;
    readonly favoriteIds: ReadonlySet<number>;
    readonly isStartingPlayback: boolean;
    readonly strings: AppStrings;
  },
): ChannelDetailsView {
  const { strings } = options;
  const layout = channelDetailsLayout(options.viewMode);
  const isFavorite = isChannelFavorite(channel, options.favoriteIds);
  const readyLabel = layout === 'tv' ? strings.playLiveStream : strings.playHlsStream;
  return {
    layout,
    isFavorite,
    canPlay: channel.isPlayable && !options.isStartingPlayback,
    description: channelDescription(channel, strings),
    playIcon: channel.isPlayable ? 'play' : 'hourglass',
    playLabel: channel.isPlayable ? readyLabel : strings.streamNotReady,
    favoriteIcon: isFavorite ? 'heartFilled' : 'heartOutlined',
    favoriteLabel: favoriteToggleLabel(isFavorite, strings),
    favoriteAccent: isFavorite ? TV_DETAILS_ACCENTS.removeFavorite : TV_DETAILS_ACCENTS.addFavorite,
    hero:
      layout === 'tv'
        ? { logoHeight: 240, placeholderIconSize: 96 }
        : { logoHeight: 150, placeholderIconSize: 76 },
  };
}
