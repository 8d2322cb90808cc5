import { mapClientException } from '../../../core/errors/api_exception';
import type { AppStrings } from '../../../core/localization/app_strings';
import type { HttpClient } from '../../../core/network/http_client';
import { responseMap } from '../../../core/network/json_parsing';
import { PlaybackUrl } from '../domain/models/playback_url';
import { PLAY_REQUEST_TIME_LIMIT_MS } from './playback_time_limits';

/** Tells the play endpoint which kind of client asks; the back end expects this exact token. */
export const PLAYBACK_CLIENT_HEADER = 'X-Orvo-App-Playback';
export const PLAYBACK_CLIENT_TOKEN = 'orvo-tv-app';

/** POST "channels/<id>/play": a fresh stream address for the channel, within its time limit. */
export function requestPlaybackUrl(
  client: HttpClient,
  strings: AppStrings,
  channelId: number,
): Promise<PlaybackUrl> {
  return mapClientException(async () => {
    const response = await client.post(`channels/${channelId}/play`, {
      headers: { [PLAYBACK_CLIENT_HEADER]: PLAYBACK_CLIENT_TOKEN },
      timeLimitMs: PLAY_REQUEST_TIME_LIMIT_MS,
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
