// Live WebVTT subtitles made on the fly, one cue per second, cut into the same 2-second segments as the
// picture. Cue times are media times (seconds since the live epoch), mapped onto the picture's own
// clock by X-TIMESTAMP-MAP, so a cue shows with the second it names.

import { LIVE_EPOCH_MS } from './fixtures';

export interface SubtitleTrack {
  /** Also the playlist's name ("<id>.m3u8") and its segments' folder ("<id>/<n>.vtt"). */
  readonly id: string;
  readonly name: string;
  readonly language: string;
  /** The text of the cue of the loop's second `second` (0 to 15). */
  readonly text: (second: number) => string;
}

export const SUBTITLE_TRACKS: readonly SubtitleTrack[] = [
  { id: 'subtitles-en', name: 'English', language: 'en', text: (second) => `Second ${second}` },
];

const LOOP_SECONDS = 16;
const MPEG_TIMESCALE = 90_000;
const MPEG_ROLLOVER = 2 ** 33;

export function subtitleTrack(id: string): SubtitleTrack | undefined {
  return SUBTITLE_TRACKS.find((track) => track.id === id);
}

/** The master playlist's lines naming the subtitle renditions, all in group "subs". */
export function subtitleMediaLines(query: string): string[] {
  return SUBTITLE_TRACKS.map(
    (track) =>
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${track.name}",LANGUAGE="${track.language}",` +
      `DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="${track.id}.m3u8${query}"`,
  );
}

/** Subtitle segments `first` to `latest`, numbered and timed like the picture's. */
export function subtitlePlaylist(
  track: SubtitleTrack,
  window: { readonly first: number; readonly latest: number; readonly segmentSeconds: number },
  query: string,
): string {
  const { first, latest, segmentSeconds } = window;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(LIVE_EPOCH_MS + first * segmentSeconds * 1000).toISOString()}`,
  ];
  for (let n = first; n <= latest; n++) {
    lines.push(`#EXTINF:${segmentSeconds.toFixed(5)},`, `${track.id}/${n}.vtt${query}`);
  }
  return lines.join('\n') + '\n';
}

function vttTime(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** Segment `n`: one cue per second it covers, timed from the segment's start. */
export function subtitleSegment(track: SubtitleTrack, n: number, segmentSeconds: number): string {
  const start = n * segmentSeconds;
  const mpegTs = (start * MPEG_TIMESCALE) % MPEG_ROLLOVER;
  const cues: string[] = [];
  for (let i = 0; i < segmentSeconds; i++) {
    const second = (start + i) % LOOP_SECONDS;
    cues.push(`${vttTime(i)} --> ${vttTime(i + 1)}\n${track.text(second)}`);
  }
  return [`WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${mpegTs},LOCAL:00:00:00.000`, ...cues].join('\n\n') + '\n';
}
