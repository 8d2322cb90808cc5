// Just enough ISO-BMFF reading to serve committed fMP4 segments as an endless live stream:
// find the boxes, read timing and codec facts, and rewrite a fragment's decode time.

export interface Box {
  type: string;
  /** Offset of the box header in the buffer. */
  start: number;
  /** Offset of the payload (after size and type). */
  payload: number;
  end: number;
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'mvex', 'moof', 'traf', 'edts']);

export class Mp4FormatError extends Error {
  override name = 'Mp4FormatError';
}

/** The boxes directly inside `[from, to)`. */
export function childBoxes(buf: Uint8Array, from = 0, to = buf.length): Box[] {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(buf[at + 4]!, buf[at + 5]!, buf[at + 6]!, buf[at + 7]!);
    let payload = at + 8;
    if (size === 1) {
      if (at + 16 > to) throw new Mp4FormatError(`truncated large box ${type}`);
      size = Number(view.getBigUint64(at + 8));
      payload = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < payload - at || at + size > to) throw new Mp4FormatError(`box ${type} overruns its parent`);
    boxes.push({ type, start: at, payload, end: at + size });
    at += size;
  }
  return boxes;
}

/** The first box at the end of a path of types, e.g. ['moov', 'trak', 'mdia', 'mdhd']. */
export function findBox(
  buf: Uint8Array,
  path: readonly string[],
  from = 0,
  to = buf.length,
): Box | undefined {
  const [head, ...rest] = path;
  if (head === undefined) return undefined;
  for (const box of childBoxes(buf, from, to)) {
    if (box.type !== head) continue;
    if (rest.length === 0) return box;
    if (!CONTAINERS.has(box.type)) continue;
    const found = findBox(buf, rest, box.payload, box.end);
    if (found) return found;
  }
  return undefined;
}

function requireBox(buf: Uint8Array, path: readonly string[]): Box {
  const box = findBox(buf, path);
  if (!box) throw new Mp4FormatError(`missing ${path.join('/')}`);
  return box;
}

