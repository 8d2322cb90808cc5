import type { AppStrings } from '../../../core/localization/app_strings';
import type { Channel } from './models/channel';
import { PlaybackUrl } from './models/playback_url';

/**
 * The address a channel plays at: its record's own for a direct channel (the record decides, never
 * the mode echoed by a play answer), otherwise a play request's answer. The channel's headers stand
 * in only when the address brings none; the two are never merged.
 */
export async function playableAddress(
  channel: Channel,
  requestPlaybackUrl: (channelId: number) => Promise<PlaybackUrl>,
  strings: AppStrings,
): Promise<PlaybackUrl> {
  const address =
    channel.playbackMode === 'direct'
      ? PlaybackUrl.fromChannel(channel, strings)
      : await requestPlaybackUrl(channel.id);
  if (Object.keys(address.streamHeaders).length === 0 && Object.keys(channel.streamHeaders).length > 0) {
    return address.copyWith({ streamHeaders: channel.streamHeaders });
  }
  return address;
}
