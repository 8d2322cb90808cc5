// JSON forms of the catalogue and the play answer. Each record picks one of several spellings by its
// id (snake case, camel case, older aliases, numbers as text, booleans as words, `data` envelopes), so
// a reader that handles only one of them fails on real pages of the catalogue.

import {
  CATEGORIES,
  COUNTRIES,
  COUNTRY_ENTRY_ID_BASE,
  categoryName,
  countryName,
  slugify,
  type Catalogue,
  type DemoChannel,
} from './catalogue';
import { OFFLINE_MESSAGE } from './fixtures';

/**
 * Undefined is not part of the type, so a missing value must be null or have its key left out. The
 * `optional` helpers below do the latter.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Addresses the wire forms point at, all absolute under the server's public base. */
export class DemoUrls {
  /**
   * Paths are appended with their own leading slash, so the base must come without a trailing one.
   */
  constructor(readonly base: string) {}

  /**
   * Undefined means the channel has no logo at all, and each record form decides how to say so. A
   * broken logo still yields an address, under a different file name.
   */
  logo(ch: DemoChannel): string | undefined {
    if (ch.logo === 'none') return undefined;
    if (ch.logo === 'broken') return `${this.base}/media/logos/missing-${ch.id}.png`;
    return `${this.base}/media/logos/${ch.id}.svg`;
  }

  categoryIcon(name: string, broken = false): string {
    return broken
      ? `${this.base}/media/icons/missing-${slugify(name)}.png`
      : `${this.base}/media/icons/${slugify(name)}.svg`;
  }

  /** The manifest address of a channel's stream, without a token. */
  stream(ch: DemoChannel): string {
    // Any stream kind other than dash and smooth falls to the HLS master playlist. The names must
    // match those handleStream answers.
    const file = ch.stream === 'dash' ? 'manifest.mpd' : ch.stream === 'smooth' ? 'live.ism' : 'master.m3u8';
    return `${this.base}/streams/${ch.id}/${file}`;
  }
}

/**
 * Both conditions count: an active channel that is not playable is reported as not live.
 */
const isLive = (ch: DemoChannel): boolean => ch.status === 'active' && ch.playable;
const capitalise = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * Spells a boolean as a word. The callers vary the words and their case, so a reader has to
 * compare without regard to case.
 */
const word = (b: boolean, yes = 'yes', no = 'no'): string => (b ? yes : no);

/**
 * Turns one channel into its record. Shared values are worked out first, then the id selects the
 * form: ids 4 and 8 take the first, 1 and 5 the second, 2 and 6 the third, 3 and 7 the last.
 */
