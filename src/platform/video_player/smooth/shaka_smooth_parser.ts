// Smooth Streaming for the streaming engine, which has no parser of its own for it: the manifest
// becomes the engine's manifest (streams, segment indexes, a live or fixed timeline), each stream gets
// the initialisation segment its manifest describes, and fragments are made appendable as they arrive.

import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import type { Shaka } from '../shaka_engine';
import { fixSmoothFragment, type IsoBoxReader } from './smooth_fragments';
import { smoothCodec, smoothInitSegment } from './smooth_init_segment';
import {
  fragmentBase,
  fragmentUrl,
  parseSmoothManifest,
  type SmoothManifest,
  type SmoothQualityLevel,
  type SmoothStreamIndex,
} from './smooth_manifest';

type Engine = Shaka;
type Manifest = shakaNamespace.extern.Manifest;
type Stream = shakaNamespace.extern.Stream;
type Variant = shakaNamespace.extern.Variant;
type ManifestConfiguration = shakaNamespace.extern.ManifestConfiguration;
type PlayerInterface = shakaNamespace.extern.ManifestParser.PlayerInterface;
type SegmentIndex = InstanceType<Engine['media']['SegmentIndex']>;
type SegmentReference = InstanceType<Engine['media']['SegmentReference']>;
type InitSegmentReference = InstanceType<Engine['media']['InitSegmentReference']>;
type PresentationTimeline = InstanceType<Engine['media']['PresentationTimeline']>;

export const SMOOTH_MIME_TYPE = 'application/vnd.ms-sstr+xml';

/** A Smooth fragment's address ends in "Fragments(<kind>=<time>)". */
const FRAGMENT_ADDRESS = /\/Fragments\([^)]*\)(\?.*)?$/i;
const ERROR_CRITICAL = 2;
const CATEGORY_MANIFEST = 4;
const CODE_INVALID_XML = 4001;
const CODE_NO_PLAYABLE_STREAMS = 4011;

/**
 * One quality level as the engine plays it. The index starts empty and is filled by
 * `updateTimeline`; the init reference is shared by the level's fragments.
 */
interface Track {
  readonly stream: Stream;
  readonly index: SegmentIndex;
  readonly init: InitSegmentReference;
  readonly level: SmoothQualityLevel;
}

/**
 * Serves one stream from `start` to `stop`. `start` fetches the manifest and builds the engine's
 * manifest from it, with one track per playable quality level and variants that pair video with
 * audio. For a live stream a timer then fetches the manifest again and merges new fragments into
 * the same indexes, which the engine already holds, so the manifest object is never rebuilt.
 * Meanwhile the response filter rewrites each fragment before the engine appends it.
 */
export class SmoothManifestParser {
  private config: ManifestConfiguration | undefined;
  private player: PlayerInterface | undefined;
  /**
   * Replaced by the address that answered, so after a redirect both the fragment addresses and the
   * next refresh start from there.
   */
  private uri = '';
  private timeline: PresentationTimeline | undefined;
  /**
   * Filled while the manifest is built and only read by refreshes, which find a level again by its
   * key.
   */
  private readonly tracks = new Map<string, Track>();
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /**
   * Held in a field so that `stop` can unregister the very function that `start` registered. It
   * sees the responses of the whole networking engine, so it first narrows them to segments whose
   * address has the fragment form; a manifest passes through unchanged.
   */
  private readonly responseFilter = (
    type: number,
    response: { data: ArrayBuffer | ArrayBufferView; uri: string },
  ) => {
    if (type !== this.shaka.net.NetworkingEngine.RequestType.SEGMENT || !FRAGMENT_ADDRESS.test(response.uri))
      return;
    const data = response.data;
    // A view may cover only part of its buffer. A view of 500 bytes at offset 20 is copied out as
    // bytes 20 to 520, so the box reader does not meet the bytes around it.
    const buffer =
      data instanceof ArrayBuffer
        ? data
        : data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
    response.data = fixSmoothFragment(this.boxReader, buffer as ArrayBuffer);
  };

  constructor(
    private readonly shaka: Shaka,
    private readonly boxReader: IsoBoxReader,
  ) {}

  configure(config: ManifestConfiguration): void {
    this.config = config;
  }

