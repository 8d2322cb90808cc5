import { parseInt } from '../../../../core/network/json_parsing';

const countryPrefix = 'country-';

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What a category entry means as a query on the channel list; empty means every channel. */
export class ChannelFilter {
  static readonly empty = new ChannelFilter();

  constructor(
    readonly categoryId?: number,
    readonly countryCode?: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Numeric keys select a category, "country-<code>" a country; anything else selects every channel.
   * A malformed percent escape throws the decoder's URIError.
   */
  static fromRouteKey(key: string | null | undefined): ChannelFilter {
    const text = decodeURIComponent(key ?? '').trim();
    if (text === '') return ChannelFilter.empty;
    if (text.startsWith(countryPrefix)) {
      const code = text.slice(countryPrefix.length).trim();
      return new ChannelFilter(undefined, code === '' ? undefined : code.toUpperCase());
    }
    return new ChannelFilter(parseInt(text), undefined);
  }

  get isEmpty(): boolean {
    return this.categoryId === undefined && this.countryCode === undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChannelFilter &&
      other.categoryId === this.categoryId &&
      other.countryCode === this.countryCode
    );
  }

  get hashCode(): number {
    const category = this.categoryId === undefined ? 0 : hashText(String(this.categoryId));
    const country = this.countryCode === undefined ? 0 : hashText(this.countryCode);
    return (Math.imul(category, 31) + country) | 0;
  }

  toString(): string {
    return `ChannelFilter(categoryId: ${this.categoryId ?? 'null'}, countryCode: ${this.countryCode ?? 'null'})`;
  }
}

/** The category id a grid entry filters on; none for a country entry or an unreadable key. */
export function categoryIdOfRouteKey(routeKey: string): number | undefined {
  try {
    return ChannelFilter.fromRouteKey(routeKey).categoryId;
  } catch {
    return undefined;
  }
}
