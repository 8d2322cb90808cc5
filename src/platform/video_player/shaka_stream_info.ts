/*
 * Takes a snapshot of engine statistics, the active variant and the element's buffer, giving null
 * for facts that are not known.
 */
import type { EnginePlayer } from './shaka_engine';
import type { VideoStreamInfo } from './video_player';

/** What the engine and its element report of the stream playing, for the information overlay. */
export function engineStreamInfo(engine: EnginePlayer, video: HTMLVideoElement): VideoStreamInfo {
  const stats = engine.getStats();
  const active = engine.getVariantTracks().find((track) => track.active);
  const ranges = video.buffered;
  const now = video.currentTime;
  let ahead: number | null = null;
  for (let i = 0; i < ranges.length; i += 1) {
    // With 10 to 16 s buffered and the playhead at 12, this gives 4; in a gap between ranges
    // nothing matches and the result stays null.
    if (ranges.start(i) <= now && now <= ranges.end(i)) ahead = ranges.end(i) - now;
  }
  const known = (value: number | null | undefined) =>
    value === null || value === undefined || Number.isNaN(value) ? null : value;
  // Through `||` a zero size or bandwidth becomes null too, while zero dropped frames is a real
  // count and stays 0.
  return {
    videoCodec: active?.videoCodec ?? null,
    width: known(stats.width) || null,
    height: known(stats.height) || null,
    audioCodec: active?.audioCodec ?? null,
    audioChannels: active?.channelsCount ?? null,
    audioLanguage: active?.language || null,
    bitrate: known(stats.streamBandwidth) || null,
    bufferAheadSeconds: ahead,
    droppedFrames: known(stats.droppedFrames),
  };
}
