import type { Shaka } from './shaka_engine';
import {
  isSmoothStreamingUrl,
  PlatformPlayerError,
  videoPlayerFailure,
  type VideoFormatHint,
  type VideoPlayerRequest,
} from './video_player';

const MIME_TYPES: Record<VideoFormatHint, string> = {
  hls: 'application/x-mpegurl',
  dash: 'application/dash+xml',
  smooth: 'application/vnd.ms-sstr+xml',
};

/** The stream's format: the caller's hint, else Smooth Streaming when the address names a ".ism". */
function formatOf({ url, formatHint }: VideoPlayerRequest): VideoFormatHint | undefined {
  return formatHint ?? (isSmoothStreamingUrl(url) ? 'smooth' : undefined);
}

/** The engine's content type for the stream, when its format is known up front. */
export function streamMimeType(request: VideoPlayerRequest): string | undefined {
  const format = formatOf(request);
  return format ? MIME_TYPES[format] : undefined;
}

/**
 * Readies the engine for the stream's format before it is loaded. Smooth Streaming's parser and the
 * ISO box reader it needs are fetched then, for Smooth streams only; any other stream needs nothing
 * (undefined), so its load goes on in the same task.
 */
export function prepareEngineFor(shaka: Shaka, request: VideoPlayerRequest): Promise<void> | undefined {
  return formatOf(request) === 'smooth' ? installSmooth(shaka) : undefined;
}

async function installSmooth(shaka: Shaka): Promise<void> {
  try {
    const { installSmoothStreaming } = await import('./smooth/shaka_smooth_parser');
    await installSmoothStreaming(shaka);
  } catch (error) {
    throw new PlatformPlayerError(
      videoPlayerFailure('other', `Smooth Streaming support could not be loaded (${String(error)})`),
      { cause: error },
    );
  }
}
