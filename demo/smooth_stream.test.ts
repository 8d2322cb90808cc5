// @vitest-environment happy-dom
// The demo's Smooth Streaming channel as the app's player takes it apart: the manifest read, the
// initialisation segment built from it, and fragments made appendable, against the committed media.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as ISOBoxer from 'codem-isoboxer';
import { describe, expect, it } from 'vitest';

import { fixSmoothFragment } from '../src/platform/video_player/smooth/smooth_fragments';
import {
  SMOOTH_TRACK_ID,
  smoothCodec,
  smoothInitSegment,
} from '../src/platform/video_player/smooth/smooth_init_segment';
import {
  fragmentBase,
  fragmentUrl,
  parseSmoothManifest,
} from '../src/platform/video_player/smooth/smooth_manifest';
import { LIVE_EPOCH_MS } from './fixtures';
import { LiveMedia, SEGMENT_SECONDS } from './live_media';
import { childBoxes, findBox, fromFirstMoof, readFragment, readInitSegment } from './mp4';

/**
 * Media and manifest are loaded once for the whole file, so a failure to read either stops all
 * three groups of checks before they start.
 */
const media = LiveMedia.load(join(dirname(fileURLToPath(import.meta.url)), 'media'));
/**
 * A fixed moment 5,000 segment lengths after the epoch, not the wall clock, so the manifest and
 * the latest segment number come out the same on each run.
 */
const now = LIVE_EPOCH_MS + 5_000 * SEGMENT_SECONDS * 1000;
const manifest = parseSmoothManifest(media.smoothManifest(now));

describe("the demo's Smooth stream in the player's terms", () => {
  it.each([
    ['video', 'video-h264'],
    ['audio', 'audio-stereo'],
  ] as const)('builds a %s initialisation segment that says what the committed one says', (type, id) => {
    const stream = manifest.streams.find((s) => s.type === type)!;
    const level = stream.qualityLevels[0]!;
    const committed = media.rendition(id)!;
    const built = readInitSegment(smoothInitSegment(stream, level));
    expect(smoothCodec(type, level)).toBe(committed.info.codec);
    // The built segment must read back like the committed one except for the default sample
    // duration, which has to be 0 here whatever the committed file holds.
    expect(built).toEqual({ ...committed.info, defaultSampleDuration: 0 });
    expect(findBox(smoothInitSegment(stream, level), ['moov', 'trak', 'tkhd'])).toBeDefined();
  });

  it('lists fragments whose addresses the demo answers with the segments starting there', () => {
    const video = manifest.streams.find((s) => s.type === 'video')!;
    const r = media.rendition('video-h264')!;
    // Nothing is requested from this address; only strings are composed. Its query matters,
    // because the token must reappear on each fragment address below.
    const base = fragmentBase('http://127.0.0.1:1/streams/11/live.ism/Manifest?token=t');
    expect(manifest).toMatchObject({ isLive: true, dvrWindow: 12 });
    for (const chunk of video.chunks) {
      const url = new URL(fragmentUrl(base, video, video.qualityLevels[0]!, chunk));
      expect(url.pathname).toBe(
        `/streams/11/live.ism/QualityLevels(${r.peakBandwidth})/Fragments(video=${chunk.start})`,
      );
      expect(url.search).toBe('?token=t');
      const n = media.segmentStartingAt(r, chunk.start)!;
      // Closes the loop: the start time named in the address finds a segment number, and that
      // segment's own decode time must be the same value.
      expect(readFragment(media.segment(r, n), 0).decodeTime).toBe(chunk.start);
    }
  });

  it('gives a fragment that names its start only in tfxd, as Smooth servers write it, the tfdt a browser reads', () => {
    const r = media.rendition('video-h264')!;
    const n = media.latestSegment(now);
    const start = media.timing(r, n).decodeTime;
    // Track 7 goes in, and SMOOTH_TRACK_ID is expected in tfhd after the fix.
    const smooth = withTfxdInsteadOfTfdt(fromFirstMoof(media.segment(r, n)), start, 7);

    // Passing the whole buffer works because the helper allocates its result itself, so the
    // fragment fills the buffer from offset 0.
    const fixed = new Uint8Array(fixSmoothFragment(ISOBoxer, smooth.buffer as ArrayBuffer));

    expect(readFragment(fixed, 0).decodeTime).toBe(start);
    const moof = childBoxes(fixed)[0]!;
    const tfhd = findBox(fixed, ['traf', 'tfhd'], moof.payload, moof.end)!;
    const trun = findBox(fixed, ['traf', 'trun'], moof.payload, moof.end)!;
    const view = new DataView(fixed.buffer);
    expect(view.getUint32(tfhd.payload + 4)).toBe(SMOOTH_TRACK_ID);
    // The samples are still where the run says: just past the mdat header.
    expect(moof.start + view.getInt32(trun.payload + 8)).toBe(moof.end + 8);
    // A fragment that already has its tfdt keeps its bytes.
    const plain = fromFirstMoof(media.segment(r, n));
    // On a Uint8Array, slice() copies just the fragment into its own buffer. Without it, the
    // buffer could also hold bytes from outside the view.
    expect(new Uint8Array(fixSmoothFragment(ISOBoxer, plain.slice().buffer as ArrayBuffer))).toEqual(plain);
  });
});

