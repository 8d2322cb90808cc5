import type { AppStrings } from '../../../../core/localization/app_strings';
import type { VideoAudioTrack, VideoTextTrack } from '../../../../platform/video_player/video_player';

/** A track as the panel lists it: a name in the viewer's language and, for audio, its codec in words. */
export interface TrackName {
  readonly title: string;
  readonly detail: string | undefined;
}

const CODEC_WORDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/ec-3|eac3/i, 'Dolby Digital Plus'],
  [/ac-3|ac3/i, 'Dolby Digital'],
  [/ac-4/i, 'Dolby AC-4'],
  [/truehd|mlpa/i, 'Dolby TrueHD'],
  [/dts/i, 'DTS'],
  [/mp4a\.(40\.34|6b|69)|mp3/i, 'MP3'],
  [/mp4a|aac/i, 'AAC'],
  [/opus/i, 'Opus'],
  [/vorbis/i, 'Vorbis'],
  [/flac/i, 'FLAC'],
];

/** A codec string ("mp4a.40.2", "ec-3") in words ("AAC", "Dolby Digital Plus"); undefined when unknown. */
export function codecInWords(codec: string | null): string | undefined {
  if (!codec) return undefined;
  return CODEC_WORDS.find(([pattern]) => pattern.test(codec))?.[1];
}

function capitalised(text: string, strings: AppStrings): string {
  return text.charAt(0).toLocaleUpperCase(strings.locale.baseName) + text.slice(1);
}

/** A language code's name in the viewer's language ("fr" is "French", "français", "الفرنسية"). */
export function languageName(code: string | null, strings: AppStrings): string | undefined {
  if (!code) return undefined;
  try {
    const name = new Intl.DisplayNames([strings.locale.baseName], { type: 'language', fallback: 'none' }).of(
      code,
    );
    return name ? capitalised(name, strings) : undefined;
  } catch {
    // Not a language code at all.
    return undefined;
  }
}

export function channelsInWords(count: number | null, strings: AppStrings): string | undefined {
  switch (count) {
    case null:
      return undefined;
    case 1:
      return strings.audioMono;
    case 2:
      return strings.audioStereo;
    case 6:
      return strings.audioSurround51;
    case 8:
      return strings.audioSurround71;
    default:
      return count > 0 ? strings.audioChannels(count) : undefined;
  }
}

/** "English, stereo" / "French, 5.1 surround"; the stream's label or the track's place when no language is given. */
export function audioTrackName(track: VideoAudioTrack, index: number, strings: AppStrings): TrackName {
  const language = languageName(track.language, strings) ?? track.label ?? strings.trackNumber(index + 1);
  const channels = channelsInWords(track.channelCount, strings);
  return {
    title: channels ? `${language}${strings.listSeparator}${channels}` : language,
    detail: codecInWords(track.codec),
  };
}

export function textTrackName(track: VideoTextTrack, index: number, strings: AppStrings): TrackName {
  const language = languageName(track.language, strings) ?? track.label ?? strings.trackNumber(index + 1);
  return {
    title:
      track.kind === 'captions' ? `${language}${strings.listSeparator}${strings.closedCaptions}` : language,
    detail: undefined,
  };
}
