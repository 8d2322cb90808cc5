import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';

import { loadEngineScript } from './shaka_engine_script';
import { engineFailure, isEngineErrorLike, mediaErrorFailure } from './shaka_error_description';
import { audioTracksFromEngine, findEngineAudioTrack } from './shaka_audio_tracks';
import {
  PlatformPlayerError,
  UNKNOWN_STREAM_INFO,
  videoPlayerFailure,
  isSmoothStreamingUrl,
  sendableRequestHeaders,
  type VideoAudioTrack,
  type VideoFormatHint,
  type VideoPlayer,
  type VideoPlayerFailure,
  type VideoPlayerListener,
  type VideoPlayerRequest,
  type VideoPlayerValue,
  type VideoStreamInfo,
} from './video_player';

type Shaka = typeof shakaNamespace;
type EnginePlayer = shakaNamespace.Player;

const CRITICAL = 2;
/** Memory stays bounded: the streams above and below and the previous one. */
const MAX_PREFETCHES = 3;
const PREFETCH_LIFETIME_MS = 20_000;
/** Fetching ahead waits this long after the stream's first frame, so it never slows a start. */
const PREFETCH_DELAY_MS = 300;

interface Prefetch {
  readonly manager: Promise<shakaNamespace.media.PreloadManager | null>;
  readonly startedAt: number;
}

const MIME_TYPES: Record<Exclude<VideoFormatHint, 'smooth'>, string> = {
  hls: 'application/x-mpegurl',
  dash: 'application/dash+xml',
};

// One quick retry per request: the caller's recovery rules decide what happens after that.
const RETRY_PARAMETERS = {
  maxAttempts: 2,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 15_000,
  stallTimeout: 5_000,
  connectionTimeout: 10_000,
};

const ENGINE_CONFIGURATION = {
  manifest: {
    retryParameters: RETRY_PARAMETERS,
    // A live playlist that stops refreshing would otherwise stall silently.
    raiseFatalErrorOnManifestUpdateRequestFailure: true,
  },
  streaming: {
    retryParameters: RETRY_PARAMETERS,
    // Bounded back buffer so hours of live playback keep memory flat.
    bufferBehind: 20,
    bufferingGoal: 10,
    rebufferingGoal: 1,
    // Report failures instead of retrying forever inside the engine.
    // The engine checks the arity against its default, which takes the error.
    failureCallback: (_error: unknown) => {},
  },
};

let engineLoad: Promise<Shaka> | undefined;

/** Loads the streaming engine once; call early to overlap the download with other start-up work. */
export function loadVideoEngine(): Promise<Shaka> {
  if (!engineLoad) {
    const load = loadEngineScript().then((shaka) => {
      shaka.polyfill.installAll();
      return shaka;
    });
    engineLoad = load;
    load.catch(() => {
      if (engineLoad === load) engineLoad = undefined;
    });
  }
  return engineLoad;
}

function engineCodeName(shaka: Shaka, code: number): string | undefined {
  const codes = shaka.util.Error.Code as unknown as Record<string, unknown>;
  return Object.keys(codes).find((name) => codes[name] === code);
}

function startFailure(shaka: Shaka | undefined, error: unknown): PlatformPlayerError {
  if (error instanceof PlatformPlayerError) return error;
  if (isEngineErrorLike(error)) {
    const name = shaka ? engineCodeName(shaka, error.code) : undefined;
    const failure = engineFailure(error);
    const description = name ? `${failure.description} (engine error ${name})` : failure.description;
    return new PlatformPlayerError({ ...failure, description }, { cause: error });
  }
  const text = error instanceof Error ? error.message : String(error);
  const description = text ? `The stream could not be started (${text})` : 'The stream could not be started';
  return new PlatformPlayerError(videoPlayerFailure('other', description), { cause: error });
}

const INITIAL_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  size: Object.freeze({ width: 0, height: 0 }),
});

/** Plays one network stream with the streaming engine in a `<video>` element it owns. */
export class ShakaVideoPlayer implements VideoPlayer {
  readonly audioTrackSupport = true;
  readonly supportsLoad = true;

  private _value: VideoPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly video: HTMLVideoElement;
  private headers: Record<string, string>;
  private shaka: Shaka | undefined;
  private engine: EnginePlayer | undefined;
  private initializing: Promise<void> | undefined;
  private disposed = false;
  private disposal: Promise<void> | undefined;
  /** Muted only because the browser refused sound without a user gesture. */
  private autoplayMuted = false;
  private readonly eventCleanups: Array<() => void> = [];
  /** The last picture of the stream left, shown until the next one draws its first frame. */
  private lastPicture: HTMLCanvasElement | undefined;
  /** Streams fetched ahead, by address; a live manifest grows stale, so each is kept briefly. */
  private readonly prefetches = new Map<string, Prefetch>();
  /** Streams to fetch ahead once the current one shows its first frame. */
  private pendingPrefetch: readonly VideoPlayerRequest[] | undefined;
  private prefetchTimer: ReturnType<typeof setTimeout> | undefined;
  private pictureShown = false;
  private loads = 0;

