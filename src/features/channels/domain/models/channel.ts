import type { JsonObject } from '../../../../core/network/json_parsing';
import {
  asNullableStringKeyedMap,
  readAny,
  readOptionalText,
  readBool,
  readInt,
  readNullableInt,
  parseInt,
  readStringMap,
  readTextField,
} from '../../../../core/network/json_parsing';
import { withoutUnpairedBidiControls } from '../../../../core/localization/bidi_text';

/**
 * How a channel is played: 'direct' plays the catalogue's own address; every other mode the back end
 * names (any other text, "Direct" included) asks the play endpoint for the address.
 */
export type PlaybackMode = 'direct' | 'proxy';

export function playbackModeOf(text: string): PlaybackMode {
  return text === 'direct' ? 'direct' : 'proxy';
}

export interface ChannelFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string | undefined;
  readonly status: string | undefined;
  readonly categoryId: number | undefined;
  readonly categoryName: string | undefined;
  readonly countryCode: string | undefined;
  readonly countryName: string | undefined;
  readonly logoUrl: string | undefined;
  readonly streamUrl: string | undefined;
  readonly playbackMode: PlaybackMode;
  readonly streamHeaders: Readonly<Record<string, string>>;
  readonly requiresProxy: boolean;
  readonly requiresTranscode: boolean;
  readonly description: string | undefined;
  readonly isLive: boolean;
  readonly isPublic: boolean;
  readonly isFeatured: boolean;
  readonly isPlayable: boolean;
  readonly isFavorite: boolean;
  /** The channel's own number where the back end gives one (a positive whole number). */
  readonly number?: number | undefined;
}

/** The stored form of a channel, keys in the order they are written. */
export interface ChannelJson {
  id: number;
  name: string;
  slug: string | null;
  status: string | null;
  category_id: number | null;
  category_name: string | null;
  country_code: string | null;
  country_name: string | null;
  logo_url: string | null;
  stream_url: string | null;
  playback_mode: string;
  stream_headers: Record<string, string>;
  requires_proxy: boolean;
  requires_transcode: boolean;
  description: string | null;
  is_live: boolean;
  is_public: boolean;
  is_featured: boolean;
  is_playable: boolean;
  is_favorite: boolean;
  /** Only for a channel with its own number. */
  number?: number;
}

const NUMBER_KEYS = ['number', 'channel_number', 'channelNumber', 'num', 'channel_num', 'lcn'];

/** The record's own channel number, as a number or its text; none for zero, negatives and fractions. */
function channelNumberOf(json: JsonObject): number | undefined {
  const value = readAny(json, NUMBER_KEYS);
  if (typeof value === 'number' && !Number.isInteger(value)) return undefined;
  if (typeof value === 'string' && !/^\s*\+?\d+\s*$/.test(value)) return undefined;
  const number = parseInt(value);
  return number !== undefined && number >= 1 ? number : undefined;
}

