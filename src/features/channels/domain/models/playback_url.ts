import { ApiException } from '../../../../core/errors/api_exception';
import type { AppStrings } from '../../../../core/localization/app_strings';
import type { JsonObject } from '../../../../core/network/json_parsing';
import { readBool, readDateTime, readStringMap, readTextField } from '../../../../core/network/json_parsing';
import type { Channel } from './channel';

/** The facts shared by a play answer and the address the player opens. */
export interface PlaybackFields {
  /** Address of the stream or manifest; never empty. */
  readonly url: string;
  /** Present when the back end tracks this playback through heartbeats. */
  readonly playbackSessionId: string | undefined;
  readonly expiresAt: Date | undefined;
  /** Sent with the manifest check and with every request of the player. */
  readonly streamHeaders: Readonly<Record<string, string>>;
  readonly playbackMode: string;
  readonly isLive: boolean;
  /** Served through the back end's proxy: a 401/403 there means the address expired. */
  readonly requiresProxy: boolean;
  readonly requiresTranscode: boolean;
}

const URL_KEYS = ['url', 'playback_url', 'playbackUrl', 'stream_url', 'streamUrl', 'hls_url', 'signed_url'];
const STATE_KEYS = ['state', 'status', 'stream_state'];
const SESSION_KEYS = ['playback_session_id', 'playbackSessionId', 'session_id'];
const EXPIRES_KEYS = ['expires_at', 'expiresAt'];
const HEADER_KEYS = ['headers', 'http_headers', 'stream_headers', 'streamHeaders'];
const MODE_KEYS = ['playback_mode', 'playbackMode'];

function freezeFields(target: PlaybackFields, fields: PlaybackFields): void {
  Object.assign(target, {
    url: fields.url,
    playbackSessionId: fields.playbackSessionId,
    expiresAt: fields.expiresAt,
    streamHeaders: Object.freeze({ ...fields.streamHeaders }),
    playbackMode: fields.playbackMode,
    isLive: fields.isLive,
    requiresProxy: fields.requiresProxy,
    requiresTranscode: fields.requiresTranscode,
  });
  Object.freeze(target);
}

/** The eight facts, copied and frozen. */
abstract class PlaybackRecord implements PlaybackFields {
  declare readonly url: string;
  declare readonly playbackSessionId: string | undefined;
  declare readonly expiresAt: Date | undefined;
  declare readonly streamHeaders: Readonly<Record<string, string>>;
  declare readonly playbackMode: string;
  declare readonly isLive: boolean;
  declare readonly requiresProxy: boolean;
  declare readonly requiresTranscode: boolean;

  constructor(fields: PlaybackFields) {
    freezeFields(this, fields);
  }
}

/** The play answer said the channel is offline; its message is the answer's own. */
export class StreamOfflineException extends ApiException {}

/** The back end answered, but with no stream address to play. */
export class MissingStreamAddressException extends ApiException {}

/** The play endpoint's answer, or the same facts taken from a channel record. */
export class PlaybackSource extends PlaybackRecord {
  /** Reads a play answer; without an address it fails with the reason the answer gives. */
  static fromJson(json: JsonObject, strings: AppStrings): PlaybackSource {
    const url = readTextField(json, URL_KEYS);
    const offline =
      readTextField(json, STATE_KEYS).toLowerCase() === 'offline' || readBool(json, ['offline']);
    if (url === '') {
      if (offline) {
        // A blank message would leave the user with an empty error; the catalogue text says more.
        const message = readTextField(json, ['message']);
        throw new StreamOfflineException(message.trim() === '' ? strings.streamOfflineTryLater : message);
      }
      throw new MissingStreamAddressException(strings.publicPlayEndpointMissingHlsUrl);
    }
    const sessionId = readTextField(json, SESSION_KEYS);
    return new PlaybackSource({
      url,
      playbackSessionId: sessionId === '' ? undefined : sessionId,
      expiresAt: readDateTime(json, EXPIRES_KEYS),
      streamHeaders: readStringMap(json, HEADER_KEYS),
      playbackMode: readTextField(json, MODE_KEYS) || 'direct',
      isLive: readBool(json, ['is_live', 'isLive'], true),
      requiresProxy: readBool(json, ['requires_proxy', 'requiresProxy']),
      requiresTranscode: readBool(json, ['requires_transcode', 'requiresTranscode']),
    });
  }

  static fromChannel(channel: Channel, strings: AppStrings): PlaybackSource {
    const url = channel.streamUrl;
    if (url === undefined || url === '')
      throw new MissingStreamAddressException(strings.publicPlayEndpointMissingHlsUrl);
    return new PlaybackSource({
      url,
      playbackSessionId: undefined,
      expiresAt: undefined,
      streamHeaders: channel.streamHeaders,
      playbackMode: channel.playbackMode,
      isLive: channel.isLive,
      requiresProxy: channel.requiresProxy,
      requiresTranscode: channel.requiresTranscode,
    });
  }
}

/** The resolved stream address of one channel, as the player opens it. */
export class PlaybackUrl extends PlaybackRecord {
  static fromSource(source: PlaybackSource): PlaybackUrl {
    return new PlaybackUrl(source);
  }

  static fromJson(json: JsonObject, strings: AppStrings): PlaybackUrl {
    return PlaybackUrl.fromSource(PlaybackSource.fromJson(json, strings));
  }

  static fromChannel(channel: Channel, strings: AppStrings): PlaybackUrl {
    return PlaybackUrl.fromSource(PlaybackSource.fromChannel(channel, strings));
  }

  /** The same address with other headers; nothing else can change. */
  copyWith(changes: { streamHeaders?: Readonly<Record<string, string>> }): PlaybackUrl {
    return new PlaybackUrl({ ...this, streamHeaders: changes.streamHeaders ?? this.streamHeaders });
  }
}
