import type { VideoAudioTrack } from '../../../platform/video_player/video_player';

/** Codec families that televisions decode reliably. */
const PREFERRED_CODEC_TOKENS = ['aac', 'mp4a', 'mp3', 'mp2', 'opus', 'vorbis', 'flac', 'pcm'] as const;
/** Dolby Digital, Dolby TrueHD and DTS families: often passed through or decoded badly. */
const RISKY_CODEC_TOKENS = ['ac3', 'ac-3', 'eac3', 'ec-3', 'dts', 'truehd', 'mlp'] as const;

/** A track clearly better than the one playing must beat it by this much before we switch. */
const SWITCH_MARGIN = 40;

export function normalizedTrackMetadata(track: VideoAudioTrack): string {
  return `${track.codec ?? ''} ${track.label ?? ''} ${track.language ?? ''}`.toLowerCase();
}

function containsAny(text: string, tokens: readonly string[]): boolean {
  return tokens.some((token) => text.includes(token));
}

export function hasPreferredAudioCodec(track: VideoAudioTrack): boolean {
  return containsAny(normalizedTrackMetadata(track), PREFERRED_CODEC_TOKENS);
}

export function hasRiskyAudioCodec(track: VideoAudioTrack): boolean {
  return containsAny(normalizedTrackMetadata(track), RISKY_CODEC_TOKENS);
}

export function audioTrackScoreInternal(track: VideoAudioTrack): number {
  const preferred = hasPreferredAudioCodec(track);
  const risky = hasRiskyAudioCodec(track);
  let score = 0;
  if (preferred) score += 120;
  if (risky) score -= 80;
  if (track.channelCount != null) {
    if (track.channelCount <= 2) {
      score += 24;
    } else {
      score += 8;
      if (!preferred) score -= 28;
    }
  }
  if (track.bitrate != null) {
    score += Math.min(6, Math.max(0, Math.trunc(track.bitrate / 64_000)));
  }
  if (track.language != null && track.language !== '') score += 4;
  return score;
}

export function looksStableForTv(track: VideoAudioTrack): boolean {
  if (hasPreferredAudioCodec(track)) return true;
  const codecBlank = (track.codec ?? '').trim() === '';
  if (codecBlank && (track.channelCount == null || track.channelCount <= 2)) return true;
  if (hasRiskyAudioCodec(track)) return false;
  if (track.channelCount == null) return true;
  return track.channelCount < 3;
}

/** The track to play: the best one, unless the one playing is stable and not clearly worse. */
export function preferredAudioTrack(tracks: readonly VideoAudioTrack[]): VideoAudioTrack | undefined {
  let best: VideoAudioTrack | undefined;
  let bestScore = Number.NEGATIVE_INFINITY;
  let selected: VideoAudioTrack | undefined;
  for (const track of tracks) {
    const score = audioTrackScoreInternal(track);
    if (score > bestScore) {
      best = track;
      bestScore = score;
    }
    if (track.isSelected) selected = track;
  }
  if (!best) return undefined;
  if (!selected) return best;
  if (best.id === selected.id) return selected;
  if (!looksStableForTv(selected) || bestScore >= audioTrackScoreInternal(selected) + SWITCH_MARGIN)
    return best;
  return selected;
}

/** The first track flagged as playing. */
export function selectedAudioTrack(tracks: readonly VideoAudioTrack[]): VideoAudioTrack | undefined {
  return tracks.find((track) => track.isSelected);
}
