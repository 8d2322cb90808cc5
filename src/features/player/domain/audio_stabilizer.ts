import type { VideoAudioTrack, VideoPlayer } from '../../../platform/video_player/video_player';
import { preferredAudioTrack, selectedAudioTrack } from './playback_audio_preferences';

/** Probes at about 0.5, 2.5 and 8.5 s: track lists of live streams fill in over the first seconds. */
export const DEFAULT_AUDIO_PROBE_DELAYS_MS: readonly number[] = [500, 2_000, 6_000];

export interface AudioStabilizerOptions {
  /** True while `player` is still the session's current player of the same start. */
  readonly isCurrentController: () => boolean;
  readonly debugLog: (line: string) => void;
  /** Waited one after the other, in milliseconds. */
  readonly probeDelays?: readonly number[];
  /** The track the viewer chose, when the stream has it: it takes the place of the preferred one. */
  readonly chosenTrack?: (tracks: readonly VideoAudioTrack[]) => VideoAudioTrack | undefined;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sets full volume, then switches to the preferred audio track when the one playing looks risky or
 * clearly worse, or to the viewer's own choice. Never rejects.
 */
export async function stabilizeAudioPlayback(
  player: VideoPlayer,
  options: AudioStabilizerOptions,
): Promise<void> {
  const { isCurrentController, debugLog, probeDelays = DEFAULT_AUDIO_PROBE_DELAYS_MS, chosenTrack } = options;
  try {
    await player.setVolume(1.0);
  } catch {
    return;
  }
  if (!player.audioTrackSupport) return;

  for (const delay of probeDelays) {
    if (delay > 0) await wait(delay);
    if (!isCurrentController()) return;
    try {
      const tracks = await player.getAudioTracks();
      const choice = chosenTrack?.(tracks) ?? preferredAudioTrack(tracks);
      if (!choice) continue;
      const selected = selectedAudioTrack(tracks);
      if (selected && selected.id === choice.id) return;
      debugLog(`Switching audio track to ${choice.id} (${choice.codec ?? choice.label ?? 'unknown'})`);
      await player.selectAudioTrack(choice.id);
      await player.setVolume(1.0);
      return;
    } catch (error) {
      debugLog(`Audio track recovery skipped: ${failureText(error)}`);
    }
  }
}
