import { ApiException } from '../../../core/errors/api_exception';
import { AppStrings } from '../../../core/localization/app_strings';
import { httpClientProvider, type HttpClient } from '../../../core/network/http_client';
import { isHttpClientError } from '../../../core/network/http_failure';
import { FormatException } from '../../../core/network/json_parsing';
import { isOnlineProvider } from '../../../core/network/network_status';
import { createProvider, futureProviderFamily } from '../../../core/providers/container';
import { resolvedAppLanguageProvider } from '../../../core/storage/app_preferences';
import {
  type Channel,
  CHANNEL_RECORD_TIME_LIMIT_MS,
  channelRepositoryProvider,
  MANIFEST_CHECK_TIME_LIMIT_MS,
  playableAddress,
  type PlaybackUrl,
} from '../../channels';
import {
  prefetchedPlaylists,
  type PrefetchedPlaylists,
} from '../../../platform/video_player/prefetched_playlists';
import { channelRecordHintsProvider } from './channel_record_hints';
import { playbackNoticesProvider, type SharedManifest } from './playback_notices';
import type { ManifestAnswer } from '../../../platform/video_player/video_player';
import { channelWatchesProvider } from './channel_watches';
import { isExplainedFailure } from '../domain/playback_failure_rules';

export const MANIFEST_TIMEOUT_MS = 12_000;
/**
 * How recently the engine must have had a playlist of a stream fetched ahead answered for that answer
 * to stand in for the check: a live stream's playlists refresh every few seconds while it is warm.
 */
export const PREFETCH_ANSWER_FRESH_MS = 10_000;

const MANIFEST_EXTENSIONS = ['.m3u8', '.mpd', '.ism', '.isml'];

/** Only streaming manifests are fetched ahead; any other address is left to the player. */
function shouldValidateManifest(url: URL): boolean {
  const path = url.pathname.toLowerCase();
  return MANIFEST_EXTENSIONS.some((extension) => path.endsWith(extension));
}

function parseAbsoluteUrl(text: string): URL {
  try {
    return new URL(text);
  } catch (error) {
    // A bad address from the back end is a data fault, not a program fault: let it be retried.
    throw new FormatException(`Invalid stream address: ${text}`, { cause: error });
  }
}

/** Checks before playback that a stream's manifest can be fetched at all. */
export class PlaybackManifestValidator {
  constructor(
    private readonly client: HttpClient,
    private readonly strings: AppStrings,
    private readonly prefetched: PrefetchedPlaylists = prefetchedPlaylists,
  ) {}

  /**
   * Resolves when the address may be played. A malformed address fails with the parser's own
   * error; a manifest that cannot be fetched fails with an `ApiException` naming host and status.
   */
  async validate(playback: PlaybackUrl, shared?: SharedManifest): Promise<void> {
    const url = parseAbsoluteUrl(playback.url);
    if (!shouldValidateManifest(url)) return;
    // Fetched ahead (with the stream's own headers) and answered moments ago: a fetch of its own
    // would only hold up the switch, on the network and on the main thread.
    if (this.prefetched.answeredWithin(url.href, PREFETCH_ANSWER_FRESH_MS)) return;
    if (shared) {
      const answer = await withinCheckTime(shared);
      if (answer?.kind === 'answered' && answer.status >= 200 && answer.status <= 299) return;
      const status = answer?.kind === 'answered' ? answer.status : undefined;
      throw new ApiException(this.strings.manifestLoadFailure(url.hostname, status));
    }
    try {
      await this.client.get(url.href, {
        headers: playback.streamHeaders,
        responseType: 'text',
        sendTimeoutMs: MANIFEST_TIMEOUT_MS,
        receiveTimeoutMs: MANIFEST_TIMEOUT_MS,
        // Shorter than those: a check that hangs gives up in time for the recovery to take over.
        timeLimitMs: MANIFEST_CHECK_TIME_LIMIT_MS,
      });
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      throw new ApiException(this.strings.manifestLoadFailure(url.hostname, error.response?.status));
    }
  }
}

/** The answer, unless it takes longer than the check's own request may: then none. */
function withinCheckTime(shared: SharedManifest): Promise<ManifestAnswer | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), MANIFEST_CHECK_TIME_LIMIT_MS);
  });
  return Promise.race([shared, late]).finally(() => clearTimeout(timer));
}

export const playbackManifestValidatorProvider = createProvider(
  'playbackManifestValidator',
  (ref) =>
    new PlaybackManifestValidator(
      ref.watch(httpClientProvider),
      AppStrings.fromLanguage(ref.watch(resolvedAppLanguageProvider)),
    ),
);

/** The stream address of one channel, kept until the player invalidates it or an input changes. */
export const playbackUrlProvider = futureProviderFamily('playbackUrl', async (ref, channelId: number) => {
  const strings = AppStrings.fromLanguage(ref.watch(resolvedAppLanguageProvider));
  const online = await ref.watch(isOnlineProvider.future);
  if (online !== true) throw new ApiException(strings.offlineReconnectToRequestPlaybackUrl);

  const repository = ref.watch(channelRepositoryProvider);
  const notices = ref.read(playbackNoticesProvider);
  let channel: Channel;
  let address: PlaybackUrl;
  try {
    // A zap offers the record its list holds; otherwise (and on every retry) it is fetched.
    channel =
      ref.read(channelRecordHintsProvider).take(channelId) ??
      (await repository.fetchChannel(channelId, { timeLimitMs: CHANNEL_RECORD_TIME_LIMIT_MS }));
    address = await playableAddress(channel, (id) => repository.requestPlaybackUrl(id), strings);
    notices.set(channelId, undefined);
  } catch (error) {
    // Told at once; the failure itself arrives after the automatic re-runs.
    if (isExplainedFailure(error)) notices.set(channelId, error.message);
    throw error;
  }
  notices.setChecking(channelId, address);
  // A zap may load the address meanwhile, its manifest fetched once for the engine and this check.
  const shared = notices.takeSharedManifest(channelId, address.url);
  try {
    await ref.read(playbackManifestValidatorProvider).validate(address, shared);
  } finally {
    notices.setChecking(channelId, undefined);
  }

  // The watch is recorded when the stream starts for the viewer, from this or a later cached delivery.
  ref.read(channelWatchesProvider).remember(channel);
  return address;
});
