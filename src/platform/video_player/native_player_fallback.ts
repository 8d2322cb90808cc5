import type {
  ManifestAnswer,
  VideoAudioTrack,
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerListener,
  VideoPlayerRequest,
  VideoPlayerValue,
  VideoStreamInfo,
} from './video_player';

/** A native player that can tell whether it could be made at all (its plugin answered). */
export interface NativeStartingPlayer extends VideoPlayer {
  /** True once making the native player failed: the plugin is missing or refused to create one. */
  readonly creationFailed: boolean;
}

export type FallbackLog = (line: string) => void;

/**
 * The native player, with the web player taking over a stream whose native player cannot be made.
 * Each stream tries the native player first: a failure to make one is logged and that stream plays in
 * the web view; a stream that fails once playing fails as usual, for the session's recovery to judge.
 */
export function withWebPlayerFallback(
  native: (request: VideoPlayerRequest) => NativeStartingPlayer,
  web: VideoPlayerFactory,
  log: FallbackLog = (line) => console.warn(line),
): VideoPlayerFactory {
  return (request) => new NativeFirstVideoPlayer(request, native(request), web, log);
}

export class NativeFirstVideoPlayer implements VideoPlayer {
  private current: VideoPlayer;
  private fellBack = false;
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly relay: VideoPlayerListener = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private host: HTMLElement | undefined;
  private unmount: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly request: VideoPlayerRequest,
    readonly native: NativeStartingPlayer,
    private readonly web: VideoPlayerFactory,
    private readonly log: FallbackLog,
  ) {
    this.current = native;
    native.addListener(this.relay);
  }

  get value(): VideoPlayerValue {
    return this.current.value;
  }

  get supportsLoad(): boolean {
    return this.current.supportsLoad;
  }

  get audioTrackSupport(): boolean {
    return this.current.audioTrackSupport;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    try {
      await this.current.initialize();
    } catch (error) {
      if (this.fellBack || this.disposed || !this.native.creationFailed) throw error;
      this.log(
        `The native player could not be made for ${this.request.url.href} ` +
          `(${error instanceof Error ? error.message : String(error)}); the web player plays it`,
      );
      this.fallBack();
      await this.current.initialize();
    }
  }

  private fallBack(): void {
    this.fellBack = true;
    this.native.removeListener(this.relay);
    this.unmount?.();
    void this.native.dispose();
    this.current = this.web(this.request);
    this.current.addListener(this.relay);
    if (this.host) this.unmount = this.current.mount(this.host);
  }

  mount(host: HTMLElement): () => void {
    this.unmount?.();
    this.host = host;
    this.unmount = this.current.mount(host);
    return () => {
      if (this.host !== host) return;
      this.unmount?.();
      this.unmount = undefined;
      this.host = undefined;
    };
  }

  setVolume(volume: number): Promise<void> {
    return this.current.setVolume(volume);
  }

  play(): Promise<void> {
    return this.current.play();
  }

  pause(): Promise<void> {
    return this.current.pause();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    this.current.removeListener(this.relay);
    return this.current.dispose();
  }

  load(request: VideoPlayerRequest): Promise<void> {
    return this.current.load(request);
  }

  firstPicture(): Promise<void> {
    return this.current.firstPicture?.() ?? Promise.resolve();
  }

  holdPicture(): void {
    this.current.holdPicture?.();
  }

  prefetch(requests: readonly VideoPlayerRequest[]): void {
    this.current.prefetch(requests);
  }

  fetchManifestAhead(request: VideoPlayerRequest): Promise<ManifestAnswer> | undefined {
    return this.current.fetchManifestAhead?.(request);
  }

  afterNextPicture(then: () => void): () => void {
    return this.current.afterNextPicture?.(then) ?? (() => undefined);
  }

  streamInfo(): VideoStreamInfo {
    return this.current.streamInfo();
  }

  getAudioTracks(): Promise<VideoAudioTrack[]> {
    return this.current.getAudioTracks();
  }

  selectAudioTrack(id: string): Promise<void> {
    return this.current.selectAudioTrack(id);
  }
}
