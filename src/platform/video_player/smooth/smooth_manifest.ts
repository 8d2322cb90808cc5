// Reads a Smooth Streaming manifest ("SmoothStreamingMedia" XML) into plain values: its streams,
// their qualities and the fragments' timeline, in each stream's own timescale.

export class SmoothManifestError extends Error {
  override name = 'SmoothManifestError';
}

export interface SmoothQualityLevel {
  readonly bitrate: number;
  readonly fourCC: string;
  /** Hex: SPS and PPS as Annex B for video, the AudioSpecificConfig for AAC. */
  readonly codecPrivateData: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly samplingRate: number | undefined;
  readonly channels: number | undefined;
}

export interface SmoothChunk {
  /** Start and length, in the stream's timescale. */
  readonly start: number;
  readonly duration: number;
}

export interface SmoothStreamIndex {
  readonly type: 'video' | 'audio';
  readonly name: string;
  readonly language: string | undefined;
  readonly timescale: number;
  /** The fragments' address, relative to the manifest's: "QualityLevels({bitrate})/Fragments(video={start time})". */
  readonly urlTemplate: string;
  readonly qualityLevels: readonly SmoothQualityLevel[];
  readonly chunks: readonly SmoothChunk[];
}

export interface SmoothManifest {
  readonly isLive: boolean;
  readonly timescale: number;
  /** Seconds; undefined for a live stream or one that gives none. */
  readonly duration: number | undefined;
  /** The seekable window of a live stream, in seconds; undefined when it keeps everything. */
  readonly dvrWindow: number | undefined;
  readonly streams: readonly SmoothStreamIndex[];
}

const DEFAULT_TIMESCALE = 10_000_000;

function number(element: Element, name: string): number | undefined {
  const text = element.getAttribute(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function chunksOf(stream: Element): SmoothChunk[] {
  const chunks: SmoothChunk[] = [];
  const elements = [...stream.children].filter((child) => child.localName === 'c');
  elements.forEach((element, i) => {
    const previous = chunks.at(-1);
    const start = number(element, 't') ?? (previous ? previous.start + previous.duration : 0);
    const nextStart = elements[i + 1] ? number(elements[i + 1]!, 't') : undefined;
    const duration = number(element, 'd') ?? (nextStart !== undefined ? nextStart - start : undefined);
    if (duration === undefined || duration <= 0) {
      throw new SmoothManifestError(`A fragment at ${start} has no duration`);
    }
    // "r": this many fragments of that length in a row, this one included.
    const repeat = Math.max(1, Math.floor(number(element, 'r') ?? 1));
    for (let k = 0; k < repeat; k++) chunks.push({ start: start + k * duration, duration });
  });
  return chunks;
}

function qualityLevelsOf(stream: Element): SmoothQualityLevel[] {
  return [...stream.children]
    .filter((child) => child.localName === 'QualityLevel')
    .map((level) => ({
      bitrate: number(level, 'Bitrate') ?? 0,
      fourCC: (level.getAttribute('FourCC') ?? '').trim().toUpperCase(),
      codecPrivateData: (level.getAttribute('CodecPrivateData') ?? '').trim(),
      width: number(level, 'MaxWidth') ?? number(stream, 'MaxWidth') ?? number(stream, 'DisplayWidth'),
      height: number(level, 'MaxHeight') ?? number(stream, 'MaxHeight') ?? number(stream, 'DisplayHeight'),
      samplingRate: number(level, 'SamplingRate'),
      channels: number(level, 'Channels'),
    }));
}

export function parseSmoothManifest(text: string): SmoothManifest {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const root = document.documentElement;
  if (!root || root.localName !== 'SmoothStreamingMedia') {
    throw new SmoothManifestError('Not a Smooth Streaming manifest');
  }
  const timescale = number(root, 'TimeScale') ?? DEFAULT_TIMESCALE;
  const isLive = (root.getAttribute('IsLive') ?? '').trim().toUpperCase() === 'TRUE';
  const duration = number(root, 'Duration');
  const dvr = number(root, 'DVRWindowLength');
  const streams: SmoothStreamIndex[] = [];
  for (const stream of root.children) {
    if (stream.localName !== 'StreamIndex') continue;
    const type = (stream.getAttribute('Type') ?? '').trim().toLowerCase();
    if (type !== 'video' && type !== 'audio') continue;
    const urlTemplate = stream.getAttribute('Url');
    if (!urlTemplate) throw new SmoothManifestError(`The ${type} stream has no fragment address`);
    streams.push({
      type,
      name: stream.getAttribute('Name') ?? type,
      language: stream.getAttribute('Language') ?? undefined,
      timescale: number(stream, 'TimeScale') ?? timescale,
      urlTemplate,
      qualityLevels: qualityLevelsOf(stream),
      chunks: chunksOf(stream),
    });
  }
  return {
    isLive,
    timescale,
    duration: !isLive && duration ? duration / timescale : undefined,
    dvrWindow: isLive && dvr ? dvr / timescale : undefined,
    streams,
  };
}

/** A fragment's address: the template with its bitrate and start time, against the stream's base. */
export function fragmentUrl(
  base: URL,
  stream: SmoothStreamIndex,
  level: SmoothQualityLevel,
  chunk: SmoothChunk,
): string {
  const relative = stream.urlTemplate
    .replace(/\{bitrate\}/gi, String(level.bitrate))
    .replace(/\{start[ _]time\}/gi, String(chunk.start));
  const url = new URL(relative, base);
  // A signed manifest address signs its fragments too.
  if (url.search === '' && base.search !== '') url.search = base.search;
  return url.href;
}

/** The address fragments are relative to: the ".ism" itself, whether or not the manifest address ends in "/Manifest". */
export function fragmentBase(manifestUrl: string): URL {
  const url = new URL(manifestUrl);
  url.pathname = url.pathname.replace(/\/manifest$/i, '').replace(/\/?$/, '/');
  return url;
}