/** One live channel as the back end describes it. Compare channels by `id`. */
export class Channel implements ChannelFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string | undefined;
  readonly status: string | undefined;
  readonly categoryId: number | undefined;
  readonly categoryName: string | undefined;
  readonly countryCode: string | undefined;
  readonly countryName: string | undefined;
  readonly logoUrl: string | undefined;
  readonly streamUrl: string | undefined;
  readonly playbackMode: PlaybackMode;
  readonly streamHeaders: Readonly<Record<string, string>>;
  readonly requiresProxy: boolean;
  readonly requiresTranscode: boolean;
  readonly description: string | undefined;
  readonly isLive: boolean;
  readonly isPublic: boolean;
  readonly isFeatured: boolean;
  readonly isPlayable: boolean;
  readonly isFavorite: boolean;
  readonly number: number | undefined;

  constructor(fields: ChannelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.status = fields.status;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.countryCode = fields.countryCode;
    this.countryName = fields.countryName;
    this.logoUrl = fields.logoUrl;
    this.streamUrl = fields.streamUrl;
    this.playbackMode = fields.playbackMode;
    this.streamHeaders = Object.freeze({ ...fields.streamHeaders });
    this.requiresProxy = fields.requiresProxy;
    this.requiresTranscode = fields.requiresTranscode;
    this.description = fields.description;
    this.isLive = fields.isLive;
    this.isPublic = fields.isPublic;
    this.isFeatured = fields.isFeatured;
    this.isPlayable = fields.isPlayable;
    this.isFavorite = fields.isFavorite;
    this.number = fields.number;
    Object.freeze(this);
  }

  /** Reads a back-end answer or a stored channel; only a "category" that is not an object fails. */
  static fromJson(json: JsonObject): Channel {
    const id = readInt(json, ['id', 'channel_id', 'stream_id']);
    const status = readTextField(json, ['status', 'state']).toLowerCase() || undefined;
    const category = asNullableStringKeyedMap(readAny(json, ['category']));
    const isPlayable = readBool(json, ['is_playable', 'isPlayable'], true);
    const countryName = readOptionalText(json, ['country_name', 'countryName']);
    const countryCode = readOptionalText(json, ['country_code', 'countryCode', 'm3u_country', 'country']);
    // A text field holding an object or a list reads as absent; a name never reorders what follows it.
    const name = withoutUnpairedBidiControls(
      readTextField(json, ['name', 'title', 'channel_name'], `Channel #${id}`),
    );
    const categoryId =
      readNullableInt(json, ['category_id', 'categoryId']) ??
      (category === undefined ? undefined : readNullableInt(category, ['id']));
    // A channel listed under a country shows the country as its category.
    const categoryText =
      readOptionalText(json, [
        'display_category_name',
        'displayCategoryName',
        'category_name',
        'categoryName',
      ]) ??
      countryName ??
      (category === undefined ? undefined : readOptionalText(category, ['name', 'title']));
    const categoryName = categoryText === undefined ? undefined : withoutUnpairedBidiControls(categoryText);
    const isLive =
      status === 'offline' || status === 'disabled' || !isPlayable
        ? false
        : readBool(json, ['is_live', 'isLive', 'online', 'is_online', 'isOnline'], true);

    return new Channel({
      id,
      name,
      slug: readOptionalText(json, ['slug']),
      status,
      categoryId,
      categoryName,
      countryCode,
      countryName,
      logoUrl: readOptionalText(json, ['logo_url', 'logoUrl', 'icon_url', 'icon', 'stream_icon', 'logo']),
      streamUrl: readOptionalText(json, [
        'stream_url',
        'streamUrl',
        'manual_hls_url',
        'manualHlsUrl',
        'playback_url',
      ]),
      playbackMode: playbackModeOf(
        readTextField(json, ['playback_mode', 'playbackMode'], 'direct') || 'direct',
      ),
      streamHeaders: readStringMap(json, ['stream_headers', 'streamHeaders', 'headers', 'http_headers']),
      requiresProxy: readBool(json, ['requires_proxy', 'requiresProxy']),
      requiresTranscode: readBool(json, ['requires_transcode', 'requiresTranscode']),
      description: readOptionalText(json, ['description', 'summary']),
      isLive,
      isPublic: readBool(json, ['is_public', 'isPublic'], true),
      isFeatured: readBool(json, ['is_featured', 'isFeatured']),
      isPlayable,
      isFavorite: readBool(json, ['is_favorite', 'isFavorite']),
      number: channelNumberOf(json),
    });
  }

  toJson(): ChannelJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug ?? null,
      status: this.status ?? null,
      category_id: this.categoryId ?? null,
      category_name: this.categoryName ?? null,
      country_code: this.countryCode ?? null,
      country_name: this.countryName ?? null,
      logo_url: this.logoUrl ?? null,
      stream_url: this.streamUrl ?? null,
      playback_mode: this.playbackMode,
      stream_headers: { ...this.streamHeaders },
      requires_proxy: this.requiresProxy,
      requires_transcode: this.requiresTranscode,
      description: this.description ?? null,
      is_live: this.isLive,
      is_public: this.isPublic,
      is_featured: this.isFeatured,
      is_playable: this.isPlayable,
      is_favorite: this.isFavorite,
      ...(this.number === undefined ? {} : { number: this.number }),
    };
  }

  copyWith(changes: { isFavorite?: boolean }): Channel {
    return new Channel({ ...this, isFavorite: changes.isFavorite ?? this.isFavorite });
  }
}
