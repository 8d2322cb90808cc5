import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { childBoxes, Mp4FormatError, readFragment, readInitSegment, retimeFragment } from './mp4';

const MEDIA = fileURLToPath(new URL('media', import.meta.url));
const file = (...parts: string[]): Buffer => readFileSync(join(MEDIA, ...parts));

function box(type: string, ...payload: Uint8Array[]): Uint8Array {
  const size = 8 + payload.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const p of payload) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const u32 = (...values: number[]): Uint8Array => {
  const out = new Uint8Array(values.length * 4);
  values.forEach((v, i) => new DataView(out.buffer).setUint32(i * 4, v));
  return out;
};

/** A one-sample fragment whose tfdt has the given version. */
function fragment(tfdtVersion: 0 | 1, decodeTime: number): Uint8Array {
  const tfdt =
    tfdtVersion === 1 ? box('tfdt', u32(0x01000000, 0, decodeTime)) : box('tfdt', u32(0, decodeTime));
  const tfhd = box('tfhd', u32(0x020008, 1, 512)); // default-base-is-moof, default sample duration
  const trun = box('trun', u32(0, 3));
  return box('moof', box('mfhd', u32(0, 1)), box('traf', tfhd, tfdt, trun));
}

describe('reading the committed media', () => {
  it.each([
    ['video-h264', { kind: 'video', codec: 'avc1.4d401e', width: 640, height: 360 }],
    ['video-hevc', { kind: 'video', width: 640, height: 360 }],
    ['audio-stereo', { kind: 'audio', codec: 'mp4a.40.2', channels: 2, sampleRate: 48000 }],
    ['audio-surround', { kind: 'audio', codec: 'mp4a.40.2', channels: 6, sampleRate: 48000 }],
  ])('%s has the codec facts its manifests announce', (rendition, expected) => {
    expect(readInitSegment(file(rendition, 'init.mp4'))).toMatchObject(expected);
  });

  it('names the HEVC rendition with an hvc1 codec text', () => {
    expect(readInitSegment(file('video-hevc', 'init.mp4')).codec).toMatch(/^hvc1\.1\.6\.L\d+\.[0-9A-F]+/);
  });

  it.each(['video-h264', 'video-hevc', 'audio-stereo', 'audio-surround'])(
    '%s: eight back-to-back segments that add up to exactly 16 s',
    (rendition) => {
      const info = readInitSegment(file(rendition, 'init.mp4'));
      let expectedStart = 0;
      for (let i = 0; i < 8; i++) {
        const seg = readFragment(file(rendition, `seg-${i}.m4s`), info.defaultSampleDuration);
        expect(seg.decodeTime).toBe(expectedStart);
        expectedStart += seg.duration;
      }
      // A loop of any other length would make the live timeline drift at every loop point.
      expect(expectedStart).toBe(16 * info.timescale);
    },
  );
});

describe('retimeFragment', () => {
  it('moves the decode time and sequence number and changes nothing else', () => {
    const original = file('video-h264', 'seg-3.m4s');
    const copy = Uint8Array.from(original);
    const target = 2 ** 40 + 12_345;
    const moved = retimeFragment(original, target, 77);

    expect(Buffer.compare(original, copy)).toBe(0);
    expect(readFragment(moved, 0).decodeTime).toBe(target);
    expect(readFragment(moved, 0).duration).toBe(readFragment(original, 0).duration);
    const differing = [...moved.keys()].filter((i) => moved[i] !== original[i]);
    // Only bytes inside the mfhd sequence number and the tfdt time may change.
    const moof = childBoxes(moved).find((b) => b.type === 'moof')!;
    expect(differing.every((i) => i >= moof.start && i < moof.end)).toBe(true);
    expect(differing.length).toBeLessThanOrEqual(12);
  });

  it('reads the default sample duration when the run has none', () => {
    expect(readFragment(fragment(1, 5), 0)).toEqual({ decodeTime: 5, duration: 3 * 512, sampleCount: 3 });
  });

  it('refuses a 32-bit tfdt, which cannot hold live decode times', () => {
    expect(() => retimeFragment(fragment(0, 5), 2 ** 33, 1)).toThrow(Mp4FormatError);
  });

  it('refuses a box that claims more bytes than there are', () => {
    const broken = fragment(1, 0).slice(0, 30);
    expect(() => readFragment(broken, 0)).toThrow(Mp4FormatError);
  });
});
