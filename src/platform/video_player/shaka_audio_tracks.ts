import type { VideoAudioTrack } from './video_player';

/** The fields of an engine audio track that are read here. */
export interface EngineAudioTrack {
  readonly active: boolean;
  readonly language: string;
  readonly originalLanguage?: string | null;
  readonly label: string | null;
  readonly codecs: string | null;
  readonly channelsCount: number | null;
  readonly audioSamplingRate: number | null;
  readonly roles: readonly string[];
  readonly spatialAudio: boolean;
}

/** The fields of an engine variant (audio and video pair) that are read here. */
export interface EngineVariantTrack {
  readonly language: string;
  readonly label: string | null;
  readonly audioCodec: string | null;
  readonly channelsCount: number | null;
  readonly audioRoles: readonly string[] | null;
  readonly spatialAudio: boolean;
  readonly audioBandwidth: number | null;
}

// The engine gives audio tracks no id of their own; these fields tell them apart.
function trackKey(
  language: string,
  label: string | null,
  codec: string | null,
  channels: number | null,
  roles: readonly string[] | null,
  spatial: boolean,
): string {
  return [
    language || 'und',
    codec ?? '',
    channels ?? '',
    label ?? '',
    (roles ?? []).join(','),
    spatial ? 'spatial' : '',
  ]
    .join('|')
    .replace(/\|+$/, '');
}

function audioKey(track: EngineAudioTrack): string {
  return trackKey(
    track.language,
    track.label,
    track.codecs,
    track.channelsCount,
    track.roles,
    track.spatialAudio,
  );
}

function variantKey(track: EngineVariantTrack): string {
  return trackKey(
    track.language,
    track.label,
    track.audioCodec,
    track.channelsCount,
    track.audioRoles,
    track.spatialAudio,
  );
}

function knownLanguage(language: string): string | null {
  const trimmed = language.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'und' ? null : trimmed;
}

export function audioTracksFromEngine(
  tracks: readonly EngineAudioTrack[],
  variants: readonly EngineVariantTrack[],
): VideoAudioTrack[] {
  const bitrates = new Map<string, number>();
  for (const variant of variants) {
    if (variant.audioBandwidth == null || variant.audioBandwidth <= 0) continue;
    const key = variantKey(variant);
    bitrates.set(key, Math.max(bitrates.get(key) ?? 0, variant.audioBandwidth));
  }
  const seen = new Set<string>();
  const result: VideoAudioTrack[] = [];
  for (const track of tracks) {
    const id = audioKey(track);
    if (seen.has(id)) continue;
    seen.add(id);
    result.push({
      id,
      label: track.label,
      language: knownLanguage(track.language),
      isSelected: track.active,
      bitrate: bitrates.get(id) ?? null,
      sampleRate: track.audioSamplingRate,
      channelCount: track.channelsCount,
      codec: track.codecs,
    });
  }
  return result;
}

export function findEngineAudioTrack<T extends EngineAudioTrack>(
  tracks: readonly T[],
  id: string,
): T | undefined {
  return tracks.find((track) => audioKey(track) === id);
}
