import { ApiException } from '../../../core/errors/api_exception';
import type { AppStrings } from '../../../core/localization/app_strings';
import { isPlatformPlayerError, type VideoPlayerFailure } from '../../../platform/video_player/video_player';
import { MissingStreamAddressException, StreamOfflineException } from '../../channels';

/** Content this device cannot play at all: retrying would fail the same way. */
export function isFinalFailure(failure: VideoPlayerFailure | undefined): boolean {
  return failure?.kind === 'decode' || failure?.kind === 'unsupported';
}

/** A refused request for the address: it has most likely expired and may be fetched anew. */
export function isExpiredAddressFailure(failure: VideoPlayerFailure | undefined): boolean {
  return failure?.kind === 'http' && (failure.httpStatus === 401 || failure.httpStatus === 403);
}

/** The failure a start reported, when the platform player reported one. */
export function startFailureOf(error: unknown): VideoPlayerFailure | undefined {
  return isPlatformPlayerError(error) ? error.failure : undefined;
}

/** The message for an error the running stream reported. */
export function playbackErrorMessage(failure: VideoPlayerFailure | undefined, strings: AppStrings): string {
  return isFinalFailure(failure)
    ? strings.deviceCannotDecodeCurrentStreamProfile
    : strings.streamCurrentlyUnavailable;
}

/** The message for a start that failed. */
export function playerInitializationMessage(error: unknown, url: string, strings: AppStrings): string {
  const failure = startFailureOf(error);
  if (failure?.kind === 'cleartext' && url.startsWith('http://')) return strings.androidBlockedCleartext;
  return playbackErrorMessage(failure, strings);
}

/** Answers that ask the client to come back later: waiting may help. */
const TRANSIENT_CLIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

/**
 * A resolution failure the back end explained: the channel is offline, the answer holds no address, or
 * a client-error answer carries the back end's own reason (a validation answer, for one). Waiting does
 * not change it, so its message shows at once instead of after the automatic re-runs.
 */
export function isExplainedFailure(error: unknown): error is ApiException {
  if (error instanceof StreamOfflineException || error instanceof MissingStreamAddressException) return true;
  if (!(error instanceof ApiException) || error.serverStatus === undefined) return false;
  const status = error.serverStatus;
  return status >= 400 && status <= 499 && !TRANSIENT_CLIENT_STATUSES.has(status);
}

/** What a failed address resolution shows. */
export function messageFor(error: unknown, strings: AppStrings): string {
  return error instanceof ApiException ? error.message : strings.unableToStartPlaybackRetry;
}
