// Endless live streams made from one committed loop of fMP4 segments. Segment number N (counted from
// the live epoch) plays loop file N mod 8 with its decode time moved to where N belongs, so media
// time never jumps: the loop point needs no discontinuity and HLS and DASH share the same bytes.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { StreamKind } from './catalogue';
import { LIVE_EPOCH_MS } from './fixtures';
import { subtitleMediaLines, subtitlePlaylist, type SubtitleTrack } from './live_subtitles';
import { readFragment, readInitSegment, retimeFragment, type TrackInfo } from './mp4';

export const RENDITION_IDS = [
  'video-h264',
  'video-h264-4x3',
  'video-hevc',
  'audio-stereo',
  'audio-surround',
] as const;

/** Renditions that replay another's media under a name and language of their own. */
const ALIAS_RENDITIONS = {
  'audio-french': { of: 'audio-surround', label: 'Français 5.1', language: 'fr' },
} as const;

export type RenditionId = (typeof RENDITION_IDS)[number] | keyof typeof ALIAS_RENDITIONS;

export interface Rendition {
  id: RenditionId;
  info: TrackInfo;
  init: Uint8Array;
  segments: { bytes: Uint8Array; decodeTime: number; duration: number; sampleCount: number }[];
  /** Length of the loop in timescale units. */
  loopDuration: number;
  /** Peak bits per second over the segments. */
  peakBandwidth: number;
  averageBandwidth: number;
  /** Name and language shown for audio renditions. */
  label?: string;
  language?: string;
}

export const SEGMENT_SECONDS = 2;
/** Segments listed in a live HLS playlist. */
export const HLS_WINDOW_SEGMENTS = 6;
/** Segments listed by the playlists of a stream with a window to seek in: 30 minutes. */
export const LIVE_WINDOW_SEGMENTS = 900;

const AUDIO_LABELS: Partial<Record<RenditionId, string>> = {
  'audio-stereo': 'English Stereo',
  'audio-surround': 'English 5.1 Surround',
};

/** The renditions each kind of stream offers, audio last; the first audio is the default. */
export const STREAM_RENDITIONS: Record<StreamKind, readonly RenditionId[]> = {
  hls: ['video-h264', 'audio-stereo'],
  multiAudio: ['video-h264', 'audio-surround', 'audio-stereo'],
  dash: ['video-h264', 'audio-stereo'],
  hevc: ['video-hevc', 'audio-stereo'],
  fourByThree: ['video-h264-4x3', 'audio-stereo'],
  liveWindow: ['video-h264', 'audio-stereo'],
  smooth: ['video-h264', 'audio-stereo'],
  languages: ['video-h264', 'audio-stereo', 'audio-french'],
};

/** Stream kinds that carry subtitles beside their audio. */
const WITH_SUBTITLES: ReadonlySet<StreamKind> = new Set(['languages']);

export function carriesSubtitles(kind: StreamKind): boolean {
  return WITH_SUBTITLES.has(kind);
}

export function loadRendition(dir: string, id: RenditionId): Rendition {
  const init = readFileSync(join(dir, id, 'init.mp4'));
  const info = readInitSegment(init);
  const segments = [];
  for (let i = 0; ; i++) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(dir, id, `seg-${i}.m4s`));
    } catch {
      break;
    }
    segments.push({ bytes, ...readFragment(bytes, info.defaultSampleDuration) });
  }
  if (segments.length === 0) throw new Error(`no segments for ${id} in ${dir}`);
  const first = segments[0]!;
  const last = segments[segments.length - 1]!;
  const loopDuration = last.decodeTime + last.duration - first.decodeTime;
  const rates = segments.map((s) => (s.bytes.length * 8 * info.timescale) / s.duration);
  const totalBytes = segments.reduce((n, s) => n + s.bytes.length, 0);
  return {
    id,
    info,
    init,
    segments,
    loopDuration,
    peakBandwidth: Math.ceil(Math.max(...rates)),
    averageBandwidth: Math.ceil((totalBytes * 8 * info.timescale) / loopDuration),
    label: AUDIO_LABELS[id],
    language: info.kind === 'audio' ? 'en' : undefined,
  };
}

