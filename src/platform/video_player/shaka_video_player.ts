/*
 * Drives one `<video>` element with the streaming engine and publishes its state as a frozen
 * value, which listeners read again after each change. `initialize` comes first: it builds the
 * engine, attaches it and loads the stream given to the constructor; `load` then swaps streams on
 * that same engine. Engine events, element events and the methods themselves all report through
 * `update`, which takes no more changes after a failure or disposal. The helpers for headers,
 * pictures, prefetches and the live window work on this one engine and element, so `dispose` ends
 * them together.
 */
import { prepareEngineFor, streamMimeType } from './shaka_stream_formats';
import {
  ENGINE_CONFIGURATION,
  loadVideoEngine,
  startFailure,
  type EnginePlayer,
  type Shaka,
} from './shaka_engine';
import { engineFailure, isEngineErrorLike, mediaErrorFailure } from './shaka_error_description';
import { audioTracksFromEngine, findEngineAudioTrack } from './shaka_audio_tracks';
import { clearEngineText, selectEngineText, textTracksFromEngine } from './shaka_text_tracks';
import { engineStreamInfo } from './shaka_stream_info';
import { ShakaPictureHandover } from './shaka_picture_handover';
import { ShakaPrefetches } from './shaka_prefetches';
import { abrManagerFactory } from './shaka_abr_manager';
import { loadPrefetched, lookUpStartExactly } from './shaka_warm_start';
import { SoundAfterGesture } from './sound_after_gesture';
import { createVideoElement } from './video_element';
import { StreamHeaderScopes } from './stream_header_scopes';
import { scopeRequestHeaders } from './shaka_header_filters';
import { installLiveEdgeCache, liveEdgeCache } from './shaka_live_edge_cache';
import { manifestsAhead } from './shaka_manifests_ahead';
import { ShakaLiveWindow } from './shaka_live_window';
import {
  PlatformPlayerError,
  UNKNOWN_STREAM_INFO,
  videoPlayerFailure,
  sameVideoPlayerValue,
  sendableRequestHeaders,
  type ManifestAnswer,
  type VideoAudioTrack,
  type VideoPlayer,
  type VideoPlayerFailure,
  type VideoPlayerListener,
  type VideoPlayerRequest,
  type VideoPlayerValue,
  type VideoSeekRange,
  type VideoStreamInfo,
  type VideoTextTrack,
} from './video_player';

export { loadVideoEngine } from './shaka_engine';

/**
 * Engine errors of another severity are ignored by `onEngineError`, so they never end playback
 * here.
 */
const CRITICAL = 2;