export function channelWire(ch: DemoChannel, urls: DemoUrls): JsonObject {
  const category = categoryName(ch.categoryId) ?? null;
  const country = countryName(ch.countryCode) ?? null;
  const logo = urls.logo(ch);
  const direct = ch.playbackMode === 'direct';
  // Only channels played directly show their stream address in the record. For the others it is
  // null or absent, depending on the form.
  const stream = direct ? urls.stream(ch) : undefined;
  // Spreading an empty object adds no key, so an undefined value leaves the field out. Null is a
  // value and would be kept.
  const optional = (key: string, value: Json | undefined): JsonObject =>
    value === undefined ? {} : { [key]: value };

  switch (ch.id % 4) {
    case 0:
      // This form shows missing values in three ways: an empty string for the logo, null for the
      // stream and description, and no key for the number.
      return {
        ...optional('number', ch.number),
        id: ch.id,
        name: ch.name,
        slug: ch.slug,
        status: ch.status,
        category_id: ch.categoryId,
        category_name: category,
        country_code: ch.countryCode,
        country_name: country,
        logo_url: logo ?? '',
        stream_url: stream ?? null,
        playback_mode: ch.playbackMode,
        stream_headers: ch.recordHeaders,
        requires_proxy: ch.requiresProxy,
        requires_transcode: false,
        description: ch.description ?? null,
        is_live: isLive(ch),
        is_public: ch.public,
        is_featured: ch.featured,
        is_playable: ch.playable,
      };
    case 1:
      // Ids and booleans are mostly text here. "false" and "no" are non-empty strings, so a plain
      // truth test would read them as true. The channel number is checked for undefined before
      // String(), which would otherwise produce the text "undefined".
      return {
        id: String(ch.id),
        name: ch.name,
        slug: ch.slug,
        status: capitalise(ch.status),
        categoryId: String(ch.categoryId),
        displayCategoryName: category,
        countryCode: ch.countryCode.toLowerCase(),
        countryName: country,
        ...optional('logoUrl', logo),
        ...optional('streamUrl', stream),
        playbackMode: ch.playbackMode,
        streamHeaders: ch.recordHeaders,
        requiresProxy: word(ch.requiresProxy),
        requiresTranscode: 'false',
        ...optional('summary', ch.description),
        isLive: word(isLive(ch), 'true', 'false'),
        isPublic: word(ch.public, 'YES', 'no'),
        isFeatured: ch.featured ? 1 : 0,
        isPlayable: word(ch.playable, 'True', 'false'),
        ...optional('channelNumber', ch.number === undefined ? undefined : String(ch.number)),
      };
    case 2:
      // The name is under `title`, the state is in capitals and booleans are partly 1 and 0. The
      // category is nested, and null as a whole when its name is unknown. There is no slug and no
      // country name.
      return {
        channel_id: ch.id,
        title: ch.name,
        state: ch.status.toUpperCase(),
        category: category === null ? null : { id: ch.categoryId, name: category },
        m3u_country: ch.countryCode,
        ...optional('stream_icon', logo),
        ...optional('manual_hls_url', stream),
        playback_mode: ch.playbackMode,
        headers: ch.recordHeaders,
        requires_proxy: ch.requiresProxy ? 1 : 0,
        ...optional('description', ch.description),
        online: isLive(ch) ? 1 : 0,
        is_public: ch.public,
        is_featured: word(ch.featured),
        is_playable: ch.playable ? 1 : 0,
        ...optional('num', ch.number),
      };
    default:
      // The category id appears twice, as a number at the top and as text inside the nested
      // category, whose name is called `title` here.
      return {
        stream_id: String(ch.id),
        channel_name: ch.name,
        status: ch.status,
        category_id: ch.categoryId,
        category: category === null ? null : { id: String(ch.categoryId), title: category },
        country_name: country,
        country: ch.countryCode,
        ...optional('icon', logo),
        ...optional('playback_url', stream),
        playbackMode: ch.playbackMode,
        http_headers: ch.recordHeaders,
        requiresProxy: ch.requiresProxy,
        is_online: word(isLive(ch), 'TRUE', 'FALSE'),
        isPublic: ch.public ? 1 : 0,
        isFeatured: ch.featured,
        is_playable: word(ch.playable),
        ...optional('channel_number', ch.number === undefined ? undefined : String(ch.number)),
      };
  }
}

/** Body of GET channels/<id>: bare for odd ids, in a `data` envelope for even ones. */
export function channelDetailWire(ch: DemoChannel, urls: DemoUrls): JsonObject {
  const record = channelWire(ch, urls);
  // Even ids are those of the first and third record forms, so the envelope only ever surrounds
  // these two.
  return ch.id % 2 === 0 ? { data: record } : record;
}

/**
 * Pages count from 1, and perPage must be at least 1 because the page count divides by it.
 */
export interface PageRequest {
  page: number;
  perPage: number;
}

/** One page of GET channels. Even pages use the nested paginated envelope and text numbers in meta. */
export function channelsPageWire(list: readonly DemoChannel[], req: PageRequest, urls: DemoUrls): JsonObject {
  const total = list.length;
  // An empty list still has one page. With 45 channels and 20 per page the result is 3.
  const lastPage = Math.max(1, Math.ceil(total / req.perPage));
  // For page 3 at 20 per page this is 40. With 45 channels the slice holds five, and the meta says
  // from 41 to 45. A page past the end gives an empty list with both bounds null.
  const from = (req.page - 1) * req.perPage;
  const items = list.slice(from, from + req.perPage).map((c) => channelWire(c, urls));
  const even = req.page % 2 === 0;
  // Applies to four of the meta fields only; `from` and `to` remain numbers or null on even pages
  // too.
  const num = (n: number): Json => (even ? String(n) : n);
  return {
    data: even ? { data: items } : items,
    meta: {
      current_page: num(req.page),
      last_page: num(lastPage),
      per_page: num(req.perPage),
      total: num(total),
      from: items.length > 0 ? from + 1 : null,
      to: items.length > 0 ? from + items.length : null,
    },
  };
}

/**
 * Shifts each letter to its regional indicator symbol; a pair of them is displayed as a flag. "A"
 * is 65 and becomes 127462. The code must be in capitals, since other characters would land
 * outside those symbols.
 */
function flagEmoji(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => c.charCodeAt(0) + 127397));
}