export class LiveMedia {
  readonly renditions: ReadonlyMap<RenditionId, Rendition>;
  readonly segmentsPerLoop: number;

  constructor(renditions: readonly Rendition[]) {
    this.renditions = new Map(renditions.map((r) => [r.id, r]));
    const counts = new Set(renditions.map((r) => r.segments.length));
    if (counts.size !== 1) throw new Error('every rendition needs the same number of segments');
    this.segmentsPerLoop = renditions[0]!.segments.length;
  }

  static load(dir: string): LiveMedia {
    const loaded = RENDITION_IDS.map((id) => loadRendition(dir, id));
    const aliases = Object.entries(ALIAS_RENDITIONS).map(([id, alias]) => {
      const source = loaded.find((r) => r.id === alias.of)!;
      return { ...source, id: id as RenditionId, label: alias.label, language: alias.language };
    });
    return new LiveMedia([...loaded, ...aliases]);
  }

  rendition(id: string): Rendition | undefined {
    return this.renditions.get(id as RenditionId);
  }

  /** Number of the newest segment whose end has passed at `nowMs`, or -1 before the first. */
  latestSegment(nowMs: number): number {
    return Math.floor((nowMs - LIVE_EPOCH_MS) / (SEGMENT_SECONDS * 1000)) - 1;
  }

  /** Decode time and duration of live segment `n`, in the rendition's timescale. */
  timing(r: Rendition, n: number): { decodeTime: number; duration: number } {
    const loop = Math.floor(n / this.segmentsPerLoop);
    const seg = r.segments[n % this.segmentsPerLoop]!;
    return {
      decodeTime: loop * r.loopDuration + seg.decodeTime - r.segments[0]!.decodeTime,
      duration: seg.duration,
    };
  }

  /** The bytes of live segment `n`: the loop file with its decode time and sequence number moved. */
  segment(r: Rendition, n: number): Uint8Array {
    const seg = r.segments[n % this.segmentsPerLoop]!;
    return retimeFragment(seg.bytes, this.timing(r, n).decodeTime, n + 1);
  }

  /** Whether segment `n` may be fetched now (one segment of lead forgives small clock skew). */
  isAvailable(n: number, nowMs: number): boolean {
    return Number.isSafeInteger(n) && n >= 0 && n <= this.latestSegment(nowMs) + 1;
  }

