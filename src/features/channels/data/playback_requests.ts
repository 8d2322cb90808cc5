import { mapClientException } from '../../../core/errors/api_exception';
import type { AppStrings } from '../../../core/localization/app_strings';
import type { HttpClient } from '../../../core/network/http_client';
import { responseMap } from '../../../core/network/json_parsing';
import { PlaybackUrl } from '../domain/models/playback_url';

/** Tells the play endpoint which kind of client asks; the back end expects this exact token. */
export const PLAYBACK_CLIENT_HEADER = 'X-Orvo-App-Playback';
export const PLAYBACK_CLIENT_TOKEN = 'orvo-tv-app';

/** POST "channels/<id>/play": a fresh stream address for the channel. */
export function requestPlaybackUrl(
  client: HttpClient,
  strings: AppStrings,
  channelId: number,
): Promise<PlaybackUrl> {
  return mapClientException(async () => {
    const response = await client.post(`channels/${channelId}/play`, {
      headers: { [PLAYBACK_CLIENT_HEADER]: PLAYBACK_CLIENT_TOKEN },
    });
    return PlaybackUrl.fromJson(responseMap(response), strings);
  }, strings);
}

/** POST "channels/<id>/playback-heartbeat" with state "playing" or "stopped"; the answer is not read. */
export async function sendPlaybackHeartbeat(
  client: HttpClient,
  strings: AppStrings,
  channelId: number,
  playbackSessionId: string,
  state: string,
): Promise<void> {
  await mapClientException(
    () =>
      client.post(`channels/${channelId}/playback-heartbeat`, {
        body: { playback_session_id: playbackSessionId, state },
      }),
    strings,
  );
}