/** Body of GET categories: the real categories, then the countries. */
export function categoriesWire(catalogue: Catalogue, urls: DemoUrls): JsonObject {
  const categories = CATEGORIES.map((cat, i): JsonObject => {
    const count = catalogue.countByCategory(cat.id);
    // The form follows the position in CATEGORIES, not the id, so reordering that list changes
    // which category is spelled how.
    switch (i % 4) {
      case 0:
        return {
          id: cat.id,
          name: cat.name,
          route_key: String(cat.id),
          channels_count: count,
          icon_url: urls.categoryIcon(cat.name),
        };
      case 1:
        // No route key at all: the entry is routed by its id.
        return {
          category_id: String(cat.id),
          category_name: cat.name,
          channelsCount: String(count),
          image_url: urls.categoryIcon(cat.name),
        };
      case 2:
        // Index 6 lands in this branch, as 6 % 4 is 2, and gets the icon address of the broken
        // kind; index 2 gets the regular one.
        return {
          id: cat.id,
          name: cat.name,
          key: String(cat.id),
          count,
          iconUrl: urls.categoryIcon(cat.name, i === 6),
        };
      // This form has no icon field either, so readers need a fallback for the picture as well as
      // for the key.
      default:
        // A blank route key, which readers must treat as missing.
        return { id: String(cat.id), name: cat.name, routeKey: '  ', channels_count: count };
    }
  });
  const countries = COUNTRIES.map((c, i): JsonObject => {
    // Numbered from just above the base, so the first country gets base + 1. They stay distinct
    // from the categories as long as no category id exceeds the base.
    const id = COUNTRY_ENTRY_ID_BASE + i + 1;
    const count = catalogue.countByCountry(c.code);
    // Three forms here against four for the categories, again chosen by position.
    switch (i % 3) {
      case 0:
        return {
          id,
          name: c.name,
          route_key: `country-${c.code}`,
          country_code: c.code,
          flag_emoji: flagEmoji(c.code),
          channels_count: count,
        };
      case 1:
        // Name only as the country name, a lower-case code with blanks, and a lower-case key.
        return {
          id: String(id),
          country_name: c.name,
          countryCode: ` ${c.code.toLowerCase()} `,
          routeKey: `country-${c.code.toLowerCase()}`,
          channelsCount: count,
        };
      default:
        // The count is text here, while the other two country forms send it as a number.
        return { id, name: c.name, key: `country-${c.code}`, country: c.code, count: String(count) };
    }
  });
  // Both kinds share one flat list with no marker between them; an entry shows itself to be a
  // country by its country fields and its "country-" key.
  return { data: [...categories, ...countries] };
}

/**
 * An address already issued for one play request. The expiry is a Date here and becomes text only
 * in the answer.
 */
export interface IssuedAddress {
  url: string;
  expiresAt: Date;
  sessionId: string;
}

/** Body of POST channels/<id>/play. */
export function playAnswerWire(ch: DemoChannel, address: IssuedAddress | undefined): JsonObject {
  // A missing address gets the same answer as an offline channel. This check has to come first,
  // because everything after it reads from the address.
  if (ch.play === 'offline' || !address) {
    return { data: { status: 'offline', offline: true, message: OFFLINE_MESSAGE } };
  }
  // Reports itself ready and names a session, yet carries no address, although one was issued.
  if (ch.play === 'noAddress') {
    return { data: { state: 'ready', playback_session_id: address.sessionId } };
  }
  const session = ch.play === 'noSession' ? undefined : address.sessionId;
  // An empty set of headers is left out entirely instead of being sent as an empty object.
  const headers = Object.keys(ch.playHeaders).length > 0 ? ch.playHeaders : undefined;
  const optional = (key: string, value: Json | undefined): JsonObject =>
    value === undefined ? {} : { [key]: value };
  // Division by 3, where the records use 4, so the two spellings vary independently: ids 4 and 8
  // share a record form but get the second and third answer forms.
  switch (ch.id % 3) {
    case 0:
      // The only playable answer without a `data` envelope.
      return {
        url: address.url,
        ...optional('playback_session_id', session),
        expires_at: address.expiresAt.toISOString(),
        playback_mode: ch.playbackMode,
        is_live: true,
        requires_proxy: ch.requiresProxy,
        requires_transcode: false,
        ...optional('headers', headers),
      };
    case 1:
      return {
        data: {
          playbackUrl: address.url,
          ...optional('playbackSessionId', session),
          expiresAt: address.expiresAt.toISOString(),
          playbackMode: ch.playbackMode,
          isLive: 'true',
          requiresProxy: word(ch.requiresProxy),
          ...optional('streamHeaders', headers),
        },
      };
    default:
      // Sends neither a playback mode nor a live flag; the `status` text takes the flag's place.
      return {
        data: {
          signed_url: address.url,
          ...optional('session_id', session),
          // A space between date and time, which date-time readers accept as well.
          expires_at: address.expiresAt.toISOString().replace('T', ' '),
          status: 'live',
          requires_proxy: ch.requiresProxy ? 1 : 0,
          ...optional('http_headers', headers),
        },
      };
  }
}
