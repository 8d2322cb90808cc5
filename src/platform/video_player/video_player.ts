/** Stream formats a caller can name up front; `undefined` lets the engine guess from the address. */
export type VideoFormatHint = 'hls' | 'dash' | 'smooth';

export interface VideoPlayerOptions {
  /** Let other apps' audio keep playing alongside ours. */
  readonly mixWithOthers: boolean;
  /** Keep playing while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
}

export interface VideoPlayerRequest {
  readonly url: URL;
  readonly formatHint: VideoFormatHint | undefined;
  /** Sent with every manifest and segment request (headers the browser forbids are left out). */
  readonly headers: Readonly<Record<string, string>>;
  readonly options: VideoPlayerOptions;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What went wrong, as every platform player reports it:
 * - `http`: a request was answered with an error status (`httpStatus` holds it);
 * - `network`: a request got no answer (refused, reset, timed out, a missing segment);
 * - `decode`: the device cannot decode the content (codec, decoder);
 * - `unsupported`: this player cannot play the stream type at all (e.g. no adaptive streaming in this browser);
 * - `format`: the manifest or media could not be read or converted;
 * - `cleartext`: the platform refused an unencrypted "http://" address;
 * - `interrupted`: the start was overtaken or the player disposed;
 * - `other`: anything else.
 * `description` is a short English text for logs and developers, never shown as it is.
 */
export type VideoPlayerFailureKind =
  'http' | 'network' | 'decode' | 'unsupported' | 'format' | 'cleartext' | 'interrupted' | 'other';

export interface VideoPlayerFailure {
  readonly kind: VideoPlayerFailureKind;
  readonly httpStatus?: number;
  readonly description: string;
}

export function videoPlayerFailure(
  kind: VideoPlayerFailureKind,
  description: string,
  httpStatus?: number,
): VideoPlayerFailure {
  return Object.freeze(httpStatus === undefined ? { kind, description } : { kind, description, httpStatus });
}

/** A snapshot of the player; a new object after every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Set once playback has failed for good. */
  readonly failure?: VideoPlayerFailure;
  readonly size: VideoSize;
}

export function sameVideoPlayerValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.failure === b.failure &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height
  );
}

export interface VideoAudioTrack {
  /** Unique within the stream and stable while it plays. */
  readonly id: string;
  readonly label: string | null;
  readonly language: string | null;
  readonly isSelected: boolean;
  /** Bits per second. */
  readonly bitrate: number | null;
  readonly sampleRate: number | null;
  readonly channelCount: number | null;
  readonly codec: string | null;
}

/** Subtitles, or closed captions (the words and sounds of the programme, for viewers who cannot hear it). */
export type VideoTextTrackKind = 'subtitles' | 'captions';

export interface VideoTextTrack {
  /** Unique within the stream and stable while it plays. */
  readonly id: string;
  readonly label: string | null;
  readonly language: string | null;
  readonly kind: VideoTextTrackKind;
  /** Whether it shows on the picture now. */
  readonly isSelected: boolean;
}

/** What the engine reports about the stream it plays; unknown facts are null. */
export interface VideoStreamInfo {
  readonly videoCodec: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly audioCodec: string | null;
  readonly audioChannels: number | null;
  readonly audioLanguage: string | null;
  /** Bits per second of the variant playing. */
  readonly bitrate: number | null;
  /** Seconds buffered ahead of the playhead. */
  readonly bufferAheadSeconds: number | null;
  readonly droppedFrames: number | null;
}

/**
 * How the picture fills its box: `fit` whole in its own shape (never distorted), `zoom` covering the
 * box (cropped), `16:9` and `4:3` shown in that shape.
 */
export type VideoPictureAspect = 'fit' | 'zoom' | '16:9' | '4:3';

export type VideoPlayerListener = () => void;

