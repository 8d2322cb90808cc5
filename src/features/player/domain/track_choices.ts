import type {
  VideoAudioTrack,
  VideoPictureAspect,
  VideoTextTrack,
} from '../../../platform/video_player/video_player';

/**
 * How the picture fills the screen: `fit` keeps the stream's shape whole (the default, never
 * distorted), `zoom` fills the screen and crops, `16:9` and `4:3` show the picture in that shape.
 */
export type PictureAspect = VideoPictureAspect;

export const PICTURE_ASPECTS: readonly PictureAspect[] = ['fit', 'zoom', '16:9', '4:3'];

/** An audio track as a viewer chose it: what tells it apart in a later start of the same channel. */
export interface AudioTrackChoice {
  readonly language: string | null;
  readonly label: string | null;
  readonly channelCount: number | null;
}

export interface TextTrackChoice {
  readonly language: string | null;
  readonly label: string | null;
  readonly kind: VideoTextTrack['kind'];
}

/** What a viewer chose for one channel. */
export interface ChannelTrackChoices {
  /** Null: the automatic choice, the safest track (see `preferredAudioTrack`). */
  readonly audio: AudioTrackChoice | null;
  /** Null: no subtitles or captions. */
  readonly text: TextTrackChoice | null;
  readonly aspect: PictureAspect;
}

export const DEFAULT_TRACK_CHOICES: ChannelTrackChoices = Object.freeze({
  audio: null,
  text: null,
  aspect: 'fit',
});

export function isDefaultChoice(choices: ChannelTrackChoices): boolean {
  return choices.audio === null && choices.text === null && choices.aspect === 'fit';
}

export function audioChoiceOf(track: VideoAudioTrack): AudioTrackChoice {
  return { language: track.language, label: track.label, channelCount: track.channelCount };
}

export function textChoiceOf(track: VideoTextTrack): TextTrackChoice {
  return { language: track.language, label: track.label, kind: track.kind };
}

/**
 * The track a choice names: the one agreeing on every field, else on language and channels, else on
 * language alone (a stream whose labels changed); undefined when none agrees.
 */
export function matchAudioTrack(
  tracks: readonly VideoAudioTrack[],
  choice: AudioTrackChoice,
): VideoAudioTrack | undefined {
  return (
    tracks.find(
      (t) =>
        t.language === choice.language && t.channelCount === choice.channelCount && t.label === choice.label,
    ) ??
    tracks.find((t) => t.language === choice.language && t.channelCount === choice.channelCount) ??
    (choice.language === null ? undefined : tracks.find((t) => t.language === choice.language))
  );
}

export function matchTextTrack(
  tracks: readonly VideoTextTrack[],
  choice: TextTrackChoice,
): VideoTextTrack | undefined {
  return (
    tracks.find(
      (t) => t.language === choice.language && t.kind === choice.kind && t.label === choice.label,
    ) ??
    tracks.find((t) => t.language === choice.language && t.kind === choice.kind) ??
    (choice.language === null ? undefined : tracks.find((t) => t.language === choice.language))
  );
}

// --- Stored form ----------------------------------------------------------------------------------

type Json = Record<string, unknown>;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function decodeAudio(value: unknown): AudioTrackChoice | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Json;
  const channels = record['channelCount'];
  return {
    language: textOrNull(record['language']),
    label: textOrNull(record['label']),
    channelCount: typeof channels === 'number' && Number.isSafeInteger(channels) ? channels : null,
  };
}

function decodeText(value: unknown): TextTrackChoice | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Json;
  return {
    language: textOrNull(record['language']),
    label: textOrNull(record['label']),
    kind: record['kind'] === 'captions' ? 'captions' : 'subtitles',
  };
}

/** One stored channel's choices; a field of another shape reads as its default. */
export function decodeChannelChoices(value: unknown): ChannelTrackChoices | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Json;
  const aspect = PICTURE_ASPECTS.find((a) => a === record['aspect']) ?? 'fit';
  return { audio: decodeAudio(record['audio']), text: decodeText(record['text']), aspect };
}

/** The stored text of every channel's choices, in the order they were changed; unreadable entries are skipped. */
export function decodeTrackChoices(text: string | undefined): Map<number, ChannelTrackChoices> {
  const result = new Map<number, ChannelTrackChoices>();
  if (text === undefined) return result;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return result;
  }
  if (!Array.isArray(decoded)) return result;
  for (const entry of decoded) {
    const channelId: unknown = (entry as Json | null)?.['channelId'];
    const choices = decodeChannelChoices(entry);
    if (typeof channelId !== 'number' || !Number.isSafeInteger(channelId) || channelId <= 0 || !choices)
      continue;
    result.delete(channelId);
    result.set(channelId, choices);
  }
  return result;
}

/** Channels choices are kept for, the ones changed last. */
export const MAX_REMEMBERED_CHANNELS = 200;

/** The stored text, oldest change first, keeping the channels changed last. */
export function encodeTrackChoices(choices: ReadonlyMap<number, ChannelTrackChoices>): string {
  const entries = [...choices].filter(([, c]) => !isDefaultChoice(c)).slice(-MAX_REMEMBERED_CHANNELS);
  return JSON.stringify(entries.map(([channelId, c]) => ({ channelId, ...c })));
}
