import { AppConfig } from '../core/config/app_config';
import { AppStrings } from '../core/localization/app_strings';
import { fetchKeepingEarlyResponses } from '../core/network/early_responses';
import { HttpClient } from '../core/network/http_client';
import { ChannelApiService, playableAddress } from '../features/channels/headless';
import { formatHintFor } from '../features/player/headless';
import { EarlyVideoPlayback, loadEarlyVideoEngine } from '../platform/video_player/early_video_playback';

/** Manifests the app checks before playing (a subset is enough: the app checks the rest itself). */
const CHECKED_MANIFEST = /\.(?:m3u8|mpd)$/i;

/**
 * The first steps of a player launch, taken before the app's bundle runs: the requests the app's
 * player makes first (channel record, play request for channels that need one, manifest check), sent
 * exactly as the app sends them and read with the app's own readers, whose answers wait for the app's
 * identical requests; meanwhile the streaming engine loads, and with the address checked it starts
 * playing it for the app to take over. Any failure ends the head start quietly: the app reads the same answers
 * and reports them as it always does. Resolves at the early picture, at a failure, or after `limitMs`.
 */
export async function startEarlyPlayback(channelId: number, limitMs: number): Promise<void> {
  const playback = new EarlyVideoPlayback();
  await Promise.race([
    headStart(channelId, playback).catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, limitMs)),
  ]);
  // From here on the app plays: a stream the head start has not started by now is left to it.
  playback.cancel();
}

async function headStart(channelId: number, playback: EarlyVideoPlayback): Promise<void> {
  // Only for reading the answers here; the app reads them again in the viewer's language.
  const strings = AppStrings.fromLanguage('en');
  const keeping = fetchKeepingEarlyResponses();
  // The manifest check's answer, kept a third time for the engine.
  let checked: { href: string; response?: Promise<Response>; sentAt: number } | undefined;
  const client = new HttpClient({
    baseUrl: AppConfig.fromEnvironment().apiBaseUrl,
    fetch: (input, init) => {
      const sent = keeping(input, init);
      if (checked && String(input) === checked.href) {
        checked.sentAt = performance.now();
        const response = sent.then((response) => response.clone());
        // The engine may never ask for it (the head start ended first, and the app took and then
        // dropped the request): a failure then has nobody else to meet it.
        response.catch(() => undefined);
        checked.response = response;
      }
      return sent;
    },
  });
  const api = new ChannelApiService(client, strings);
  const channel = await api.fetchChannel(channelId);
  const address = await playableAddress(channel, (id) => api.requestPlaybackUrl(id), strings);
  const url = new URL(address.url);
  // Evaluated while the manifest check is on its way.
  loadEarlyVideoEngine();
  if (CHECKED_MANIFEST.test(url.pathname)) {
    checked = { href: url.href, sentAt: performance.now() };
    // The app's check applies its own time limits to this answer when it takes it.
    await client.get(url.href, { headers: address.streamHeaders, responseType: 'text' });
  }
  const manifest = checked?.response ? { response: checked.response, sentAt: checked.sentAt } : undefined;
  await playback.start(
    {
      url,
      formatHint: formatHintFor(address.url),
      headers: address.streamHeaders,
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    },
    manifest,
  );
}