/** The fragment as a Smooth server sends it: the tfdt replaced by a tfxd box, on track `trackId`. */
function withTfxdInsteadOfTfdt(fragment: Uint8Array, start: number, trackId: number): Uint8Array {
  // The boxes are located before anything moves, so these offsets describe the input. They stay
  // valid in the output only for what lies ahead of the tfdt.
  const moof = childBoxes(fragment)[0]!;
  const traf = findBox(fragment, ['traf'], moof.payload, moof.end)!;
  const tfdt = findBox(fragment, ['tfdt'], traf.payload, traf.end)!;
  const tfhd = findBox(fragment, ['tfhd'], traf.payload, traf.end)!;
  // The 44 bytes are a size (4), a type (4), a 16-byte identifier at 8, version and flags at 24, a
  // 64-bit start at 28 and a 64-bit duration at 36.
  const tfxd = new Uint8Array(44);
  const tv = new DataView(tfxd.buffer);
  tv.setUint32(0, 44);
  tfxd.set([0x75, 0x75, 0x69, 0x64], 4);
  tfxd.set(
    [0x6d, 0x1d, 0x9b, 0x05, 0x42, 0xd5, 0x44, 0xe6, 0x80, 0xe2, 0x14, 0x1d, 0xaf, 0xf7, 0x57, 0xb2],
    8,
  );
  tv.setUint32(24, 0x01000000);
  tv.setBigUint64(28, BigInt(start));
  tv.setBigUint64(36, 25600n);
  // A tfdt with a 64-bit time takes 20 bytes, so the fragment grows by 44 - 20 = 24; with a 32-bit
  // time it takes 16 and the growth is 28.
  const grow = tfxd.length - (tfdt.end - tfdt.start);
  const out = new Uint8Array(fragment.length + grow);
  out.set(fragment.subarray(0, tfdt.start));
  out.set(tfxd, tfdt.start);
  out.set(fragment.subarray(tfdt.end), tfdt.start + tfxd.length);
  const view = new DataView(out.buffer);
  // Both enclosing boxes must count the added bytes, or a parser would end them too early. The
  // mdat keeps its size and only shifts.
  view.setUint32(moof.start, view.getUint32(moof.start) + grow);
  view.setUint32(traf.start, view.getUint32(traf.start) + grow);
  view.setUint32(tfhd.payload + 4, trackId);
  // Looked up again in the output, since a trun behind the tfdt has moved by the growth.
  const trun = findBox(out, ['traf', 'trun'], moof.payload, moof.end + grow)!;
  // The data offset counts from the start of the moof. With a moof of 100 bytes it is 108; after
  // growing by 24 the moof has 124 and the offset must be 132, still 8 past its end.
  view.setInt32(trun.payload + 8, view.getInt32(trun.payload + 8) + grow);
  return out;
}
