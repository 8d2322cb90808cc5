import { FirstPictures } from './first_pictures';
import {
  UNKNOWN_STREAM_INFO,
  type ManifestAnswer,
  type VideoStreamInfo,
  type VideoAudioTrack,
  type VideoTextTrack,
  type VideoPlayer,
  type VideoPlayerFailure,
  type VideoPlayerListener,
  type VideoPlayerRequest,
  type VideoPlayerValue,
  type VideoSeekRange,
  type VideoSize,
} from './video_player';

/** How a fake player behaves; every field may be changed while a test runs. */
export interface FakeVideoPlayerScript {
  /** 'succeed' (default), 'hold' (settle later with resolveInitialize/rejectInitialize) or an error to throw. */
  initialize?: 'succeed' | 'hold' | { readonly fail: unknown };
  /** Buffering flag reported once initialised. */
  bufferingAfterInitialize?: boolean;
  size?: VideoSize;
  setVolumeError?: unknown;
  playError?: unknown;
  audioTrackSupport?: boolean;
  audioTracks?: VideoAudioTrack[];
  /** Errors thrown by successive getAudioTracks calls (shifted off); then listing succeeds. */
  audioTrackErrors?: unknown[];
  selectAudioTrackError?: unknown;
  /** The stream's subtitles and captions; `undefined` makes a player without text tracks. */
  textTracks?: VideoTextTrack[];
  /** 'succeed' (default), 'hold' (settle later with resolveLoad/rejectLoad) or an error to throw. */
  load?: 'succeed' | 'hold' | { readonly fail: unknown };
  /** False makes the player one that opens a single stream. */
  supportsLoad?: boolean;
  /** 'hold': a loaded stream's first frame waits for `showPicture`; by default it shows at once. */
  picture?: 'at once' | 'hold';
  manifestAhead?: ManifestAnswer;
  /** The window the stream can be moved in (none by default); a test slides it as time passes. */
  seekRange?: VideoSeekRange;
}

interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A scripted player for tests of code that drives a `VideoPlayer`. It records every call in `calls`
 * (for example "initialize", "setVolume 1", "play", "selectAudioTrack en|mp4a"), and test code moves its
 * value with the `emit*` helpers.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  readonly script: FakeVideoPlayerScript;
  volume = 1;
  disposed = false;
  mountedIn: HTMLElement | undefined;
  /** The stream the player shows now: the created one, then every loaded one. */
  currentRequest: VideoPlayerRequest;

  private _value: VideoPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    size: { width: 0, height: 0 },
  };
  private readonly listeners = new Set<VideoPlayerListener>();
  private pendingInitialize: Deferred | undefined;
  private pendingLoad: Deferred | undefined;
  private readonly pictures = new FirstPictures();
  private loads = 0;

  constructor(
    readonly request: VideoPlayerRequest,
    script: FakeVideoPlayerScript = {},
  ) {
    this.script = { ...script };
    this.currentRequest = request;
  }

  get supportsLoad(): boolean {
    return this.script.supportsLoad ?? true;
  }

  load(request: VideoPlayerRequest): Promise<void> {
    this.calls.push(`load ${request.url.href}`);
    this.assertAlive('load');
    if (!this.supportsLoad) return Promise.reject(new Error('load is not supported'));
    this.currentRequest = request;
    this.script.textTracks = this.script.textTracks?.map((track) => ({ ...track, isSelected: false }));
    // A new load overtakes the one under way, as the engines do.
    const overtaken = this.pendingLoad;
    this.pendingLoad = undefined;
    overtaken?.reject(new Error('load interrupted by a newer load'));
    this.emit({ isPlaying: false });
    const load = ++this.loads;
    this.pictures.loading(load);
    if (this.script.picture !== 'hold') this.pictures.shown(load);
    const behaviour = this.script.load ?? 'succeed';
    if (behaviour === 'succeed') return Promise.resolve();
    if (behaviour === 'hold') {
      return new Promise<void>((resolve, reject) => {
        this.pendingLoad = { resolve, reject };
      });
    }
    return Promise.reject(behaviour.fail);
  }

  firstPicture(): Promise<void> {
    return this.pictures.ofLatest();
  }

  /** The first frame of the stream loaded last shows (script `picture: 'hold'`). */
  showPicture(): void {
    this.pictures.shown(this.loads);
  }

  afterNextPicture(then: () => void): () => void {
    return this.pictures.afterNext(then);
  }

  holdPicture(): void {
    this.calls.push('holdPicture');
  }

  /** What `fetchManifestAhead` answers (script `manifestAhead`), the manifest served by default. */
  fetchManifestAhead(request: VideoPlayerRequest): Promise<ManifestAnswer> | undefined {
    this.calls.push(`fetchManifestAhead ${request.url.href}`);
    return Promise.resolve(this.script.manifestAhead ?? { kind: 'answered', status: 200 });
  }

  /** The addresses named by the last prefetch. */
  prefetched: string[] = [];

  prefetch(requests: readonly VideoPlayerRequest[]): void {
    this.prefetched = requests.map((request) => request.url.href);
    this.calls.push(`prefetch ${this.prefetched.join(' ')}`.trim());
  }

  streamInfo(): VideoStreamInfo {
    const { width, height } = this.value.size;
    return { ...UNKNOWN_STREAM_INFO, videoCodec: 'avc1.64001f', width, height, bitrate: 2_000_000 };
  }

  get isLoadPending(): boolean {
    return this.pendingLoad !== undefined;
  }

  resolveLoad(): void {
    const pending = this.pendingLoad;
    if (!pending) throw new Error('load is not being held');
    this.pendingLoad = undefined;
    pending.resolve();
  }

  rejectLoad(error: unknown): void {
    const pending = this.pendingLoad;
    if (!pending) throw new Error('load is not being held');
    this.pendingLoad = undefined;
    pending.reject(error);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get audioTrackSupport(): boolean {
    return this.script.audioTrackSupport ?? true;
  }

  /** True while an initialise call waits for `resolveInitialize` / `rejectInitialize`. */
  get isInitializePending(): boolean {
    return this.pendingInitialize !== undefined;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.assertAlive('initialize');
    const behaviour = this.script.initialize ?? 'succeed';
    if (behaviour === 'succeed') {
      this.markInitialized();
      return Promise.resolve();
    }
    if (behaviour === 'hold') {
      return new Promise<void>((resolve, reject) => {
        this.pendingInitialize = { resolve, reject };
      });
    }
    return Promise.reject(behaviour.fail);
  }

  /** Completes a held initialise successfully. */
  resolveInitialize(): void {
    const pending = this.takePending();
    this.markInitialized();
    pending.resolve();
  }

  /** Fails a held initialise. */
  rejectInitialize(error: unknown): void {
    this.takePending().reject(error);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.assertAlive('setVolume');
    if (this.script.setVolumeError !== undefined) throw this.script.setVolumeError;
    this.volume = volume;
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.assertAlive('play');
    if (this.script.playError !== undefined) return Promise.reject(this.script.playError);
    this.emit({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.assertAlive('pause');
    this.emit({ isPlaying: false });
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  async getAudioTracks(): Promise<VideoAudioTrack[]> {
    this.calls.push('getAudioTracks');
    this.assertAlive('getAudioTracks');
    const errors = this.script.audioTrackErrors;
    if (errors && errors.length > 0) throw errors.shift();
    return (this.script.audioTracks ?? []).map((track) => ({ ...track }));
  }

  async selectAudioTrack(id: string): Promise<void> {
    this.calls.push(`selectAudioTrack ${id}`);
    this.assertAlive('selectAudioTrack');
    if (this.script.selectAudioTrackError !== undefined) throw this.script.selectAudioTrackError;
    const tracks = this.script.audioTracks ?? [];
    if (!tracks.some((track) => track.id === id)) throw new Error(`Audio track ${id} is not in the stream`);
    this.script.audioTracks = tracks.map((track) => ({ ...track, isSelected: track.id === id }));
  }

  async getTextTracks(): Promise<VideoTextTrack[]> {
    this.calls.push('getTextTracks');
    this.assertAlive('getTextTracks');
    return (this.script.textTracks ?? []).map((track) => ({ ...track }));
  }

  async selectTextTrack(id: string | null): Promise<void> {
    this.calls.push(`selectTextTrack ${id ?? 'off'}`);
    this.assertAlive('selectTextTrack');
    const tracks = this.script.textTracks ?? [];
    if (id !== null && !tracks.some((track) => track.id === id)) {
      throw new Error(`Text track ${id} is not in the stream`);
    }
    this.script.textTracks = tracks.map((track) => ({ ...track, isSelected: track.id === id }));
  }

  /** The playhead; at the window's end (the live edge) until moved. */
  playhead: number | undefined;

  seekRange(): VideoSeekRange | undefined {
    return this.script.seekRange;
  }

  position(): number | undefined {
    return this.playhead ?? this.script.seekRange?.end;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.assertAlive('seekTo');
    const range = this.script.seekRange;
    if (range) this.playhead = Math.min(range.end, Math.max(range.start, seconds));
  }

  async seekToLiveEdge(): Promise<void> {
    this.calls.push('seekToLiveEdge');
    this.assertAlive('seekToLiveEdge');
    this.playhead = undefined;
  }

  mount(host: HTMLElement): () => void {
    this.mountedIn = host;
    return () => {
      if (this.mountedIn === host) this.mountedIn = undefined;
    };
  }

  /** Changes the value and tells the listeners, as the real player does after every change. */
  emit(change: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  emitError(failure: VideoPlayerFailure): void {
    this.emit({ failure });
  }

  emitBuffering(isBuffering: boolean): void {
    this.emit({ isBuffering });
  }

  private markInitialized(): void {
    this.emit({
      isInitialized: true,
      isBuffering: this.script.bufferingAfterInitialize ?? false,
      size: this.script.size ?? { width: 1280, height: 720 },
    });
  }

  private takePending(): Deferred {
    const pending = this.pendingInitialize;
    if (!pending) throw new Error('initialize is not being held');
    this.pendingInitialize = undefined;
    return pending;
  }

  private assertAlive(operation: string): void {
    // A disposed handle must never be used again; a test that does so has found a fault.
    if (this.disposed) throw new Error(`${operation} called on a disposed player`);
  }
}