  constructor(private readonly request: VideoPlayerRequest) {
    this.headers = sendableRequestHeaders(request.headers);
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = !request.options.allowBackgroundPlayback;
    video.disableRemotePlayback = true;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'fill',
      background: 'black',
    });
    this.video = video;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  mount(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    this.ensureAlive();
    const { url, formatHint } = this.request;
    if (formatHint === 'smooth' || isSmoothStreamingUrl(url)) {
      throw new PlatformPlayerError(
        videoPlayerFailure('unsupported', 'Smooth Streaming format is not supported on this device'),
      );
    }
    let shaka: Shaka;
    try {
      shaka = await loadVideoEngine();
    } catch (error) {
      throw new PlatformPlayerError(
        videoPlayerFailure('other', `The video engine could not be loaded (${String(error)})`),
        { cause: error },
      );
    }
    this.ensureAlive();
    this.shaka = shaka;
    if (!shaka.Player.isBrowserSupported()) {
      throw new PlatformPlayerError(
        videoPlayerFailure('unsupported', 'Adaptive streaming format is not supported on this device'),
      );
    }

    const engine = new shaka.Player();
    this.engine = engine;
    engine.configure(ENGINE_CONFIGURATION);
    engine.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
      Object.assign(request.headers, this.headers);
    });
    this.listenTo(engine, 'error', (event) => this.onEngineError(event));
    this.listenTo(engine, 'buffering', (event) => {
      const buffering = (event as Event & { buffering?: unknown }).buffering === true;
      this.update({ isBuffering: buffering });
    });
    this.listenTo(this.video, 'resize', () => this.updateSize());
    this.listenTo(this.video, 'loadedmetadata', () => this.updateSize());
    this.listenTo(this.video, 'play', () => this.update({ isPlaying: true }));
    this.listenTo(this.video, 'pause', () => this.update({ isPlaying: false }));
    this.listenTo(this.video, 'error', () => this.onVideoError());

    try {
      await engine.attach(this.video);
      this.ensureAlive();
      const mimeType = formatHint ? MIME_TYPES[formatHint] : undefined;
      await engine.load(url.href, null, mimeType);
      this.ensureAlive();
    } catch (error) {
      throw startFailure(shaka, error);
    }
    // A fatal error raised while loading leaves the engine unusable even if loading resolved.
    if (this._value.failure) throw new PlatformPlayerError(this._value.failure);
    this.onFirstFrame(0, () => this.pictureReady(0));
    this.update({
      isInitialized: true,
      isBuffering: engine.isBuffering(),
      size: { width: this.video.videoWidth, height: this.video.videoHeight },
    });
  }

  async load(request: VideoPlayerRequest): Promise<void> {
    this.ensureAlive();
    const engine = this.engine;
    if (!engine || !this._value.isInitialized) throw new Error('The stream is not loaded yet');
    const { url, formatHint } = request;
    if (formatHint === 'smooth' || isSmoothStreamingUrl(url)) {
      throw new PlatformPlayerError(
        videoPlayerFailure('unsupported', 'Smooth Streaming format is not supported on this device'),
      );
    }
    const load = ++this.loads;
    this.pictureShown = false;
    this.holdLastPicture();
    this.headers = sendableRequestHeaders(request.headers);
    this.update({ isPlaying: false, isBuffering: true });
    try {
      const mimeType = formatHint ? MIME_TYPES[formatHint] : undefined;
      const prefetched = await this.takePrefetch(url.href);
      await engine.load(prefetched ?? url.href, null, mimeType);
      this.ensureAlive();
    } catch (error) {
      throw startFailure(this.shaka, error);
    }
    if (this._value.failure) throw new PlatformPlayerError(this._value.failure);
    if (load === this.loads) this.dropLastPictureOnFirstFrame(load);
    this.update({
      isBuffering: engine.isBuffering(),
      size: { width: this.video.videoWidth, height: this.video.videoHeight },
    });
  }

  prefetch(requests: readonly VideoPlayerRequest[]): void {
    const engine = this.engine;
    if (!engine || this.disposed || !this._value.isInitialized) return;
    // The engine's request filter would send the current stream's headers to the other hosts too.
    if (Object.keys(this.headers).length > 0) requests = [];
    const now = performance.now();
    const wanted = new Map(
      requests
        .filter((request) => request.formatHint !== 'smooth' && !isSmoothStreamingUrl(request.url))
        .slice(0, MAX_PREFETCHES)
        .map((request) => [request.url.href, request] as const),
    );
    for (const [href, prefetch] of this.prefetches) {
      if (!wanted.has(href) || now - prefetch.startedAt > PREFETCH_LIFETIME_MS) this.dropPrefetch(href);
    }
    // A start shares the main thread and the network with its neighbours: theirs wait for its picture.
    this.pendingPrefetch = [...wanted.values()];
    if (this.pictureShown) this.startPendingPrefetches();
  }

  private pictureReady(load: number): void {
    if (this.disposed || load !== this.loads) return;
    this.pictureShown = true;
    if (this.prefetchTimer !== undefined) clearTimeout(this.prefetchTimer);
    this.prefetchTimer = setTimeout(() => {
      this.prefetchTimer = undefined;
      this.startPendingPrefetches();
    }, PREFETCH_DELAY_MS);
  }

  private startPendingPrefetches(): void {
    const engine = this.engine;
    const requests = this.pendingPrefetch;
    if (!engine || this.disposed || !requests || !this.pictureShown || this.prefetchTimer !== undefined)
      return;
    this.pendingPrefetch = undefined;
    const now = performance.now();
    for (const request of requests) {
      const href = request.url.href;
      if (this.prefetches.has(href)) continue;
      const hint = request.formatHint;
      const mimeType = hint === 'hls' || hint === 'dash' ? MIME_TYPES[hint] : undefined;
      // Prefetches share the engine's request filter, so they carry the current stream's headers;
      // only streams without headers of their own are fetched ahead.
      if (Object.keys(sendableRequestHeaders(request.headers)).length > 0) continue;
      const manager = engine.preload(href, null, mimeType).catch(() => null);
      this.prefetches.set(href, { manager, startedAt: now });
    }
  }

  /** A prefetch of `href` still fresh enough to play from, taken out of the cache. */
  private async takePrefetch(href: string): Promise<shakaNamespace.media.PreloadManager | undefined> {
    const prefetch = this.prefetches.get(href);
    if (!prefetch) return undefined;
    this.prefetches.delete(href);
    const manager = await prefetch.manager;
    if (!manager) return undefined;
    if (performance.now() - prefetch.startedAt > PREFETCH_LIFETIME_MS) {
      void manager.destroy().catch(() => undefined);
      return undefined;
    }
    return manager;
  }

  private dropPrefetch(href: string): void {
    const prefetch = this.prefetches.get(href);
    this.prefetches.delete(href);
    void prefetch?.manager.then((manager) => manager?.destroy()).catch(() => undefined);
  }

  /** Paints the current frame over the element, which goes blank while the engine switches. */
  private holdLastPicture(): void {
    const host = this.video.parentNode;
    if (!host || this.video.videoWidth === 0 || this.video.videoHeight === 0) return;
    const canvas = this.lastPicture ?? document.createElement('canvas');
    canvas.width = this.video.videoWidth;
    canvas.height = this.video.videoHeight;
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    canvas.dataset['lastPicture'] = '';
    try {
      canvas.getContext('2d')?.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    } catch {
      return;
    }
    if (canvas.parentNode !== host) host.appendChild(canvas);
    this.lastPicture = canvas;
  }

  private dropLastPictureOnFirstFrame(load: number): void {
    const canvas = this.lastPicture;
    this.onFirstFrame(load, () => {
      this.pictureReady(load);
      if (!canvas || this.lastPicture !== canvas) return;
      this.lastPicture = undefined;
      canvas.remove();
    });
  }

  /** Runs `then` when the stream of `load` presents its first frame. */
  private onFirstFrame(load: number, then: () => void): void {
    const run = (): void => {
      if (load === this.loads) then();
    };
    const video = this.video as HTMLVideoElement & {
      requestVideoFrameCallback?: (callback: () => void) => number;
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(run);
    else video.addEventListener('playing', run, { once: true });
  }

  streamInfo(): VideoStreamInfo {
    const engine = this.engine;
    if (!engine || this.disposed) return UNKNOWN_STREAM_INFO;
    const stats = engine.getStats();
    const active = engine.getVariantTracks().find((track) => track.active);
    const ranges = this.video.buffered;
    const now = this.video.currentTime;
    let ahead: number | null = null;
    for (let i = 0; i < ranges.length; i += 1) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) ahead = ranges.end(i) - now;
    }
    const known = (value: number | null | undefined) =>
      value === null || value === undefined || Number.isNaN(value) ? null : value;
    return {
      videoCodec: active?.videoCodec ?? null,
      width: known(stats.width) || null,
      height: known(stats.height) || null,
      audioCodec: active?.audioCodec ?? null,
      audioChannels: active?.channelsCount ?? null,
      audioLanguage: active?.language || null,
      bitrate: known(stats.streamBandwidth) || null,
      bufferAheadSeconds: ahead,
      droppedFrames: known(stats.droppedFrames),
    };
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureAlive();
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    this.ensureAlive();
    this.update({ isPlaying: true });
    // Not awaited: the element's promise waits for data, which a stalled live stream may never send.
    void this.video.play().catch((error: unknown) => this.onPlayRejected(error));
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.update({ isPlaying: false });
    this.video.pause();
  }

  async getAudioTracks(): Promise<VideoAudioTrack[]> {
    const engine = this.requireEngine();
    return audioTracksFromEngine(engine.getAudioTracks(), engine.getVariantTracks());
  }

  async selectAudioTrack(id: string): Promise<void> {
    const engine = this.requireEngine();
    const track = findEngineAudioTrack(engine.getAudioTracks(), id);
    if (!track) throw new Error(`Audio track ${id} is not in the stream`);
    engine.selectAudioTrack(track);
  }

  dispose(): Promise<void> {
    this.disposal ??= this.release();
    return this.disposal;
  }

  private async release(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    for (const cleanup of this.eventCleanups.splice(0)) cleanup();
    this.removeGestureListeners();
    const engine = this.engine;
    this.engine = undefined;
    try {
      await engine?.destroy();
    } catch {
      // Nothing left to release.
    }
    this.lastPicture?.remove();
    this.lastPicture = undefined;
    if (this.prefetchTimer !== undefined) clearTimeout(this.prefetchTimer);
    this.pendingPrefetch = undefined;
    for (const href of [...this.prefetches.keys()]) this.dropPrefetch(href);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private ensureAlive(): void {
    if (this.disposed)
      throw new PlatformPlayerError(videoPlayerFailure('interrupted', 'The player was disposed'));
  }

  private requireEngine(): EnginePlayer {
    this.ensureAlive();
    if (!this.engine || !this._value.isInitialized) throw new Error('The stream is not loaded yet');
    return this.engine;
  }

  private listenTo(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.eventCleanups.push(() => target.removeEventListener(type, handler));
  }

  private onEngineError(event: Event): void {
    const error: unknown = (event as Event & { detail?: unknown }).detail;
    if (!isEngineErrorLike(error) || error.severity !== CRITICAL) return;
    this.fail(engineFailure(error));
  }

  private onVideoError(): void {
    // The engine reports element errors itself once it is attached; this covers the rest.
    if (this.engine) return;
    const failure = mediaErrorFailure(this.video.error?.code);
    if (failure) this.fail(failure);
  }

  private onPlayRejected(error: unknown): void {
    if (this.disposed || !(error instanceof DOMException)) return;
    if (error.name === 'NotAllowedError' && !this.video.muted) {
      // No user gesture yet (for instance a deep link): start muted, restore sound on the first one.
      this.autoplayMuted = true;
      this.video.muted = true;
      this.addGestureListeners();
      void this.video.play().catch(() => this.update({ isPlaying: !this.video.paused }));
      return;
    }
    if (error.name === 'NotSupportedError') {
      this.fail(videoPlayerFailure('decode', 'Media format not supported by the device codecs'));
    }
    // AbortError: a pause or a new load overtook the request; the flags already say so.
  }

  private readonly onGesture = (): void => {
    this.removeGestureListeners();
    if (this.disposed || !this.autoplayMuted) return;
    this.autoplayMuted = false;
    this.video.muted = false;
  };

  private addGestureListeners(): void {
    for (const type of GESTURE_EVENTS) window.addEventListener(type, this.onGesture, { capture: true });
  }

  private removeGestureListeners(): void {
    for (const type of GESTURE_EVENTS) window.removeEventListener(type, this.onGesture, { capture: true });
  }

  private updateSize(): void {
    this.update({ size: { width: this.video.videoWidth, height: this.video.videoHeight } });
  }

  private fail(failure: VideoPlayerFailure): void {
    if (this._value.failure) return;
    this.update({ failure });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    // After a fatal error the player is finished; later engine chatter would only repeat it.
    if (this.disposed || this._value.failure) return;
    const next = { ...this._value, ...change };
    const previous = this._value;
    if (
      next.isInitialized === previous.isInitialized &&
      next.isPlaying === previous.isPlaying &&
      next.isBuffering === previous.isBuffering &&
      next.failure === previous.failure &&
      next.size.width === previous.size.width &&
      next.size.height === previous.size.height
    ) {
      return;
    }
    this._value = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}

const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

export function createShakaVideoPlayer(request: VideoPlayerRequest): VideoPlayer {
  return new ShakaVideoPlayer(request);
}