  /**
   * The filter is registered before the manifest is returned, since the engine may request
   * fragments as soon as it has it. A fixed stream is fetched once; only a live one is refreshed.
   */
  async start(uri: string, player: PlayerInterface): Promise<Manifest> {
    this.uri = uri;
    this.player = player;
    player.networkingEngine.registerResponseFilter(this.responseFilter);
    const parsed = await this.fetchManifest();
    const manifest = this.buildManifest(parsed);
    if (parsed.isLive) this.scheduleUpdate();
    return manifest;
  }

  /**
   * `stopped` is set first because a refresh may be waiting for its response: it then neither
   * touches the released indexes nor sets the timer again.
   */
  stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.updateTimer);
    this.player?.networkingEngine.unregisterResponseFilter(this.responseFilter);
    for (const track of this.tracks.values()) track.index.release();
    this.tracks.clear();
    this.player = undefined;
    return Promise.resolve();
  }

  update(): void {}

  banLocation(): void {}

  onExpirationUpdated(): void {}

  onInitialVariantChosen(): void {}

  setMediaElement(): void {}

  private async fetchManifest(): Promise<SmoothManifest> {
    const player = this.player;
    if (!player || !this.config) throw new Error('The Smooth Streaming parser was not started');
    const { NetworkingEngine } = this.shaka.net;
    const request = NetworkingEngine.makeRequest([this.uri], this.config.retryParameters);
    const response = await player.networkingEngine.request(NetworkingEngine.RequestType.MANIFEST, request)
      .promise;
    // The parser may have been stopped during the request; the answer is then thrown away before
    // it changes any state.
    if (this.stopped) throw new Error('The Smooth Streaming parser was stopped');
    this.uri = response.uri || this.uri;
    try {
      return parseSmoothManifest(new TextDecoder().decode(response.data));
    } catch (error) {
      throw this.manifestError(CODE_INVALID_XML, error);
    }
  }

  private manifestError(code: number, cause: unknown): Error {
    return new this.shaka.util.Error(ERROR_CRITICAL, CATEGORY_MANIFEST, code, this.uri, String(cause));
  }

  /**
   * Works in steps that depend on each other: tracks first, then their fragments, then the
   * timeline's delay and duration, which are measured from those fragments, and last the variants.
   */
  private buildManifest(parsed: SmoothManifest): Manifest {
    const { media } = this.shaka;
    const delay = this.config?.defaultPresentationDelay || 0;
    const timeline = new media.PresentationTimeline(parsed.isLive ? 0 : null, 0);
    this.timeline = timeline;
    const tracks = { video: [] as Track[], audio: [] as Track[] };
    for (const stream of parsed.streams) {
      for (const level of stream.qualityLevels) {
        // The id is one more than the number of tracks made so far, so it is unique across video
        // and audio. A level that is left out uses none: after two video tracks and one audio
        // track the next gets 4.
        const track = this.makeTrack(stream, level, tracks.video.length + tracks.audio.length + 1);
        if (track) tracks[stream.type].push(track);
      }
    }
    if (tracks.video.length + tracks.audio.length === 0) {
      throw this.manifestError(CODE_NO_PLAYABLE_STREAMS, 'no stream of a codec this player builds');
    }
    // Has to run before the durations below are read, as the indexes are still empty until here.
    this.updateTimeline(parsed);
    // At least one second, even when no fragment is listed yet, so the delay below cannot become
    // zero.
    const longest = Math.max(...[...this.tracks.values()].map((t) => maxDuration(t)), 1);
    timeline.notifyMaxSegmentDuration(longest);
    // With no delay configured, a live stream plays three fragments behind the edge: 2-second
    // fragments give 6 seconds.
    timeline.setDelay(parsed.isLive ? delay || 3 * longest : 0);
    if (parsed.isLive) {
      timeline.setStatic(false);
      // Without a DVR window in the manifest, fragments stay available from the start of the
      // stream.
      timeline.setSegmentAvailabilityDuration(parsed.dvrWindow ?? Infinity);
    } else {
      timeline.setStatic(true);
      // A manifest that states no duration lasts until the end of its latest fragment in any
      // track.
      const end = parsed.duration ?? Math.max(...[...this.tracks.values()].map((t) => lastEnd(t)));
      timeline.setDuration(end);
    }
    const variants: Variant[] = [];
    // A missing kind becomes a list holding one undefined, so the loops below still run for a
    // stream with only audio or only video. Otherwise each video level is paired with each audio
    // level: three and two give six variants, and 2,000,000 with 128,000 gives a bandwidth of
    // 2,128,000.
    const videos: Array<Track | undefined> = tracks.video.length > 0 ? tracks.video : [undefined];
    const audios: Array<Track | undefined> = tracks.audio.length > 0 ? tracks.audio : [undefined];
    for (const video of videos) {
      for (const audio of audios) {
        variants.push({
          id: variants.length + 1,
          language: audio?.stream.language ?? 'und',
          primary: variants.length === 0,
          audio: audio?.stream ?? null,
          video: video?.stream ?? null,
          bandwidth: (video?.level.bitrate ?? 0) + (audio?.level.bitrate ?? 0),
          allowedByApplication: true,
          allowedByKeySystem: true,
          decodingInfos: [],
          disabledUntilTime: 0,
        });
      }
    }
    return {
      presentationTimeline: timeline,
      variants,
      textStreams: [],
      imageStreams: [],
      chapterStreams: [],
      offlineSessionIds: [],
      sequenceMode: false,
      ignoreManifestTimestampsInSegmentsMode: false,
      type: 'SMOOTH',
      serviceDescription: null,
      nextUrl: null,
      periodCount: 1,
      gapCount: 0,
      isLowLatency: false,
      startTime: null,
    };
  }

  /**
   * Returns undefined for a level this player cannot build, and the caller skips it. A track that
   * is built is also stored under its key, where `updateTimeline` finds it.
   */
  private makeTrack(stream: SmoothStreamIndex, level: SmoothQualityLevel, id: number): Track | undefined {
    let codecs: string | undefined;
    let initBytes: Uint8Array;
    try {
      codecs = smoothCodec(stream.type, level);
      if (!codecs) return undefined;
      initBytes = smoothInitSegment(stream, level);
    } catch {
      // A quality level whose decoder configuration cannot be read is left out; the others play.
      return undefined;
    }
    const { media } = this.shaka;
    // The init segment is made here from the manifest, so the reference carries the bytes
    // themselves and lists no address to fetch.
    const init = new media.InitSegmentReference(() => [], 0, null, null, stream.timescale, initBytes);
    const index = new media.SegmentIndex([]);
    const mimeType = stream.type === 'video' ? 'video/mp4' : 'audio/mp4';
    const engineStream: Stream = {
      id,
      originalId: `${stream.name}-${level.bitrate}`,
      groupId: null,
      // Nothing to create on demand: the index is already in place and is filled from the
      // manifest.
      createSegmentIndex: () => Promise.resolve(),
      segmentIndex: index,
      mimeType,
      codecs,
      supplementalCodecs: '',
      frameRate: undefined,
      pixelAspectRatio: undefined,
      bandwidth: level.bitrate,
      width: stream.type === 'video' ? level.width : undefined,
      height: stream.type === 'video' ? level.height : undefined,
      kind: undefined,
      encrypted: false,
      drmInfos: [],
      keyIds: new Set(),
      language: stream.language ?? 'und',
      originalLanguage: stream.language ?? null,
      label: null,
      type: stream.type,
      primary: false,
      trickModeVideo: null,
      dependencyStream: null,
      emsgSchemeIdUris: null,
      roles: [],
      forced: false,
      channelsCount: stream.type === 'audio' ? (level.channels ?? null) : null,
      audioSamplingRate: stream.type === 'audio' ? (level.samplingRate ?? null) : null,
      spatialAudio: false,
      closedCaptions: null,
      accessibilityPurpose: null,
      external: false,
      fastSwitching: false,
      fullMimeTypes: new Set([`${mimeType}; codecs="${codecs}"`]),
      isAudioMuxedInVideo: false,
      baseOriginalId: null,
      isIframe: false,
    };
    const track = { stream: engineStream, index, init, level };
    this.tracks.set(trackKey(stream, level), track);
    return track;
  }

  /** The segment references of the fragments the manifest lists now, merged into each track's index. */
  private updateTimeline(parsed: SmoothManifest): void {
    const { media } = this.shaka;
    const base = fragmentBase(this.uri);
    // Fragments that ended before this time are evicted. Without a DVR window it is 0, so none
    // are. With one, it is the start of the first fragment listed: if the list now begins at 40
    // seconds, what ended earlier goes.
    const windowStart = parsed.dvrWindow === undefined ? 0 : undefined;
    for (const stream of parsed.streams) {
      for (const level of stream.qualityLevels) {
        const track = this.tracks.get(trackKey(stream, level));
        // Levels left out when the manifest was built have no track, and a level that first
        // appears in a refresh is not added.
        if (!track) continue;
        const references: SegmentReference[] = stream.chunks.map((chunk) => {
          const uri = fragmentUrl(base, stream, level, chunk);
          // Manifest times are in units of the timescale: at 10,000,000 per second, a start of
          // 40,000,000 and a duration of 20,000,000 give a fragment from 4 to 6 seconds.
          const start = chunk.start / stream.timescale;
          const end = (chunk.start + chunk.duration) / stream.timescale;
          return new media.SegmentReference(start, end, () => [uri], 0, null, track.init, 0, 0, Infinity);
        });
        const first = references[0];
        track.index.mergeAndEvict(references, windowStart ?? (first ? first.getStartTime() : 0));
        this.timeline?.notifySegments(references);
      }
    }
  }

  /**
   * Sets a single timeout, not an interval: the next one is set only when a refresh has ended, so
   * a slow response cannot make two overlap. The period is the configured one if positive, else
   * the longest fragment, but at least one second.
   */
  private scheduleUpdate(): void {
    const longest = Math.max(...[...this.tracks.values()].map((t) => maxDuration(t)), 1);
    const period =
      this.config?.updatePeriod && this.config.updatePeriod > 0 ? this.config.updatePeriod : longest;
    this.updateTimer = setTimeout(() => void this.refresh(), period * 1000);
  }

  private async refresh(): Promise<void> {
    if (this.stopped) return;
    try {
      const parsed = await this.fetchManifest();
      if (this.stopped) return;
      // The indexes are updated before the engine is told, so that it finds the new fragments when
      // it looks.
      this.updateTimeline(parsed);
      this.player?.onManifestUpdated();
    } catch (error) {
      if (this.stopped) return;
      // A failed refresh keeps the fragments known so far; the next one tries again.
      if (error instanceof this.shaka.util.Error) this.player?.onError(error);
    }
    if (!this.stopped) this.scheduleUpdate();
  }
}