/**
 * Shared by all players as their first value, hence frozen: a change replaces the value and never
 * writes into it.
 */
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
  /** The headers of the stream playing and of those prepared ahead, each for its own addresses. */
  private readonly headerScopes = new StreamHeaderScopes();
  private shaka: Shaka | undefined;
  private engine: EnginePlayer | undefined;
  /**
   * Kept after it settles, so repeated calls share one start, and a start that failed stays failed
   * for this player.
   */
  private initializing: Promise<void> | undefined;
  private disposed = false;
  private disposal: Promise<void> | undefined;
  /** Sound back on the first gesture, when the browser refused it without one. */
  private readonly sound: SoundAfterGesture;
  private readonly eventCleanups: Array<() => void> = [];
  /** The last picture of the stream left, shown until the next one draws its first frame. */
  private readonly pictures: ShakaPictureHandover;
  private prefetches: ShakaPrefetches | undefined;
  /** The engine looks up the start exactly, for a prefetched stream until its first frame. */
  private exactStartLookup = false;
  private readonly window: ShakaLiveWindow;

  constructor(private readonly request: VideoPlayerRequest) {
    this.headerScopes.play(request.url.href, sendableRequestHeaders(request.headers));
    const video = createVideoElement(request.options.allowBackgroundPlayback);
    this.video = video;
    this.pictures = new ShakaPictureHandover(
      video,
      () => {
        this.lookUpStartExactly(false);
        this.prefetches?.pictureReady();
      },
      () => !this.disposed,
    );
    this.sound = new SoundAfterGesture(video);
    // Passed as a function because the engine does not exist before `start` and is gone after
    // disposal; the window asks for the current one.
    this.window = new ShakaLiveWindow(() => (this.disposed ? undefined : this.engine), video);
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
    // Appending the element to another host moves it out of this one. The check keeps a late
    // cleanup of the old host from acting on an element that is now mounted elsewhere.
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  /**
   * Builds the engine in a fixed order: load the library, check the browser, create and configure
   * the player, listen, attach the element, load the stream. Configuration and header scoping come
   * before the load so that they cover its first requests, and the listeners come before it so
   * that an error raised during loading is recorded in the value and found afterwards.
   * `isInitialized` turns true only at the very end, which is what opens `load`, `prefetch` and
   * the track methods.
   */
  private async start(): Promise<void> {
    this.ensureAlive();
    const { url } = this.request;
    let shaka: Shaka;
    try {
      shaka = await loadVideoEngine();
    } catch (error) {
      throw new PlatformPlayerError(
        videoPlayerFailure('other', `The video engine could not be loaded (${String(error)})`),
        { cause: error },
      );
    }
    // The player may have been disposed during the wait. `release` would then have found no engine
    // to destroy, so one created now would stay behind.
    this.ensureAlive();
    this.shaka = shaka;
    if (!shaka.Player.isBrowserSupported()) {
      throw new PlatformPlayerError(
        videoPlayerFailure('unsupported', 'Adaptive streaming format is not supported on this device'),
      );
    }

    const engine = new shaka.Player();
    this.engine = engine;
    installLiveEdgeCache(shaka, liveEdgeCache);
    this.prefetches = new ShakaPrefetches(engine, liveEdgeCache, this.headerScopes);
    engine.configure(ENGINE_CONFIGURATION);
    engine.configure({ abrFactory: abrManagerFactory(shaka) });
    scopeRequestHeaders(shaka, engine, this.headerScopes);
    // Registered through `listenTo`, like the listeners below, so that `release` can remove them
    // before it destroys the engine.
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
      const preparing = prepareEngineFor(shaka, this.request);
      // Awaits only a real promise: awaiting undefined would still put the load off to a later
      // microtask.
      if (preparing) await preparing;
      this.ensureAlive();
      await engine.load(url.href, null, streamMimeType(this.request));
      this.ensureAlive();
    } catch (error) {
      throw startFailure(shaka, error);
    } finally {
      // A manifest handed over for this start is not kept for a later one: a live one grows stale.
      manifestsAhead.drop(url.href);
    }
    // A fatal error raised while loading leaves the engine unusable even if loading resolved.
    if (this._value.failure) throw new PlatformPlayerError(this._value.failure);
    this.pictures.firstLoaded();
    this.update({
      isInitialized: true,
      isBuffering: engine.isBuffering(),
      size: { width: this.video.videoWidth, height: this.video.videoHeight },
    });
  }

  async load(request: VideoPlayerRequest): Promise<void> {
    try {
      await this.loadStream(request);
    } finally {
      manifestsAhead.drop(request.url.href);
    }
  }

  /**
   * Swaps the stream without a new engine or element. Text is cleared and the headers of the new
   * address are put in play before anything is requested for it. A prefetched stream is loaded
   * from what was fetched ahead, any other from its address. `isInitialized` stays true
   * throughout, and the old size stays in the value until the new stream reports its own.
   */
  private async loadStream(request: VideoPlayerRequest): Promise<void> {
    this.ensureAlive();
    const engine = this.engine;
    if (!engine || !this._value.isInitialized) throw new Error('The stream is not loaded yet');
    const { url } = request;
    this.prefetches?.streamStarting();
    // The check is a function, so the handover can ask at the moment it needs the answer whether
    // this address is held by the prefetches.
    const load = this.pictures.loading(() => this.prefetches?.holds(url.href) ?? false);
    this.headerScopes.play(url.href, sendableRequestHeaders(request.headers));
    this.update({ isPlaying: false, isBuffering: true });
    clearEngineText(engine);
    try {
      const preparing = this.shaka && prepareEngineFor(this.shaka, request);
      if (preparing) await preparing;
      const prefetched = await this.prefetches?.take(url.href);
      // Also switched off for a stream that was not prefetched: an earlier prefetched one may have
      // been left before its first frame, with the exact lookup still on.
      this.lookUpStartExactly(prefetched !== undefined);
      if (prefetched) await loadPrefetched(engine, prefetched);
      else await engine.load(url.href, null, streamMimeType(request));
      this.ensureAlive();
    } catch (error) {
      throw startFailure(this.shaka, error);
    }
    // A recorded failure is never cleared, so once there is one, a later load rejects too, here at
    // the latest.
    if (this._value.failure) throw new PlatformPlayerError(this._value.failure);
    this.pictures.loaded(load);
    this.update({
      isBuffering: engine.isBuffering(),
      size: { width: this.video.videoWidth, height: this.video.videoHeight },
    });
  }

  /**
   * Requests made before the first stream is up, or after disposal, are dropped without an error
   * and not remembered; the caller has to ask again.
   */
  prefetch(requests: readonly VideoPlayerRequest[]): void {
    if (!this.engine || this.disposed || !this._value.isInitialized) return;
    this.prefetches?.want(requests);
  }

  fetchManifestAhead(request: VideoPlayerRequest): Promise<ManifestAnswer> | undefined {
    // Only a manifest: any other address is the media itself.
    const manifest = request.formatHint === 'hls' || request.formatHint === 'dash';
    // Undefined tells the caller that nothing was requested, as opposed to a promise that may
    // reject.
    if (!manifest || !this.engine || this.disposed) return undefined;
    // A stream fetched ahead starts from what it holds: its load asks for no manifest.
    if (this.prefetches?.holds(request.url.href)) return undefined;
    return manifestsAhead.fetch(request.url.href, sendableRequestHeaders(request.headers));
  }

  afterNextPicture(then: () => void): () => void {
    return this.pictures.afterNextPicture(then);
  }

  /**
   * The flag mirrors the engine's setting, so repeated calls with the same value do not configure
   * it again. After disposal there is no engine and the call does nothing.
   */
  private lookUpStartExactly(exactly: boolean): void {
    if (!this.engine || this.exactStartLookup === exactly) return;
    this.exactStartLookup = exactly;
    lookUpStartExactly(this.engine, exactly);
  }

  holdPicture(): void {
    if (this.disposed || !this._value.isInitialized) return;
    this.pictures.hold();
  }

  firstPicture(): Promise<void> {
    return this.pictures.firstPicture();
  }

  streamInfo(): VideoStreamInfo {
    const engine = this.engine;
    if (!engine || this.disposed) return UNKNOWN_STREAM_INFO;
    return engineStreamInfo(engine, this.video);
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureAlive();
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    this.ensureAlive();
    // Set before the element reacts, so listeners see the intent at once. The element's own `play`
    // event then finds the value unchanged and notifies nobody.
    this.update({ isPlaying: true });
    // Not awaited: the element's promise waits for data, which a stalled live stream may never send.
    void this.video.play().catch((error: unknown) => this.onPlayRejected(error));
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.update({ isPlaying: false });
    this.video.pause();
  }

  seekRange(): VideoSeekRange | undefined {
    return this.window.range();
  }

  position(): number | undefined {
    return this.window.position();
  }

  async seekTo(seconds: number): Promise<void> {
    this.window.seekTo(seconds);
  }

  async seekToLiveEdge(): Promise<void> {
    this.window.toLiveEdge();
  }

  async getAudioTracks(): Promise<VideoAudioTrack[]> {
    const engine = this.requireEngine();
    return audioTracksFromEngine(engine.getAudioTracks(), engine.getVariantTracks());
  }

  /**
   * The id is looked up in the engine's current list, so an id kept from an earlier stream works
   * only if this stream has a matching track; otherwise the call rejects.
   */
  async selectAudioTrack(id: string): Promise<void> {
    const engine = this.requireEngine();
    const track = findEngineAudioTrack(engine.getAudioTracks(), id);
    if (!track) throw new Error(`Audio track ${id} is not in the stream`);
    engine.selectAudioTrack(track);
  }

  async getTextTracks(): Promise<VideoTextTrack[]> {
    return textTracksFromEngine(this.requireEngine().getTextTracks());
  }

  async selectTextTrack(id: string | null): Promise<void> {
    selectEngineText(this.requireEngine(), id);
  }

  /**
   * Later calls get the same promise, so the teardown runs once and each caller can wait for its
   * end.
   */
  dispose(): Promise<void> {
    this.disposal ??= this.release();
    return this.disposal;
  }

  /**
   * The order matters. `disposed` is set first, so a start or load still waiting fails at its next
   * `ensureAlive` and `update` goes quiet. Listeners go before the engine is destroyed, so events
   * from the teardown reach no handler. The engine field is emptied before the wait, so no method
   * can pick up an engine that is being destroyed. The element is emptied last, once the engine
   * has let go of it.
   */
  private async release(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    this.pictures.stopWaits();
    for (const cleanup of this.eventCleanups.splice(0)) cleanup();
    this.sound.dispose();
    const engine = this.engine;
    this.engine = undefined;
    try {
      await engine?.destroy();
    } catch {
      // Nothing left to release.
    }
    this.pictures.dispose();
    this.prefetches?.dispose();
    this.video.pause();
    // Removing the source is not enough by itself: `load` makes the element drop the media it
    // still holds.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private ensureAlive(): void {
    if (this.disposed)
      throw new PlatformPlayerError(videoPlayerFailure('interrupted', 'The player was disposed'));
  }

  /**
   * Throws two different errors: an 'interrupted' failure after disposal, and a plain one while
   * the first stream is still loading.
   */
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

  /**
   * Sorts the reasons a browser gives for refusing to play. Only a refusal with sound on is tried
   * again, this time muted; an element that is already muted gets no second attempt, so this
   * cannot loop.
   */
  private onPlayRejected(error: unknown): void {
    if (this.disposed || !(error instanceof DOMException)) return;
    if (error.name === 'NotAllowedError' && !this.video.muted) {
      // No user gesture yet (for instance a deep link): start muted, restore sound on the first one.
      this.sound.muteUntilGesture();
      // If the muted attempt is refused as well, the flag follows the element's real state instead
      // of the true that `play` set in advance.
      void this.video.play().catch(() => this.update({ isPlaying: !this.video.paused }));
      return;
    }
    if (error.name === 'NotSupportedError') {
      this.fail(videoPlayerFailure('decode', 'Media format not supported by the device codecs'));
    }
    // AbortError: a pause or a new load overtook the request; the flags already say so.
  }

  private updateSize(): void {
    this.update({ size: { width: this.video.videoWidth, height: this.video.videoHeight } });
  }

  /**
   * The first failure wins: it is usually the cause, and later ones would hide it.
   */
  private fail(failure: VideoPlayerFailure): void {
    if (this._value.failure) return;
    this.update({ failure });
  }

  /**
   * Merges the change into a new frozen value and notifies only if something differs, so repeated
   * events such as a `resize` to the same size cost no listener call. The failure itself still
   * gets through, because the check looks at the value before the change.
   */
  private update(change: Partial<VideoPlayerValue>): void {
    // After a fatal error the player is finished; later engine chatter would only repeat it.
    if (this.disposed || this._value.failure) return;
    const next = { ...this._value, ...change };
    const previous = this._value;
    if (sameVideoPlayerValue(next, previous)) return;
    this._value = Object.freeze(next);
    // Goes over a copy, so a listener added during the round waits for the next change. Listeners
    // get no argument and read `value`, which is already the new one.
    for (const listener of [...this.listeners]) listener();
  }
}

export function createShakaVideoPlayer(request: VideoPlayerRequest): VideoPlayer {
  return new ShakaVideoPlayer(request);
}
