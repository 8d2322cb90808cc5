import type { JsonObject } from '../../../../core/network/json_parsing';
import { readInt, readOptionalText, readTextField } from '../../../../core/network/json_parsing';
import { withoutUnpairedBidiControls } from '../../../../core/localization/bidi_text';

export interface ChannelCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly routeKey: string;
  readonly flagEmoji: string | undefined;
  readonly iconUrl: string | undefined;
  readonly channelsCount: number;
}

const regionalIndicatorOffset = 127397;

/** The flag of a two-letter country code, made of two regional indicator symbols. */
function flagEmoji(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  const letters = code.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return undefined;
  return String.fromCodePoint(
    ...[...letters].map((letter) => letter.charCodeAt(0) + regionalIndicatorOffset),
  );
}

/** One entry of the category grid: a real category or a country. */
export class ChannelCategory implements ChannelCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly routeKey: string;
  readonly flagEmoji: string | undefined;
  readonly iconUrl: string | undefined;
  readonly channelsCount: number;

  constructor(fields: ChannelCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.routeKey = fields.routeKey;
    this.flagEmoji = fields.flagEmoji;
    this.iconUrl = fields.iconUrl;
    this.channelsCount = fields.channelsCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChannelCategory {
    const countryName = readOptionalText(json, ['country_name', 'countryName']);
    const countryCode = readOptionalText(json, ['country_code', 'countryCode', 'country']);
    const id = readInt(json, ['id', 'category_id']);
    return new ChannelCategory({
      id,
      name: withoutUnpairedBidiControls(
        readTextField(json, ['name', 'category_name'], countryName ?? 'Category'),
      ),
      routeKey: readOptionalText(json, ['route_key', 'routeKey', 'key']) ?? String(id),
      flagEmoji: readOptionalText(json, ['flag_emoji', 'flagEmoji']) ?? flagEmoji(countryCode),
      iconUrl: readOptionalText(json, ['icon_url', 'image_url', 'iconUrl', 'imageUrl', 'icon']),
      channelsCount: readInt(json, ['channels_count', 'channelsCount', 'count']),
    });
  }

  /** The key used in "/categories/<key>": the trimmed route key, or the id when that is blank. */
  get resolvedRouteKey(): string {
    const key = this.routeKey.trim();
    return key === '' ? String(this.id) : key;
  }
}