/**
 * Must come out the same for each fetch of the manifest, so it uses only what describes the level,
 * as in "video:main:2000000", and not its position in the list.
 */
function trackKey(stream: SmoothStreamIndex, level: SmoothQualityLevel): string {
  return `${stream.type}:${stream.name}:${level.bitrate}`;
}

/**
 * Gives 0 for an empty index; the callers put a minimum of one second on top.
 */
function maxDuration(track: Track): number {
  let longest = 0;
  for (const reference of track.index) {
    if (reference) longest = Math.max(longest, reference.getEndTime() - reference.getStartTime());
  }
  return longest;
}

function lastEnd(track: Track): number {
  let end = 0;
  for (const reference of track.index) if (reference) end = Math.max(end, reference.getEndTime());
  return end;
}

/**
 * Shared by all players on the page, so the reader is loaded and the parser registered once, even
 * when two streams start together.
 */
let registered: Promise<void> | undefined;

/**
 * Teaches the engine Smooth Streaming, once: loads the ISO box reader (only Smooth streams need it)
 * and registers the parser for the Smooth manifest type.
 */
export function installSmoothStreaming(shaka: Shaka): Promise<void> {
  registered ??= import('codem-isoboxer')
    .then((module) => {
      // Depending on how the bundler wraps the package, its functions sit under `default` or on
      // the module itself.
      const reader = ((module as { default?: IsoBoxReader }).default ?? module) as IsoBoxReader;
      shaka.media.ManifestParser.registerParserByMime(
        SMOOTH_MIME_TYPE,
        () => new SmoothManifestParser(shaka, reader) as unknown as shakaNamespace.extern.ManifestParser,
      );
    })
    .catch((error: unknown) => {
      // Forgets the failed attempt, so the next Smooth stream tries the import again. The error is
      // still passed on to those waiting for this one.
      registered = undefined;
      throw error;
    });
  return registered;
}