  hlsMaster(kind: StreamKind, query: string): string {
    const ids = STREAM_RENDITIONS[kind];
    const video = this.rendition(ids[0]!)!;
    const audios = ids.slice(1).map((id) => this.rendition(id)!);
    const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
    const subtitles = carriesSubtitles(kind);
    if (subtitles) lines.push(...subtitleMediaLines(query));
    audios.forEach((a, i) => {
      const attrs = [
        'TYPE=AUDIO',
        'GROUP-ID="aac"',
        `NAME="${a.label ?? a.id}"`,
        `LANGUAGE="${a.language ?? 'und'}"`,
        `CHANNELS="${a.info.channels ?? 2}"`,
        `DEFAULT=${i === 0 ? 'YES' : 'NO'}`,
        'AUTOSELECT=YES',
        `URI="${a.id}.m3u8${query}"`,
      ];
      lines.push(`#EXT-X-MEDIA:${attrs.join(',')}`);
    });
    const audioPeak = Math.max(...audios.map((a) => a.peakBandwidth));
    const audioAverage = Math.max(...audios.map((a) => a.averageBandwidth));
    const codecs = [video.info.codec, ...new Set(audios.map((a) => a.info.codec))].join(',');
    const seg = video.segments[0]!;
    const fps = ((seg.sampleCount * video.info.timescale) / seg.duration).toFixed(3);
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${video.peakBandwidth + audioPeak},` +
        `AVERAGE-BANDWIDTH=${video.averageBandwidth + audioAverage},CODECS="${codecs}",` +
        `RESOLUTION=${video.info.width}x${video.info.height},FRAME-RATE=${fps},AUDIO="aac"` +
        (subtitles ? ',SUBTITLES="subs"' : ''),
      `${video.id}.m3u8${query}`,
    );
    return lines.join('\n') + '\n';
  }

  /** A sliding-window media playlist of the newest `windowSegments` segments at `nowMs`. */
  hlsMedia(r: Rendition, nowMs: number, query: string, windowSegments = HLS_WINDOW_SEGMENTS): string {
    const latest = this.latestSegment(nowMs);
    const first = Math.max(0, latest - windowSegments + 1);
    const ts = r.info.timescale;
    const start = this.timing(r, first).decodeTime;
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
      '#EXT-X-INDEPENDENT-SEGMENTS',
      `#EXT-X-MAP:URI="${r.id}/init.mp4${query}"`,
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(LIVE_EPOCH_MS + (start * 1000) / ts).toISOString()}`,
    ];
    for (let n = first; n <= latest; n++) {
      lines.push(`#EXTINF:${(this.timing(r, n).duration / ts).toFixed(5)},`, `${r.id}/${n}.m4s${query}`);
    }
    return lines.join('\n') + '\n';
  }

  /** The subtitle playlist of `track`, the same window as the picture's. */
  hlsSubtitles(track: SubtitleTrack, nowMs: number, query: string): string {
    const latest = this.latestSegment(nowMs);
    const first = Math.max(0, latest - HLS_WINDOW_SEGMENTS + 1);
    return subtitlePlaylist(track, { first, latest, segmentSeconds: SEGMENT_SECONDS }, query);
  }

  /** A dynamic MPD: one period from the live epoch, $Number$ templates counted from 0. */
  dashManifest(kind: StreamKind, nowMs: number, query: string): string {
    const xmlQuery = query.replace(/&/g, '&amp;');
    const now = new Date(nowMs).toISOString();
    const sets = STREAM_RENDITIONS[kind].map((id, i) => {
      const r = this.rendition(id)!;
      const ts = r.info.timescale;
      const template =
        `<SegmentTemplate timescale="${ts}" duration="${SEGMENT_SECONDS * ts}" startNumber="0" ` +
        `initialization="${r.id}/init.mp4${xmlQuery}" media="${r.id}/$Number$.m4s${xmlQuery}"/>`;
      if (r.info.kind === 'video') {
        return (
          `  <AdaptationSet id="${i}" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">\n` +
          `   ${template}\n` +
          `   <Representation id="${r.id}" codecs="${r.info.codec}" bandwidth="${r.peakBandwidth}" ` +
          `width="${r.info.width}" height="${r.info.height}" frameRate="25" sar="1:1"/>\n` +
          '  </AdaptationSet>'
        );
      }
      const role = i === 1 ? 'main' : 'alternate';
      return (
        `  <AdaptationSet id="${i}" contentType="audio" mimeType="audio/mp4" lang="${r.language ?? 'und'}" ` +
        `segmentAlignment="true" startWithSAP="1">\n` +
        `   <Role schemeIdUri="urn:mpeg:dash:role:2011" value="${role}"/>\n` +
        `   <Label>${r.label ?? r.id}</Label>\n` +
        `   ${template}\n` +
        `   <Representation id="${r.id}" codecs="${r.info.codec}" bandwidth="${r.peakBandwidth}" ` +
        `audioSamplingRate="${r.info.sampleRate}">\n` +
        `    <AudioChannelConfiguration schemeIdUri="urn:mpeg:dash:23003:3:audio_channel_configuration:2011" ` +
        `value="${r.info.channels ?? 2}"/>\n` +
        '   </Representation>\n' +
        '  </AdaptationSet>'
      );
    });
    return (
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" ' +
      `type="dynamic" availabilityStartTime="${new Date(LIVE_EPOCH_MS).toISOString()}" publishTime="${now}" ` +
      'minimumUpdatePeriod="PT10S" timeShiftBufferDepth="PT30S" suggestedPresentationDelay="PT6S" ' +
      'minBufferTime="PT2S">\n' +
      ' <Period id="0" start="PT0S">\n' +
      sets.join('\n') +
      '\n </Period>\n' +
      ` <UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${now}"/>\n` +
      '</MPD>\n'
    );
  }

  /**
   * The live segment of `r` that starts at `decodeTime` (track timescale), as a Smooth Streaming
   * fragment address names it; undefined for a time no segment starts at.
   */
  segmentStartingAt(r: Rendition, decodeTime: number): number | undefined {
    if (!Number.isSafeInteger(decodeTime) || decodeTime < 0) return undefined;
    const loop = Math.floor(decodeTime / r.loopDuration);
    const within = decodeTime - loop * r.loopDuration;
    const first = r.segments[0]!.decodeTime;
    const index = r.segments.findIndex((seg) => seg.decodeTime - first === within);
    return index < 0 ? undefined : loop * this.segmentsPerLoop + index;
  }

  /**
   * A live Smooth Streaming manifest. Each stream counts its times in its own track's timescale
   * (`TimeScale` on the stream), so fragment times are the committed segments' decode times as the live
   * HLS moves them; fragments are those segments, fetched as `QualityLevels(<bitrate>)/Fragments(<kind>=<time>)`.
   */
  smoothManifest(nowMs: number): string {
    const latest = Math.max(0, this.latestSegment(nowMs));
    const first = Math.max(0, latest - HLS_WINDOW_SEGMENTS + 1);
    const hns = 10_000_000;
    const chunks = (r: Rendition): string[] => {
      const out: string[] = [];
      for (let n = first; n <= latest; n++) {
        const t = this.timing(r, n);
        out.push(`  <c t="${t.decodeTime}" d="${t.duration}"/>`);
      }
      return out;
    };
    const video = this.rendition('video-h264')!;
    const audio = this.rendition('audio-stereo')!;
    const count = latest - first + 1;
    return [
      '<?xml version="1.0" encoding="UTF-8"?>',
      `<SmoothStreamingMedia MajorVersion="2" MinorVersion="2" TimeScale="${hns}" Duration="0" IsLive="TRUE" ` +
        `DVRWindowLength="${HLS_WINDOW_SEGMENTS * SEGMENT_SECONDS * hns}">`,
      ` <StreamIndex Type="video" Name="video" Chunks="${count}" QualityLevels="1" TimeScale="${video.info.timescale}" ` +
        `Url="QualityLevels({bitrate})/Fragments(video={start time})" MaxWidth="${video.info.width}" MaxHeight="${video.info.height}">`,
      `  <QualityLevel Index="0" Bitrate="${video.peakBandwidth}" FourCC="AVC1" MaxWidth="${video.info.width}" ` +
        `MaxHeight="${video.info.height}" CodecPrivateData="${video.info.codecPrivateData ?? ''}"/>`,
      ...chunks(video),
      ' </StreamIndex>',
      ` <StreamIndex Type="audio" Name="audio" Language="en" Chunks="${count}" QualityLevels="1" TimeScale="${audio.info.timescale}" ` +
        'Url="QualityLevels({bitrate})/Fragments(audio={start time})">',
      `  <QualityLevel Index="0" Bitrate="${audio.peakBandwidth}" FourCC="AACL" SamplingRate="${audio.info.sampleRate}" ` +
        `Channels="${audio.info.channels}" BitsPerSample="16" PacketSize="4" AudioTag="255" ` +
        `CodecPrivateData="${audio.info.codecPrivateData ?? ''}"/>`,
      ...chunks(audio),
      ' </StreamIndex>',
      '</SmoothStreamingMedia>',
      '',
    ].join('\n');
  }
}