/**
 * One network stream. Nothing is fetched until `initialize`; after `dispose` the handle is dead.
 */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Resolves when the stream is ready to play; rejects with `PlatformPlayerError` for start failures. */
  initialize(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The playing flag changes before the returned promise settles. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the stream; never rejects. */
  dispose(): Promise<void>;
  /**
   * Whether `load` can switch this player to another stream. A player that cannot is replaced by a
   * fresh one instead.
   */
  readonly supportsLoad: boolean;
  /**
   * Switches an initialised player to another stream, keeping the last picture until the new one
   * draws. Resolves when the new stream is ready to play (paused); rejects like `initialize`, after
   * which the player should be disposed.
   */
  load(request: VideoPlayerRequest): Promise<void>;
  /**
   * Resolves when the stream of the latest `load` shows its first frame; players that cannot tell
   * resolve at once.
   */
  firstPicture?(): Promise<void>;
  /**
   * Keeps the picture as it is now on screen until the stream of the next `load` draws (a zap whose
   * address is still being resolved). Players without a last picture ignore it.
   */
  holdPicture?(): void;
  /**
   * Fetches ahead the manifest and first segments of streams likely to be loaded next (at most a few,
   * kept for a short while); streams prefetched earlier and not named again are dropped. A later
   * `load` of one of them starts from what was fetched. Players that cannot do so ignore it.
   */
  prefetch(requests: readonly VideoPlayerRequest[]): void;
  /**
   * Fetches the manifest of the stream the next `load` will play now, while the engine still drops
   * the one it plays, and hands it to that load; resolves with what the server answered, so that a
   * check of the manifest need not fetch it a second time. Undefined for an address that is no
   * streaming manifest; players that cannot leave it out.
   */
  fetchManifestAhead?(request: VideoPlayerRequest): Promise<ManifestAnswer> | undefined;
  /** Runs `then` once the stream being loaded presents its first frame; returns a cancel. */
  afterNextPicture?(then: () => void): () => void;
  /** A snapshot of the stream's facts, read on demand (the information overlay). */
  streamInfo(): VideoStreamInfo;
  readonly audioTrackSupport: boolean;
  getAudioTracks(): Promise<VideoAudioTrack[]>;
  selectAudioTrack(id: string): Promise<void>;
  /** The subtitles and closed captions the stream carries; players that show none leave it out. */
  getTextTracks?(): Promise<VideoTextTrack[]>;
  /**
   * Shows the text track `id` on the picture, or none with `null`. None shows until one is chosen, and
   * a stream loaded later starts with none again.
   */
  selectTextTrack?(id: string | null): Promise<void>;
  /**
   * Shapes the picture that a player draws outside the page (a native surface); a player drawing in
   * the page's own video element leaves it out, and the page's CSS shapes it.
   */
  setPictureAspect?(aspect: VideoPictureAspect): void;
  /**
   * The stretch of the stream the playhead can be moved in, in the stream's seconds; undefined for a
   * stream without one (or before it is known). A live stream's range slides with the live edge.
   */
  seekRange?(): VideoSeekRange | undefined;
  /** The playhead, in the seconds of `seekRange`. */
  position?(): number | undefined;
  /** Moves the playhead, kept inside the seek range; a paused player stays paused. */
  seekTo?(seconds: number): Promise<void>;
  /** Moves a live stream's playhead back to its live edge. */
  seekToLiveEdge?(): Promise<void>;
  /**
   * Puts the picture into `host`, as large as fits with the stream's own aspect ratio, centred on black
   * (letterboxed or pillarboxed, never stretched).
   * Returns the function that takes it out again. May be called before or after `initialize`.
   */
  mount(host: HTMLElement): () => void;
}

/** A range of stream time, in seconds. */
export interface VideoSeekRange {
  readonly start: number;
  readonly end: number;
}

/** The first answer to a manifest request: its HTTP status, or no answer at all (no connection). */
export type ManifestAnswer =
  { readonly kind: 'answered'; readonly status: number } | { readonly kind: 'unreachable' };

/** A stream whose facts are unknown. */
export const UNKNOWN_STREAM_INFO: VideoStreamInfo = Object.freeze({
  videoCodec: null,
  width: null,
  height: null,
  audioCodec: null,
  audioChannels: null,
  audioLanguage: null,
  bitrate: null,
  bufferAheadSeconds: null,
  droppedFrames: null,
});

export interface VideoPlayerFactory {
  (request: VideoPlayerRequest): VideoPlayer;
  /** Starts loading what the players need, so that it overlaps other start-up work. */
  warmUp?: () => void;
  /** Whether its first player of a stream is the one a player launch started early (see early_video_player). */
  readonly adoptsEarlyPlayer?: boolean;
  /**
   * Called by a page as it mounts, before its first player: keeps the early player for it. The returned
   * function, called on unmount, lets the early player go unless it was taken.
   */
  readonly reserveEarlyPlayer?: () => () => void;
}

/** A start failure reported by the platform player; its message is the failure's description. */
export class PlatformPlayerError extends Error {
  override readonly name = 'PlatformPlayerError';

  constructor(
    readonly failure: VideoPlayerFailure,
    options?: { cause?: unknown },
  ) {
    super(failure.description, options);
  }
}

export function isPlatformPlayerError(error: unknown): error is PlatformPlayerError {
  return error instanceof PlatformPlayerError;
}

/**
 * Request headers a browser will not let a page set; they are dropped instead of silently ignored
 * so that callers can tell what was sent.
 */
export function isForbiddenRequestHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** The headers of `headers` a page may send. */
export function sendableRequestHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const sendable: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.trim() === '' || isForbiddenRequestHeader(name)) continue;
    sendable[name] = value;
  }
  return sendable;
}

/** Smooth Streaming manifests: "<name>.ism" / ".isml", optionally followed by "/Manifest". */
export function isSmoothStreamingUrl(url: URL): boolean {
  return /\.isml?(\/manifest)?$/i.test(url.pathname);
}
