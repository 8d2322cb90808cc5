import { unsubscribeWhenReady } from '../lifecycle/plugin_listener';
import {
  isSmoothStreamingUrl,
  PlatformPlayerError,
  videoPlayerFailure,
  UNKNOWN_STREAM_INFO,
  type VideoAudioTrack,
  type VideoStreamInfo,
  type VideoPictureAspect,
  type VideoTextTrack,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerRequest,
  type VideoPlayerValue,
  type VideoSeekRange,
} from './video_player';
import { withWebPlayerFallback, type FallbackLog, type NativeStartingPlayer } from './native_player_fallback';
import { NativeVideoPlayerBridge, type NativeVideoPlayerPlugin } from './native_video_player_plugin';
import { createVideoPlayer } from './shaka_player_factory';
import { videoPlayerFailureFromNative, type VideoPlayerFailure } from './video_player_failure';
import { playheadNow, timelineOf, valueOfState, type NativeTimeline } from './native_player_state';

const INITIAL_VALUE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  size: { width: 0, height: 0 },
};

/** The failure a rejected native call carries, whatever shape the bridge gave it. */
function failureOfRejection(error: unknown): VideoPlayerFailure {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: { httpStatus?: unknown; message?: unknown };
  };
  const message = typeof record.message === 'string' ? record.message : undefined;
  const status = record.data?.httpStatus;
  return videoPlayerFailureFromNative({
    errorCodeName: typeof record.code === 'string' ? record.code : undefined,
    message,
    httpStatus: typeof status === 'number' ? status : undefined,
  });
}

/**
 * The Android player: Media3 draws into a surface below the web view, at the rectangle of the host
 * element; while mounted, the host and its ancestors are made transparent so the picture shows through
 * and the page's overlays stay on top.
 */
export class NativeVideoPlayer implements NativeStartingPlayer {
  readonly audioTrackSupport = true;
  // The Media3 plugin opens one stream per player; a zap gets a fresh one.
  readonly supportsLoad = false;
  private current: VideoPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<VideoPlayerListener>();
  private created: Promise<string> | undefined;
  private playerId: string | undefined;
  private disposed = false;
  private stopEvents: Array<() => void> = [];
  private host: HTMLElement | undefined;
  private aspect: VideoPictureAspect = 'fit';
  /** The failure that ended playback, in the shared terms. */
  lastFailure: VideoPlayerFailure | undefined;
  /** The window and playhead of the last state event, and when it came. */
  private timeline: NativeTimeline | undefined;
  creationFailed = false;

  constructor(
    private readonly request: VideoPlayerRequest,
    private readonly plugin: NativeVideoPlayerPlugin,
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: VideoPlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  private update(next: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private create(): Promise<string> {
    this.created ??= (async () => {
      const { url, formatHint, headers, options } = this.request;
      const hint = formatHint ?? (isSmoothStreamingUrl(url) ? 'smooth' : undefined);
      // The native stack sends every header, User-Agent and Referer included.
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) if (name.trim() !== '') sent[name.trim()] = value;
      // No background option: the session pauses the player itself when the app leaves the screen.
      let playerId: string;
      try {
        ({ playerId } = await this.plugin.create({
          url: url.toString(),
          ...(hint ? { formatHint: hint } : {}),
          headers: sent,
          mixWithOthers: options.mixWithOthers,
        }));
      } catch (error) {
        this.creationFailed = true;
        throw error;
      }
      this.playerId = playerId;
      this.listen(playerId);
      if (this.host) this.sendBounds();
      if (this.aspect !== 'fit') this.sendAspect();
      return playerId;
    })();
    return this.created;
  }

  private listen(playerId: string): void {
    this.stopEvents.push(
      unsubscribeWhenReady(
        this.plugin.addListener('playerState', (state) => {
          if (state.playerId !== playerId || this.disposed) return;
          this.timeline = timelineOf(state);
          this.update(valueOfState(state));
        }),
      ),
      unsubscribeWhenReady(
        this.plugin.addListener('playerError', (error) => {
          if (error.playerId !== playerId || this.disposed) return;
          this.lastFailure = videoPlayerFailureFromNative(error);
          this.update({
            isPlaying: false,
            isBuffering: false,
            failure: this.lastFailure,
          });
        }),
      ),
    );
  }

  private async call<T>(step: (playerId: string) => Promise<T>): Promise<T> {
    const playerId = await this.create();
    if (this.disposed)
      throw new PlatformPlayerError(videoPlayerFailure('interrupted', 'The player was disposed'));
    return step(playerId);
  }

  async initialize(): Promise<void> {
    try {
      await this.call((playerId) => this.plugin.initialize({ playerId }));
    } catch (error) {
      if (error instanceof PlatformPlayerError) throw error;
      const failure = failureOfRejection(error);
      this.lastFailure = failure;
      throw new PlatformPlayerError(failure, { cause: error });
    }
    this.update({ isInitialized: true });
  }

  setVolume(volume: number): Promise<void> {
    return this.call((playerId) =>
      this.plugin.setVolume({ playerId, volume: Math.min(1, Math.max(0, volume)) }),
    );
  }

  play(): Promise<void> {
    this.update({ isPlaying: true });
    return this.call((playerId) => this.plugin.play({ playerId }));
  }

  pause(): Promise<void> {
    this.update({ isPlaying: false });
    return this.call((playerId) => this.plugin.pause({ playerId }));
  }

  prefetch(_requests: readonly VideoPlayerRequest[]): void {
    // Media3 keeps one stream per player here; nothing is fetched ahead.
  }

  streamInfo(): VideoStreamInfo {
    const { width, height } = this.value.size;
    return { ...UNKNOWN_STREAM_INFO, width: width || null, height: height || null };
  }

  seekRange(): VideoSeekRange | undefined {
    return this.timeline?.range;
  }

  /** The last reported playhead, moved on by the time since while playing. */
  position(): number | undefined {
    return playheadNow(this.timeline, this.current.isPlaying);
  }

  seekTo(seconds: number): Promise<void> {
    const seek = this.plugin.seekTo;
    if (!seek) return Promise.resolve();
    return this.call((playerId) => seek.call(this.plugin, { playerId, position: seconds }));
  }

  seekToLiveEdge(): Promise<void> {
    const seek = this.plugin.seekToLiveEdge;
    if (!seek) return Promise.resolve();
    return this.call((playerId) => seek.call(this.plugin, { playerId }));
  }

  load(_request: VideoPlayerRequest): Promise<void> {
    return Promise.reject(
      new PlatformPlayerError(videoPlayerFailure('unsupported', 'This player opens one stream only')),
    );
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stopEvents) stop();
    this.stopEvents = [];
    this.listeners.clear();
    if (!this.created) return;
    try {
      const playerId = await this.created;
      await this.plugin.dispose({ playerId });
    } catch {
      // Nothing left to release.
    }
  }

