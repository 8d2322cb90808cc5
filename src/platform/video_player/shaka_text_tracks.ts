import type { EnginePlayer } from './shaka_engine';
import type { VideoTextTrack } from './video_player';

/** The fields of an engine text track that are read here. */
export interface EngineTextTrack {
  readonly id: number;
  readonly active: boolean;
  readonly language: string;
  readonly label: string | null;
  readonly kind: string | null;
  readonly forced: boolean;
}

// Engine ids count the streams of one manifest; these fields stay the same across reloads.
function textKey(track: EngineTextTrack): string {
  return [track.kind ?? 'subtitle', track.language || 'und', track.label ?? '', track.forced ? 'forced' : '']
    .join('|')
    .replace(/\|+$/, '');
}

function knownLanguage(language: string): string | null {
  const trimmed = language.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'und' ? null : trimmed;
}

/**
 * The engine's text tracks, one per key. The engine streams a text track only while it shows (forced
 * subtitles in the audio's language it shows by itself), so the active one is the one on the picture.
 */
export function textTracksFromEngine(tracks: readonly EngineTextTrack[]): VideoTextTrack[] {
  const seen = new Set<string>();
  const result: VideoTextTrack[] = [];
  for (const track of tracks) {
    const id = textKey(track);
    if (seen.has(id)) continue;
    seen.add(id);
    result.push({
      id,
      label: track.label,
      language: knownLanguage(track.language),
      kind: track.kind === 'caption' ? 'captions' : 'subtitles',
      isSelected: track.active,
    });
  }
  return result;
}

export function findEngineTextTrack<T extends EngineTextTrack>(
  tracks: readonly T[],
  id: string,
): T | undefined {
  return tracks.find((track) => textKey(track) === id);
}

export type EngineTextControl = Pick<EnginePlayer, 'getTextTracks' | 'selectTextTrack'>;

/** Shows the text track `id`, or none with `null`. */
export function selectEngineText(engine: EngineTextControl, id: string | null): void {
  if (id === null) {
    engine.selectTextTrack(null);
    return;
  }
  const track = findEngineTextTrack(engine.getTextTracks(), id);
  if (!track) throw new Error(`Text track ${id} is not in the stream`);
  engine.selectTextTrack(track);
}

/** Before another stream loads: the engine would keep showing text on it. */
export function clearEngineText(engine: EngineTextControl): void {
  if (engine.getTextTracks().some((track) => track.active)) engine.selectTextTrack(null);
}
