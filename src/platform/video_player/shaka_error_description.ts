/**
 * Turns engine failures into typed failures with short English descriptions. Numeric engine codes,
 * addresses and ports stay out of the descriptions: they are for logs, and the kind says what happened.
 */

import { videoPlayerFailure, type VideoPlayerFailure } from './video_player';

/** The fields of an engine error that the description needs. */
export interface EngineErrorLike {
  readonly code: number;
  readonly category?: number;
  readonly severity?: number;
  readonly data?: readonly unknown[];
}

// Engine error codes and request types used below (stable across the engine's releases).
const Code = {
  UNSUPPORTED_SCHEME: 1000,
  BAD_HTTP_STATUS: 1001,
  HTTP_ERROR: 1002,
  TIMEOUT: 1003,
  SEGMENT_MISSING: 1011,
  MEDIA_SOURCE_OPERATION_FAILED: 3014,
  MEDIA_SOURCE_OPERATION_THREW: 3015,
  VIDEO_ERROR: 3016,
  QUOTA_EXCEEDED_ERROR: 3017,
  TRANSMUXING_FAILED: 3018,
  TRANSMUXING_NO_VIDEO_DATA: 3023,
  UNABLE_TO_GUESS_MANIFEST_TYPE: 4000,
  RESTRICTIONS_CANNOT_BE_MET: 4012,
  HLS_COULD_NOT_GUESS_CODECS: 4025,
  CONTENT_UNSUPPORTED_BY_BROWSER: 4032,
  NO_VARIANTS: 4036,
  LOAD_INTERRUPTED: 7000,
  OPERATION_ABORTED: 7001,
  OBJECT_DESTROYED: 7003,
} as const;

const Category = { NETWORK: 1, TEXT: 2, MEDIA: 3, MANIFEST: 4, STREAMING: 5, DRM: 6, PLAYER: 7 } as const;

// MediaError codes of the video element.
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

const DECODE_FAILED = videoPlayerFailure(
  'decode',
  'Video decoder error: the stream could not be decoded on this device',
);
const CODEC_UNSUPPORTED = videoPlayerFailure('decode', 'Stream codec not supported by this device');

function requestTarget(requestType: unknown): string {
  switch (requestType) {
    case 0:
    case 12:
      return 'the stream manifest';
    case 1:
      return 'a media segment';
    case 2:
    case 5:
    case 6:
      return 'a decryption key';
    default:
      return 'a stream file';
  }
}

/** The failure of a video element failure code (also carried by media buffer failures). */
export function mediaErrorFailure(code: unknown): VideoPlayerFailure | undefined {
  switch (code) {
    case MEDIA_ERR_DECODE:
      return DECODE_FAILED;
    case MEDIA_ERR_SRC_NOT_SUPPORTED:
      return CODEC_UNSUPPORTED;
    case MEDIA_ERR_NETWORK:
      return videoPlayerFailure('network', 'Media download failed (network connection)');
    default:
      return undefined;
  }
}

function isNotSupportedException(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'NotSupportedError'
  );
}

export function engineFailure(error: EngineErrorLike): VideoPlayerFailure {
  const data = error.data ?? [];
  const failure = videoPlayerFailure;
  switch (error.code) {
    case Code.BAD_HTTP_STATUS: {
      const status = typeof data[1] === 'number' ? data[1] : Number.parseInt(String(data[1]), 10);
      const known = Number.isFinite(status);
      const statusText = known ? `HTTP ${status}` : 'Bad HTTP status';
      return failure(
        'http',
        `${statusText} while loading ${requestTarget(data[4])}`,
        known ? status : undefined,
      );
    }
    case Code.HTTP_ERROR:
      return failure('network', `Network connection failed while loading ${requestTarget(data[2])}`);
    case Code.TIMEOUT:
      return failure('network', `Network request timed out while loading ${requestTarget(data[1])}`);
    case Code.SEGMENT_MISSING:
      return failure('network', 'A media segment is missing from the stream');
    case Code.UNSUPPORTED_SCHEME:
      return failure('other', 'The stream address uses a scheme this player cannot load');
    case Code.VIDEO_ERROR:
      return mediaErrorFailure(data[0]) ?? failure('other', 'The video element reported a playback error');
    case Code.MEDIA_SOURCE_OPERATION_FAILED:
      return mediaErrorFailure(data[0]) ?? failure('other', 'Appending media to the player buffer failed');
    case Code.MEDIA_SOURCE_OPERATION_THREW:
      return isNotSupportedException(data[0])
        ? CODEC_UNSUPPORTED
        : failure('other', 'The player buffer rejected the media');
    case Code.QUOTA_EXCEEDED_ERROR:
      return failure('other', 'The player buffer is full');
    case Code.TRANSMUXING_FAILED:
    case Code.TRANSMUXING_NO_VIDEO_DATA:
      return failure('format', 'Media segments could not be converted for playback');
    case Code.CONTENT_UNSUPPORTED_BY_BROWSER:
      return failure('decode', 'No codec of this stream is supported by the device decoder');
    case Code.HLS_COULD_NOT_GUESS_CODECS:
      return failure('decode', 'The stream does not name a codec this device can decode');
    case Code.UNABLE_TO_GUESS_MANIFEST_TYPE:
      return failure('format', 'The stream manifest type could not be recognised');
    case Code.NO_VARIANTS:
      return failure('format', 'The stream manifest lists no playable variant');
    case Code.RESTRICTIONS_CANNOT_BE_MET:
      return failure('format', 'No variant of the stream meets the playback restrictions');
    case Code.LOAD_INTERRUPTED:
    case Code.OPERATION_ABORTED:
    case Code.OBJECT_DESTROYED:
      return failure('interrupted', 'The stream start was interrupted');
    default:
      return failure(
        error.category === Category.NETWORK ? 'network' : 'other',
        describeCategory(error.category),
      );
  }
}

function describeCategory(category: number | undefined): string {
  switch (category) {
    case Category.NETWORK:
      return 'A network request of the stream failed';
    case Category.MANIFEST:
      return 'The stream manifest could not be read';
    case Category.MEDIA:
      return 'The stream media could not be played';
    case Category.DRM:
      return 'Protected content cannot be played';
    case Category.STREAMING:
      return 'Streaming the media failed';
    case Category.TEXT:
      return 'The stream subtitles could not be read';
    default:
      return 'Playback failed';
  }
}

export function isEngineErrorLike(value: unknown): value is EngineErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    ('category' in value || 'severity' in value)
  );
}
