// Makes a Smooth Streaming fragment appendable after the built initialisation segment: its track is
// moved onto that segment's track, and a fragment that gives its start only in a "tfxd" box (as Smooth
// servers write it) gets the "tfdt" box a browser reads the start from.

import { SMOOTH_TRACK_ID } from './smooth_init_segment';

/** What the ISO box reader (codem-isoboxer) gives for a parsed box. */
export interface IsoBox {
  readonly type?: string;
  readonly size?: number;
  readonly _offset: number;
  readonly usertype?: readonly number[];
  readonly boxes?: readonly IsoBox[];
}

export interface IsoBoxReader {
  parseBuffer(buffer: ArrayBuffer): { fetchAll(type: string): IsoBox[] };
}

const TFXD_USERTYPE = [
  0x6d, 0x1d, 0x9b, 0x05, 0x42, 0xd5, 0x44, 0xe6, 0x80, 0xe2, 0x14, 0x1d, 0xaf, 0xf7, 0x57, 0xb2,
];
const TFDT_SIZE = 20;

const isTfxd = (box: IsoBox): boolean =>
  box.type === 'uuid' && !!box.usertype && TFXD_USERTYPE.every((byte, i) => box.usertype![i] === byte);

/** The fragment's absolute start from its tfxd box (after header, usertype, version and flags). */
function tfxdTime(view: DataView, tfxd: IsoBox): bigint {
  const at = tfxd._offset + 8 + 16;
  return view.getUint8(at) === 1 ? view.getBigUint64(at + 4) : BigInt(view.getUint32(at + 4));
}

export function fixSmoothFragment(reader: IsoBoxReader, data: ArrayBuffer): ArrayBuffer {
  const file = reader.parseBuffer(data);
  const moofs = file.fetchAll('moof');
  const trafs = file.fetchAll('traf');
  if (moofs.length === 0 || trafs.length === 0) return data;
  const bytes = new Uint8Array(data.slice(0));
  const view = new DataView(bytes.buffer);
  for (const traf of trafs) {
    const tfhd = traf.boxes?.find((box) => box.type === 'tfhd');
    if (tfhd) view.setUint32(tfhd._offset + 12, SMOOTH_TRACK_ID);
  }
  const [moof] = moofs;
  const [traf] = trafs;
  const children = traf!.boxes ?? [];
  const tfhd = children.find((box) => box.type === 'tfhd');
  const tfxd = children.find(isTfxd);
  // Only the one-moof, one-traf fragments Smooth servers send are given a start.
  if (moofs.length !== 1 || trafs.length !== 1 || !tfhd || !tfxd || children.some((b) => b.type === 'tfdt')) {
    return bytes.buffer;
  }
  const insertAt = tfhd._offset + (tfhd.size ?? 0);
  const tfdt = new Uint8Array(TFDT_SIZE);
  const tfdtView = new DataView(tfdt.buffer);
  tfdtView.setUint32(0, TFDT_SIZE);
  tfdt.set([0x74, 0x66, 0x64, 0x74], 4);
  tfdtView.setUint32(8, 0x01000000);
  tfdtView.setBigUint64(12, tfxdTime(view, tfxd));
  const out = new Uint8Array(bytes.length + TFDT_SIZE);
  out.set(bytes.subarray(0, insertAt));
  out.set(tfdt, insertAt);
  out.set(bytes.subarray(insertAt), insertAt + TFDT_SIZE);
  const outView = new DataView(out.buffer);
  for (const parent of [moof!, traf!]) {
    outView.setUint32(parent._offset, outView.getUint32(parent._offset) + TFDT_SIZE);
  }
  // The samples moved on by the inserted box: data offsets counted from the moof follow them.
  for (const trun of children.filter((box) => box.type === 'trun')) {
    const at = trun._offset + (trun._offset >= insertAt ? TFDT_SIZE : 0);
    if ((outView.getUint32(at + 8) & 0x1) === 0) continue;
    outView.setInt32(at + 16, outView.getInt32(at + 16) + TFDT_SIZE);
  }
  return out.buffer;
}
