// The initialisation segment a Smooth Streaming stream never sends: a one-track moov built from the
// manifest's quality level (its CodecPrivateData), so the fragments can be appended as fMP4.

import { SmoothManifestError, type SmoothQualityLevel, type SmoothStreamIndex } from './smooth_manifest';

/** The track the built segment declares; fragments are moved onto it. */
export const SMOOTH_TRACK_ID = 1;

const AAC_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

type Bytes = Uint8Array | readonly number[];

function concat(parts: readonly Bytes[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const u16 = (n: number): number[] => [(n >>> 8) & 0xff, n & 0xff];
const u32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const zeros = (count: number): number[] => new Array<number>(count).fill(0);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

function box(type: string, ...payload: readonly Bytes[]): Uint8Array {
  const body = concat(payload);
  return concat([u32(body.length + 8), ascii(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: readonly Bytes[]): Uint8Array {
  return box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...payload);
}

export function hexBytes(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  if (clean.length % 2 !== 0 || /[^0-9a-f]/i.test(clean)) {
    throw new SmoothManifestError('CodecPrivateData is not hexadecimal');
  }
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** The NAL units of an Annex B text ("00000001 SPS 00000001 PPS"), start codes of 3 or 4 bytes. */
function nalUnits(data: Uint8Array): Uint8Array[] {
  const starts: Array<{ at: number; length: number }> = [];
  for (let i = 0; i + 3 <= data.length; i++) {
    if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 1) {
      const four = i > 0 && data[i - 1] === 0;
      starts.push({ at: four ? i - 1 : i, length: four ? 4 : 3 });
      i += 2;
    }
  }
  return starts.map((start, k) =>
    data.subarray(start.at + start.length, k + 1 < starts.length ? starts[k + 1]!.at : data.length),
  );
}

/** SPS and PPS of an H.264 quality level. */
export function avcParameterSets(level: SmoothQualityLevel): { sps: Uint8Array[]; pps: Uint8Array[] } {
  const units = nalUnits(hexBytes(level.codecPrivateData));
  const sps = units.filter((unit) => (unit[0]! & 0x1f) === 7);
  const pps = units.filter((unit) => (unit[0]! & 0x1f) === 8);
  if (sps.length === 0 || pps.length === 0 || sps[0]!.length < 4) {
    throw new SmoothManifestError('The video CodecPrivateData holds no SPS and PPS');
  }
  return { sps, pps };
}

/** The AudioSpecificConfig of an AAC quality level, from its CodecPrivateData or else its rate and channels. */
export function audioSpecificConfig(level: SmoothQualityLevel): Uint8Array {
  if (level.codecPrivateData !== '') return hexBytes(level.codecPrivateData);
  const index = AAC_SAMPLE_RATES.indexOf(level.samplingRate ?? 0);
  if (index < 0) throw new SmoothManifestError('The audio quality level gives no decoder configuration');
  const objectType = level.fourCC === 'AACH' ? 5 : 2;
  const channels = level.channels ?? 2;
  return new Uint8Array([(objectType << 3) | (index >> 1), ((index & 1) << 7) | (channels << 3)]);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** The RFC 6381 codec text of a quality level, or undefined for one this player cannot build. */
export function smoothCodec(type: SmoothStreamIndex['type'], level: SmoothQualityLevel): string | undefined {
  if (type === 'video') {
    if (!['AVC1', 'H264', 'X264', 'DAVC'].includes(level.fourCC)) return undefined;
    const [sps] = avcParameterSets(level).sps;
    return `avc1.${hex2(sps![1]!)}${hex2(sps![2]!)}${hex2(sps![3]!)}`;
  }
  if (!['AACL', 'AACH', 'MP4A', ''].includes(level.fourCC)) return undefined;
  return `mp4a.40.${audioSpecificConfig(level)[0]! >> 3}`;
}

function avcC(level: SmoothQualityLevel): Uint8Array {
  const { sps, pps } = avcParameterSets(level);
  const first = sps[0]!;
  return box(
    'avcC',
    [1, first[1]!, first[2]!, first[3]!, 0xff, 0xe0 | sps.length],
    ...sps.flatMap((unit) => [u16(unit.length), unit]),
    [pps.length],
    ...pps.flatMap((unit) => [u16(unit.length), unit]),
  );
}

function esds(config: Uint8Array): Uint8Array {
  const descriptor = (tag: number, ...payload: readonly Bytes[]): Uint8Array => {
    const body = concat(payload);
    return concat([[tag, body.length], body]);
  };
  const decoderSpecific = descriptor(0x05, config);
  // MPEG-4 audio (0x40), audio stream (0x05 << 2 | 1), no buffer size or bitrates given.
  const decoderConfig = descriptor(0x04, [0x40, 0x15], zeros(3), zeros(8), decoderSpecific);
  return fullBox('esds', 0, 0, descriptor(0x03, u16(0), [0], decoderConfig, descriptor(0x06, [0x02])));
}

function sampleEntry(stream: SmoothStreamIndex, level: SmoothQualityLevel): Uint8Array {
  if (stream.type === 'video') {
    return box(
      'avc1',
      zeros(6),
      u16(1),
      zeros(16),
      u16(level.width ?? 0),
      u16(level.height ?? 0),
      u32(0x00480000),
      u32(0x00480000),
      u32(0),
      u16(1),
      zeros(32),
      u16(0x0018),
      [0xff, 0xff],
      avcC(level),
    );
  }
  const config = audioSpecificConfig(level);
  const rate =
    level.samplingRate ?? AAC_SAMPLE_RATES[((config[0]! & 0x07) << 1) | (config[1]! >> 7)] ?? 48000;
  return box(
    'mp4a',
    zeros(6),
    u16(1),
    zeros(8),
    u16(level.channels ?? 2),
    u16(16),
    zeros(4),
    u32((rate << 16) >>> 0),
    esds(config),
  );
}

/** ftyp and a one-track moov for fragments of `level`. */
export function smoothInitSegment(stream: SmoothStreamIndex, level: SmoothQualityLevel): Uint8Array {
  const video = stream.type === 'video';
  const matrix = [...u32(0x00010000), ...zeros(12), ...u32(0x00010000), ...zeros(12), ...u32(0x40000000)];
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    zeros(8),
    u32(stream.timescale),
    u32(0),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    matrix,
    zeros(24),
    u32(SMOOTH_TRACK_ID + 1),
  );
  const tkhd = fullBox(
    'tkhd',
    0,
    0x7,
    zeros(8),
    u32(SMOOTH_TRACK_ID),
    zeros(4),
    u32(0),
    zeros(8),
    u16(0),
    u16(0),
    u16(video ? 0 : 0x0100),
    zeros(2),
    matrix,
    u32(((level.width ?? 0) << 16) >>> 0),
    u32(((level.height ?? 0) << 16) >>> 0),
  );
  // "und" packed as three 5-bit letters.
  const mdhd = fullBox('mdhd', 0, 0, zeros(8), u32(stream.timescale), u32(0), u16(0x55c4), zeros(2));
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    zeros(4),
    ascii(video ? 'vide' : 'soun'),
    zeros(12),
    ascii(video ? 'Video' : 'Audio'),
    [0],
  );
  const header = video ? fullBox('vmhd', 0, 1, zeros(8)) : fullBox('smhd', 0, 0, zeros(4));
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry(stream, level)),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0), u32(0)),
    fullBox('stco', 0, 0, u32(0)),
  );
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', header, dinf, stbl)));
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(SMOOTH_TRACK_ID), u32(1), u32(0), u32(0), u32(0)));
  const ftyp = box('ftyp', ascii('isom'), u32(1), ascii('isomiso6avc1mp41'));
  return concat([ftyp, box('moov', mvhd, trak, mvex)]);
}
