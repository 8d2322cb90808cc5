// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { fragmentBase, fragmentUrl, parseSmoothManifest, SmoothManifestError } from './smooth_manifest';

const manifest = (chunks: string, root = 'TimeScale="10000000" Duration="60000000"') => `<?xml version="1.0"?>
<SmoothStreamingMedia MajorVersion="2" MinorVersion="0" ${root}>
  <StreamIndex Type="video" Url="QualityLevels({bitrate})/Fragments(video={start time})" MaxWidth="640" MaxHeight="360">
    <QualityLevel Index="0" Bitrate="800000" FourCC="H264" CodecPrivateData="000000016742C01E"/>
    ${chunks}
  </StreamIndex>
  <StreamIndex Type="text" Url="QualityLevels({bitrate})/Fragments(text={start time})"/>
</SmoothStreamingMedia>`;

describe('parseSmoothManifest', () => {
  it.each([
    [
      'start and length on each',
      '<c t="0" d="20"/><c t="20" d="20"/>',
      [
        [0, 20],
        [20, 20],
      ],
    ],
    [
      'a start that follows from the last one',
      '<c t="100" d="20"/><c d="30"/>',
      [
        [100, 20],
        [120, 30],
      ],
    ],
    [
      'a length up to the next start',
      '<c t="0"/><c t="25" d="20"/>',
      [
        [0, 25],
        [25, 20],
      ],
    ],
    [
      'a repeat count, the first one included',
      '<c t="0" d="20" r="3"/><c d="5"/>',
      [
        [0, 20],
        [20, 20],
        [40, 20],
        [60, 5],
      ],
    ],
  ])('reads the fragments of %s', (_name, chunks, expected) => {
    const [video] = parseSmoothManifest(manifest(chunks)).streams;
    expect(video!.chunks.map((c) => [c.start, c.duration])).toEqual(expected);
  });

  it('reads a fixed-length stream and keeps only its audio and video streams', () => {
    const parsed = parseSmoothManifest(manifest('<c t="0" d="20"/>'));
    expect(parsed).toMatchObject({ isLive: false, duration: 6, dvrWindow: undefined });
    expect(parsed.streams.map((s) => [s.type, s.timescale, s.qualityLevels[0]?.width])).toEqual([
      ['video', 10_000_000, 640],
    ]);
  });

  it.each([
    ['another document', '<MPD/>'],
    ['a fragment of no length', manifest('<c t="0"/>')],
  ])('refuses %s', (_name, text) => {
    expect(() => parseSmoothManifest(text)).toThrow(SmoothManifestError);
  });

  it.each([
    [
      'http://cdn.test/live/channel.ism/Manifest',
      'http://cdn.test/live/channel.ism/QualityLevels(800000)/Fragments(video=40)',
    ],
    [
      'http://cdn.test/live/channel.isml/manifest?sig=1',
      'http://cdn.test/live/channel.isml/QualityLevels(800000)/Fragments(video=40)?sig=1',
    ],
    [
      'http://cdn.test/live/channel.ism',
      'http://cdn.test/live/channel.ism/QualityLevels(800000)/Fragments(video=40)',
    ],
  ])('places the fragments of %s under the .ism', (address, expected) => {
    const [video] = parseSmoothManifest(manifest('<c t="40" d="20"/>')).streams;
    expect(fragmentUrl(fragmentBase(address), video!, video!.qualityLevels[0]!, video!.chunks[0]!)).toBe(
      expected,
    );
  });
});
