import type { VideoPlayer, VideoStreamInfo } from '../../../../platform/video_player/video_player';

/** What the stream information overlay shows. */
export interface StreamFacts {
  readonly info: VideoStreamInfo | undefined;
  /** The stream address's host. */
  readonly host: string | undefined;
  readonly playbackSessionId: string | undefined;
  readonly lastHeartbeatAt: Date | undefined;
}

export function streamFactsOf(
  player: VideoPlayer | undefined,
  streamUrl: string | undefined,
  heartbeat: { readonly sessionId: string | undefined; readonly lastAt: Date | undefined },
): StreamFacts {
  let host: string | undefined;
  try {
    host = streamUrl ? new URL(streamUrl).host : undefined;
  } catch {
    host = undefined;
  }
  return {
    info: player?.value.isInitialized ? player.streamInfo() : undefined,
    host,
    playbackSessionId: heartbeat.sessionId,
    lastHeartbeatAt: heartbeat.lastAt,
  };
}
