// Well-known facts of the demo back end that tests rely on. Plain data, no Node imports, so browser
// pages and any test may import it.

/** Channel ids with a fixed, documented behaviour (see demo/README.md). */
export const DEMO_IDS = {
  /** Live HLS through the play endpoint; session id; no headers; not proxied. */
  liveHls: 1,
  /** Live HLS through the play endpoint, `requires_proxy`; manifests and segments need a valid token. */
  proxiedHls: 2,
  /** Live HLS with two audio renditions: 5.1 AAC (DEFAULT) and stereo AAC. */
  multiAudio: 3,
  /** Live DASH (dynamic MPD, SegmentTemplate with $Number$). */
  dash: 4,
  /** Live HLS that answers 403 unless the stream header is sent; the play answer carries the header. */
  headerRequired: 5,
  /** Like `headerRequired`, but only the catalogue record carries the header (play answer has none). */
  headerFromChannel: 6,
  /** HEVC-only HLS, which a browser without an HEVC decoder cannot play. */
  hevc: 7,
  /** Status "offline"; the play endpoint answers offline with a message and no address. */
  offline: 8,
  /** The play endpoint answers without any address. */
  noAddress: 9,
  /** playback_mode "direct": the catalogue's stream_url is played without a play request. */
  direct: 10,
  /** The play endpoint answers a Smooth Streaming (.ism) address. */
  smooth: 11,
  /** playback_mode "Direct" (capital D), which is not "direct", so the play endpoint is used. */
  directCapitalised: 12,
  /** is_playable false (still answers the play endpoint like `liveHls`). */
  unplayable: 13,
  /** Plays like `liveHls`, but the play answer has no playback_session_id. */
  noSession: 14,
  /** A channel whose logo address answers 404. */
  brokenLogo: 15,
  /** playback_mode "direct" with a DASH stream_url. */
  directDash: 16,
  /** Live HLS like `liveHls` with a 4:3 picture (480x360). */
  fourByThree: 17,
  /** Live HLS with English stereo (DEFAULT) and French 5.1 audio, and English WebVTT subtitles. */
  languages: 18,
  /** Live HLS whose playlists list the newest 30 minutes (900 segments): a window to pause and seek in. */
  liveWindow: 20,
} as const;

export type DemoChannelName = keyof typeof DEMO_IDS;

/** Ids below this are reserved for the fixed channels; generated channels start here. */
export const FIRST_GENERATED_ID = 101;

/** Header and value that the header-protected streams demand. */
export const DEMO_STREAM_HEADER = { name: 'X-Demo-Token', value: 'demo-stream-key' } as const;

/** Header and value the play endpoint demands from the app. */
export const PLAYBACK_CLIENT_HEADER = { name: 'X-Orvo-App-Playback', value: 'orvo-tv-app' } as const;

/** Message of the offline play answer. */
/** The message of an injected 422 answer. */
export const VALIDATION_FAULT_MESSAGE = 'This channel cannot be played in your region.';
export const OFFLINE_MESSAGE = 'This channel is offline right now. Please try again later.';

/** Media time 0 of every live stream, so the live position survives restarts of the server. */
export const LIVE_EPOCH_MS = Date.UTC(2025, 0, 1);

/** Default number of channels in the catalogue (several pages at 100 per page). */
export const DEFAULT_CHANNEL_COUNT = 640;

/** Default life of a signed stream address. */
export const DEFAULT_TOKEN_TTL_SECONDS = 600;

/** `category`: the channel list of the category whose id is given as `channelId`. */
export type FaultTarget = 'manifest' | 'segment' | 'play' | 'channel' | 'heartbeat' | 'category';
/** 422 is a validation answer: the back end says in its message why the channel cannot play. */
export type FaultMode = 401 | 403 | 404 | 422 | 500 | 'stall' | 'drop';

export interface FaultRequest {
  channelId: number;
  target: FaultTarget;
  mode: FaultMode;
  /** How many matching requests fail; default 1. `'always'` until cleared. */
  count?: number | 'always';
}

export interface RecordedHeartbeat {
  channelId: number;
  playbackSessionId: string;
  state: string;
  /** Whether the session id was issued by this server's play endpoint for this channel. */
  knownSession: boolean;
  receivedAt: string;
}

export type RequestTarget =
  | 'categories'
  | 'channels'
  | 'channel'
  | 'play'
  | 'heartbeat'
  | 'app-config'
  | 'manifest'
  | 'segment'
  | 'asset';

export interface RecordedRequest {
  channelId: number | null;
  target: RequestTarget;
  method: string;
  /** Path and query as received. */
  url: string;
  status: number | 'stall' | 'drop';
  /** Request headers, names lower-cased. */
  headers: Record<string, string>;
  receivedAt: string;
}

export type ApiOutage = { down: false } | { down: true; mode: 503 | 'drop' | 'stall' };

/** Names the client (a test's browser) a request comes from, for outages of that client alone. */
export const DEMO_CLIENT_HEADER = 'x-demo-client';
