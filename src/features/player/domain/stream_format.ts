import type { VideoFormatHint } from '../../../platform/video_player/video_player';

/** The stream's format as its address names it; undefined leaves it to the engine. */
export function formatHintFor(url: string): VideoFormatHint | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  path = path.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.ism') || path.endsWith('.isml')) return 'smooth';
  return undefined;
}
