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

/** A snapshot of the player; a new object after every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Set once playback has failed for good; names "HTTP <status>" or the codec/decoder when known. */
  readonly errorDescription?: string;
  readonly size: VideoSize;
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
  readonly audioTrackSupport: boolean;
  getAudioTracks(): Promise<VideoAudioTrack[]>;
  selectAudioTrack(id: string): Promise<void>;
  /**
   * Puts the picture into `host`, filling it in both directions (stretched, not letterboxed).
   * Returns the function that takes it out again. May be called before or after `initialize`.
   */
  mount(host: HTMLElement): () => void;
}

export interface VideoPlayerFactory {
  (request: VideoPlayerRequest): VideoPlayer;
  /** Starts loading what the players need, so that it overlaps other start-up work. */
  warmUp?: () => void;
}

/** A start failure reported by the platform player. */
export class PlatformPlayerError extends Error {
  override readonly name = 'PlatformPlayerError';

  constructor(
    message: string,
    readonly details?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return this.details ? `${this.name}: ${this.message} (${this.details})` : `${this.name}: ${this.message}`;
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
