import { isHlsMediaPlaylist } from './hls_live_edge';

/**
 * The headers each request of the engine carries, picked by the stream it belongs to: the stream
 * playing and those prepared ahead share one engine, and a stream's headers must never reach another
 * stream's addresses. A stream owns its own address, the folder it is in, and what its playlists name
 * (media playlists, segments, keys, base addresses) with their folders; a request goes with the
 * stream owning the most specific of these. A request none owns carries the playing stream's
 * headers only on a host of the playing stream that no other stream uses, else none.
 */
export class StreamHeaderScopes {
  private readonly streams = new Map<string, Stream>();
  private readonly prepared = new Set<string>();
  private playing: string | undefined;

  /** The stream now loaded; the one before goes unless it is prepared. */
  play(href: string, headers: Readonly<Record<string, string>>): void {
    const before = this.playing;
    this.playing = href;
    if (before !== undefined && before !== href && !this.prepared.has(before)) this.streams.delete(before);
    this.streams.set(href, this.streams.get(href)?.withHeaders(headers) ?? new Stream(href, headers));
  }

  /** A stream prepared ahead. */
  prepare(href: string, headers: Readonly<Record<string, string>>): void {
    this.prepared.add(href);
    if (href !== this.playing) this.streams.set(href, new Stream(href, headers));
  }

  /** A prepared stream dropped (kept while it plays). */
  unprepare(href: string): void {
    this.prepared.delete(href);
    if (href !== this.playing) this.streams.delete(href);
  }

  /**
   * A playlist was answered: `requested` is where it was asked for, `answeredFrom` where it came from
   * (after redirects), `text` its body. What it names belongs to the stream that owns `requested`.
   */
  heard(requested: string, answeredFrom: string, text: string): void {
    const owner = this.ownerOf(requested);
    if (!owner) return;
    owner.own(answeredFrom, true);
    // A media playlist names new segments all the time: their folders are enough, and stay few.
    const exactly = !isHlsMediaPlaylist(text);
    for (const named of namedAddresses(text, answeredFrom)) owner.own(named, exactly);
  }

  headersFor(uri: string): Record<string, string> {
    const owner = this.ownerOf(uri);
    if (owner) return { ...owner.headers };
    const playing = this.playing === undefined ? undefined : this.streams.get(this.playing);
    const origin = originOf(uri);
    if (!playing || origin === undefined || !playing.origins().has(origin)) return {};
    for (const stream of this.streams.values()) {
      if (stream !== playing && stream.origins().has(origin)) return {};
    }
    return { ...playing.headers };
  }

  private ownerOf(uri: string): Stream | undefined {
    const address = addressOf(uri);
    if (address === undefined) return undefined;
    let best: Stream | undefined;
    let bestRank = -1;
    for (const stream of this.streams.values()) {
      const rank = stream.rank(address);
      // The playing stream wins a tie: its own requests must keep their headers.
      if (rank > bestRank || (rank === bestRank && rank >= 0 && stream.href === this.playing)) {
        best = stream;
        bestRank = rank;
      }
    }
    return bestRank >= 0 ? best : undefined;
  }
}

class Stream {
  /** Exact addresses (origin and path) and folders (ending in "/") this stream owns. */
  private readonly addresses = new Set<string>();

  constructor(
    readonly href: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    this.own(href, true);
  }

  withHeaders(headers: Readonly<Record<string, string>>): Stream {
    const next = new Stream(this.href, headers);
    for (const address of this.addresses) next.addresses.add(address);
    return next;
  }

  /** Owns the folder of `uri`, and with `exactly` the address itself. */
  own(uri: string, exactly: boolean): void {
    const address = addressOf(uri);
    if (address === undefined) return;
    if (exactly) this.addresses.add(address);
    this.addresses.add(address.slice(0, address.lastIndexOf('/') + 1));
  }

  /** How specifically this stream owns `address`: an exact address above any folder; -1 when not. */
  rank(address: string): number {
    if (this.addresses.has(address)) return Number.MAX_SAFE_INTEGER;
    let best = -1;
    for (const owned of this.addresses) {
      if (owned.endsWith('/') && address.startsWith(owned)) best = Math.max(best, owned.length);
    }
    return best;
  }

  origins(): Set<string> {
    return new Set([...this.addresses].map((address) => originOf(address)!));
  }
}

/** Origin and path, without query and fragment; undefined for anything but http(s). */
function addressOf(uri: string): string | undefined {
  try {
    const url = new URL(uri);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin + url.pathname;
  } catch {
    return undefined;
  }
}

function originOf(uri: string): string | undefined {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The addresses a playlist names, resolved against where it came from: an HLS playlist's URI lines
 * and URI attributes, a DASH manifest's base addresses.
 */
export function namedAddresses(text: string, base: string): string[] {
  const found: string[] = [];
  const add = (reference: string) => {
    try {
      found.push(new URL(reference.trim(), base).href);
    } catch {
      // Not an address.
    }
  };
  if (text.startsWith('#EXTM3U')) {
    for (const line of text.split(/\r?\n/)) {
      const trimmed = line.trim();
      if (trimmed === '') continue;
      if (!trimmed.startsWith('#')) add(trimmed);
      else for (const match of trimmed.matchAll(/URI="([^"]+)"/g)) add(match[1]!);
    }
  } else {
    for (const match of text.matchAll(/<BaseURL[^>]*>([^<]+)<\/BaseURL>/g))
      add(match[1]!.replaceAll('&amp;', '&'));
  }
  return found;
}
