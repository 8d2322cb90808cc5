import type { VideoPlayerFailure } from './video_player';

export type { VideoPlayerFailure };

/** What the Android player reports: Media3's error code name, its message and any HTTP status. */
export interface NativePlaybackError {
  readonly errorCodeName?: string;
  readonly message?: string;
  readonly httpStatus?: number;
}

const CODEC_UNSUPPORTED = 'Stream codec not supported by this device';
const AUDIO_OUTPUT_FAILED = 'Audio decoder output failed on this device';

/** Maps a Media3 playback error (by its ERROR_CODE_* name) onto the shared failure kinds. */
export function videoPlayerFailureFromNative(error: NativePlaybackError): VideoPlayerFailure {
  const name = error.errorCodeName ?? '';
  const status = error.httpStatus;
  if (name === 'ERROR_CODE_IO_BAD_HTTP_STATUS' || (status !== undefined && Number.isInteger(status))) {
    return status !== undefined && Number.isInteger(status)
      ? { kind: 'http', httpStatus: status, description: `HTTP ${status}` }
      : { kind: 'http', description: 'Bad HTTP status' };
  }
  if (name === 'ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED') {
    return { kind: 'cleartext', description: 'Cleartext HTTP traffic not permitted on this device' };
  }
  if (
    name.startsWith('ERROR_CODE_IO_NETWORK_CONNECTION') ||
    name === 'ERROR_CODE_TIMEOUT' ||
    name === 'ERROR_CODE_IO_UNSPECIFIED'
  ) {
    return { kind: 'network', description: `Network connection failed (${name})` };
  }
  if (name.startsWith('ERROR_CODE_DECOD'))
    return { kind: 'decode', description: `${CODEC_UNSUPPORTED} (${name})` };
  if (name.startsWith('ERROR_CODE_AUDIO_TRACK'))
    return { kind: 'decode', description: `${AUDIO_OUTPUT_FAILED} (${name})` };
  if (name.startsWith('ERROR_CODE_PARSING_')) {
    return name.endsWith('_UNSUPPORTED')
      ? { kind: 'unsupported', description: `Stream format not supported (${name})` }
      : { kind: 'format', description: `Malformed stream (${name})` };
  }
  if (name.startsWith('ERROR_CODE_DRM_')) {
    return { kind: 'unsupported', description: `Protected stream not playable here (${name})` };
  }
  const message = error.message?.trim();
  return { kind: 'other', description: message ? message : name || 'Playback failed' };
}