function dataView(buf: Uint8Array): DataView {
  return new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');
const toHex = (bytes: Uint8Array): string => Array.from(bytes, hex2).join('').toUpperCase();

/** SPS and PPS of an avcC record as Annex B text: 00000001 SPS 00000001 PPS. */
function avcParameterSets(avcC: Uint8Array): string {
  const view = dataView(avcC);
  const units: Uint8Array[] = [];
  let at = 5;
  const spsCount = avcC[at++]! & 0x1f;
  for (let i = 0; i < spsCount; i++) {
    const len = view.getUint16(at);
    units.push(avcC.subarray(at + 2, at + 2 + len));
    at += 2 + len;
  }
  const ppsCount = avcC[at++]!;
  for (let i = 0; i < ppsCount; i++) {
    const len = view.getUint16(at);
    units.push(avcC.subarray(at + 2, at + 2 + len));
    at += 2 + len;
  }
  return units.map((u) => `00000001${toHex(u)}`).join('');
}

export interface TrackInfo {
  kind: 'video' | 'audio';
  timescale: number;
  /** RFC 6381 codec text for manifests, e.g. "avc1.4d401e" or "mp4a.40.2". */
  codec: string;
  width?: number;
  height?: number;
  /** Audio channel count from the decoder configuration. */
  channels?: number;
  sampleRate?: number;
  /** Sample duration from `trex`, used when fragments carry none of their own. */
  defaultSampleDuration: number;
  /** Decoder configuration as Smooth Streaming manifests spell it (hex). */
  codecPrivateData?: string;
}

/** Reads the facts a manifest needs from an initialisation segment. */
export function readInitSegment(buf: Uint8Array): TrackInfo {
  const view = dataView(buf);
  const mdhd = requireBox(buf, ['moov', 'trak', 'mdia', 'mdhd']);
  const timescale = view.getUint32(mdhd.payload + (buf[mdhd.payload] === 1 ? 20 : 12));
  const hdlr = requireBox(buf, ['moov', 'trak', 'mdia', 'hdlr']);
  const handler = String.fromCharCode(...buf.subarray(hdlr.payload + 8, hdlr.payload + 12));
  const trex = findBox(buf, ['moov', 'mvex', 'trex']);
  const defaultSampleDuration = trex ? view.getUint32(trex.payload + 12) : 0;
  const stsd = requireBox(buf, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd']);
  // stsd: version/flags (4), entry count (4), then the first sample entry.
  const entry = childBoxes(buf, stsd.payload + 8, stsd.end)[0];
  if (!entry) throw new Mp4FormatError('empty stsd');

  if (handler === 'vide') {
    // Visual sample entry: 8 bytes of SampleEntry, 16 reserved, then width and height, 78 bytes in all.
    const width = view.getUint16(entry.payload + 24);
    const height = view.getUint16(entry.payload + 26);
    const config = childBoxes(buf, entry.payload + 78, entry.end);
    const avcC = config.find((b) => b.type === 'avcC');
    return {
      kind: 'video',
      timescale,
      width,
      height,
      defaultSampleDuration,
      codec: videoCodec(buf, entry.type, config),
      codecPrivateData: avcC ? avcParameterSets(buf.subarray(avcC.payload, avcC.end)) : undefined,
    };
  }
  if (handler === 'soun') {
    // Audio sample entry: 8 + 8 reserved, channel count, sample size, 4 more, rate as 16.16: 28 bytes.
    const sampleRate = view.getUint32(entry.payload + 24) >>> 16;
    const esds = childBoxes(buf, entry.payload + 28, entry.end).find((b) => b.type === 'esds');
    if (!esds) throw new Mp4FormatError(`audio entry ${entry.type} without esds`);
    const { objectType, audioObjectType, channelConfig, specificInfo } = readEsds(
      buf.subarray(esds.payload + 4, esds.end),
    );
    return {
      kind: 'audio',
      timescale,
      sampleRate,
      channels: channelConfig === 7 ? 8 : channelConfig,
      defaultSampleDuration,
      codec: `${entry.type}.${hex2(objectType)}.${audioObjectType}`,
      codecPrivateData: toHex(specificInfo),
    };
  }
  throw new Mp4FormatError(`unsupported track handler ${handler}`);
}

function videoCodec(buf: Uint8Array, entryType: string, config: Box[]): string {
  const avcC = config.find((b) => b.type === 'avcC');
  if (avcC) {
    const p = avcC.payload;
    return `${entryType}.${hex2(buf[p + 1]!)}${hex2(buf[p + 2]!)}${hex2(buf[p + 3]!)}`;
  }
  const hvcC = config.find((b) => b.type === 'hvcC');
  if (hvcC) {
    const p = hvcC.payload;
    const view = dataView(buf);
    const profileSpace = buf[p + 1]! >> 6;
    const tier = (buf[p + 1]! >> 5) & 1;
    const profile = buf[p + 1]! & 0x1f;
    // The compatibility flags are written in reverse bit order.
    let compat = view.getUint32(p + 2);
    let reversed = 0;
    for (let i = 0; i < 32; i++) {
      reversed = (reversed << 1) | (compat & 1);
      compat >>>= 1;
    }
    const constraints = Array.from(buf.subarray(p + 6, p + 12));
    while (constraints.length > 0 && constraints[constraints.length - 1] === 0) constraints.pop();
    const level = buf[p + 12]!;
    const space = ['', 'A', 'B', 'C'][profileSpace] ?? '';
    const parts = [
      entryType,
      `${space}${profile}`,
      (reversed >>> 0).toString(16),
      `${tier ? 'H' : 'L'}${level}`,
      ...constraints.map((c) => c.toString(16).toUpperCase()),
    ];
    return parts.join('.');
  }
  throw new Mp4FormatError(`no codec configuration in ${entryType}`);
}

/** Walks the MPEG-4 descriptors of an esds payload to the decoder configuration. */
function readEsds(buf: Uint8Array): {
  objectType: number;
  audioObjectType: number;
  channelConfig: number;
  specificInfo: Uint8Array;
} {
  let at = 0;
  const readDescriptor = (): { tag: number; start: number; end: number } => {
    const tag = buf[at++]!;
    let size = 0;
    for (let i = 0; i < 4; i++) {
      const b = buf[at++]!;
      size = (size << 7) | (b & 0x7f);
      if ((b & 0x80) === 0) break;
    }
    return { tag, start: at, end: at + size };
  };
  const es = readDescriptor();
  if (es.tag !== 0x03) throw new Mp4FormatError('esds without ES descriptor');
  const flags = buf[at + 2]!;
  at += 3;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + buf[at]!;
  if (flags & 0x20) at += 2;
  const dc = readDescriptor();
  if (dc.tag !== 0x04) throw new Mp4FormatError('esds without decoder configuration');
  const objectType = buf[at]!;
  at += 13;
  const dsi = readDescriptor();
  if (dsi.tag !== 0x05) throw new Mp4FormatError('esds without decoder specific info');
  const b0 = buf[dsi.start]!;
  const b1 = buf[dsi.start + 1]!;
  const audioObjectType = b0 >> 3;
  // Assumes the sampling frequency is given by index (not the explicit 24-bit escape).
  const channelConfig = (b1 >> 3) & 0x0f;
  return { objectType, audioObjectType, channelConfig, specificInfo: buf.subarray(dsi.start, dsi.end) };
}

export interface FragmentInfo {
  /** tfdt baseMediaDecodeTime, in track timescale units. */
  decodeTime: number;
  /** Sum of the sample durations, in track timescale units. */
  duration: number;
  sampleCount: number;
}

/** Reads the timing of one media segment (one or more moof/mdat pairs of a single track). */
export function readFragment(buf: Uint8Array, defaultSampleDuration: number): FragmentInfo {
  const view = dataView(buf);
  let decodeTime: number | undefined;
  let duration = 0;
  let sampleCount = 0;
  for (const moof of childBoxes(buf).filter((b) => b.type === 'moof')) {
    const traf = findBox(buf, ['traf'], moof.payload, moof.end);
    if (!traf) throw new Mp4FormatError('moof without traf');
    const parts = childBoxes(buf, traf.payload, traf.end);
    const tfhd = parts.find((b) => b.type === 'tfhd');
    const tfdt = parts.find((b) => b.type === 'tfdt');
    if (!tfhd || !tfdt) throw new Mp4FormatError('traf without tfhd or tfdt');
    if (decodeTime === undefined) {
      decodeTime =
        buf[tfdt.payload] === 1
          ? Number(view.getBigUint64(tfdt.payload + 4))
          : view.getUint32(tfdt.payload + 4);
    }
    const tfhdFlags = view.getUint32(tfhd.payload) & 0xffffff;
    let at = tfhd.payload + 8;
    if (tfhdFlags & 0x01) at += 8;
    if (tfhdFlags & 0x02) at += 4;
    const sampleDefault = tfhdFlags & 0x08 ? view.getUint32(at) : defaultSampleDuration;
    for (const trun of parts.filter((b) => b.type === 'trun')) {
      const flags = view.getUint32(trun.payload) & 0xffffff;
      const count = view.getUint32(trun.payload + 4);
      let p = trun.payload + 8;
      if (flags & 0x01) p += 4;
      if (flags & 0x04) p += 4;
      const stride = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
      for (let i = 0; i < count; i++) {
        duration += flags & 0x100 ? view.getUint32(p + i * stride) : sampleDefault;
      }
      sampleCount += count;
    }
  }
  if (decodeTime === undefined) throw new Mp4FormatError('segment without moof');
  return { decodeTime, duration, sampleCount };
}

/**
 * A copy of the segment with every fragment moved so the first starts at `decodeTime`, and with
 * `sequence` as its fragment sequence number. Needs 64-bit tfdt boxes (what ffmpeg writes).
 */
export function retimeFragment(buf: Uint8Array, decodeTime: number, sequence: number): Uint8Array {
  const out = new Uint8Array(buf);
  const view = dataView(out);
  let shift: bigint | undefined;
  for (const moof of childBoxes(out).filter((b) => b.type === 'moof')) {
    const mfhd = findBox(out, ['mfhd'], moof.payload, moof.end);
    if (mfhd) view.setUint32(mfhd.payload + 4, sequence >>> 0);
    const tfdt = findBox(out, ['traf', 'tfdt'], moof.payload, moof.end);
    if (!tfdt) throw new Mp4FormatError('moof without tfdt');
    if (out[tfdt.payload] !== 1) throw new Mp4FormatError('32-bit tfdt cannot carry live decode times');
    const old = view.getBigUint64(tfdt.payload + 4);
    shift ??= BigInt(decodeTime) - old;
    view.setBigUint64(tfdt.payload + 4, old + shift);
  }
  return out;
}

/** The segment from its first moof on: its fragments without the styp and sidx in front. */
export function fromFirstMoof(buf: Uint8Array): Uint8Array {
  const moof = childBoxes(buf).find((b) => b.type === 'moof');
  if (!moof) throw new Mp4FormatError('segment without moof');
  return buf.subarray(moof.start);
}