  async getAudioTracks(): Promise<VideoAudioTrack[]> {
    const { tracks } = await this.call((playerId) => this.plugin.getAudioTracks({ playerId }));
    return tracks.map((track) => ({
      id: track.id,
      label: track.label ?? null,
      language: track.language ?? null,
      isSelected: track.isSelected,
      bitrate: track.bitrate ?? null,
      sampleRate: track.sampleRate ?? null,
      channelCount: track.channelCount ?? null,
      codec: track.codec ?? null,
    }));
  }

  selectAudioTrack(id: string): Promise<void> {
    return this.call((playerId) => this.plugin.selectAudioTrack({ playerId, trackId: id }));
  }

  async getTextTracks(): Promise<VideoTextTrack[]> {
    const { tracks } = await this.call((playerId) => this.plugin.getTextTracks({ playerId }));
    return tracks.map((track) => ({
      id: track.id,
      label: track.label ?? null,
      language: track.language ?? null,
      kind: track.kind === 'captions' ? 'captions' : 'subtitles',
      isSelected: track.isSelected,
    }));
  }

  selectTextTrack(id: string | null): Promise<void> {
    return this.call((playerId) => this.plugin.selectTextTrack({ playerId, trackId: id }));
  }

  setPictureAspect(aspect: VideoPictureAspect): void {
    if (aspect === this.aspect) return;
    this.aspect = aspect;
    this.sendAspect();
  }

  private sendAspect(): void {
    const playerId = this.playerId;
    if (!playerId || this.disposed) return;
    void this.plugin.setAspect({ playerId, aspect: this.aspect }).catch(() => undefined);
  }

  private sendBounds(visible = true): void {
    const playerId = this.playerId;
    if (!playerId || this.disposed) return;
    const rect = this.host?.getBoundingClientRect();
    const bounds = rect ?? { x: 0, y: 0, width: 0, height: 0 };
    void this.plugin
      .setBounds({ playerId, x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height, visible })
      .catch(() => undefined);
  }

  mount(host: HTMLElement): () => void {
    this.host = host;
    const cleared = clearBackgrounds(host);
    const view = host.ownerDocument.defaultView;
    const resize = (): void => this.sendBounds();
    view?.addEventListener('resize', resize);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    observer?.observe(host);
    this.sendBounds();
    return () => {
      if (this.host !== host) return;
      observer?.disconnect();
      view?.removeEventListener('resize', resize);
      cleared();
      this.sendBounds(false);
      this.host = undefined;
    };
  }
}

/** Makes `element` and its ancestors transparent; returns the function that restores them. */
function clearBackgrounds(element: HTMLElement): () => void {
  const saved: Array<[HTMLElement, string]> = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    saved.push([node, node.style.getPropertyValue('background-color')]);
    node.style.setProperty('background-color', 'transparent');
  }
  return () => {
    for (const [node, previous] of saved) {
      if (previous) node.style.setProperty('background-color', previous);
      else node.style.removeProperty('background-color');
    }
  };
}

/**
 * The player factory of the Android package: Media3, or the web view's player for a stream whose
 * native player cannot be made (plugin missing, creation refused).
 */
export function createNativeVideoPlayerFactory(
  plugin: NativeVideoPlayerPlugin = NativeVideoPlayerBridge,
  web: VideoPlayerFactory = createVideoPlayer,
  log?: FallbackLog,
): VideoPlayerFactory {
  return withWebPlayerFallback((request) => new NativeVideoPlayer(request, plugin), web, log);
}
