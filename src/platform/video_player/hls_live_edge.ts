// What a warm neighbour needs of an HLS stream: the media playlists a multivariant playlist names, and
// for a live media playlist the init segment and the newest segments, those a start near the live
// edge asks for first.

/** A live media playlist's tail: absolute addresses, oldest first. */
export interface HlsLiveTail {
  readonly targetDurationSeconds: number;
  /** The init segment of the newest segments, when the playlist names one. */
  readonly init: string | undefined;
  readonly segments: readonly string[];
}

function resolve(uri: string, base: string): string | undefined {
  try {
    return new URL(uri, base).href;
  } catch {
    return undefined;
  }
}

function lines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/** Whether `text` is a media playlist (it lists segments) rather than a multivariant one. */
export function isHlsMediaPlaylist(text: string): boolean {
  return /^#EXTINF:/m.test(text);
}

/** The media playlists a multivariant playlist at `base` names (variants and renditions). */
export function hlsMediaPlaylists(text: string, base: string): string[] {
  const found = new Set<string>();
  let variantNext = false;
  for (const line of lines(text)) {
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      variantNext = true;
      continue;
    }
    if (line.startsWith('#EXT-X-MEDIA:') || line.startsWith('#EXT-X-I-FRAME-STREAM-INF')) {
      const uri = /URI="([^"]+)"/.exec(line)?.[1];
      const href = uri === undefined ? undefined : resolve(uri, base);
      if (href && line.startsWith('#EXT-X-MEDIA:')) found.add(href);
      continue;
    }
    if (line.startsWith('#')) continue;
    if (variantNext) {
      const href = resolve(line, base);
      if (href) found.add(href);
    }
    variantNext = false;
  }
  return [...found];
}

/**
 * The newest `count` segments of a live media playlist at `base`, with their init segment; undefined
 * for an ended (on-demand) playlist and for one whose segments are byte ranges or encrypted, whose
 * requests a whole-file answer kept by address would not match.
 */
export function hlsLiveTail(text: string, base: string, count: number): HlsLiveTail | undefined {
  if (/^#EXT-X-(ENDLIST|BYTERANGE|KEY:(?!METHOD=NONE))/m.test(text)) return undefined;
  if (/^#EXT-X-PLAYLIST-TYPE:VOD/m.test(text)) return undefined;
  const target = Number(/^#EXT-X-TARGETDURATION:(\d+(?:\.\d+)?)/m.exec(text)?.[1]);
  if (!Number.isFinite(target) || target <= 0) return undefined;
  const segments: Array<{ href: string; init: string | undefined }> = [];
  let init: string | undefined;
  let segmentNext = false;
  for (const line of lines(text)) {
    if (line.startsWith('#EXT-X-MAP:')) {
      const uri = /URI="([^"]+)"/.exec(line)?.[1];
      init = uri === undefined ? undefined : resolve(uri, base);
      continue;
    }
    if (line.startsWith('#EXTINF:')) {
      segmentNext = true;
      continue;
    }
    if (line.startsWith('#')) continue;
    const href = segmentNext ? resolve(line, base) : undefined;
    if (href) segments.push({ href, init });
    segmentNext = false;
  }
  const tail = segments.slice(-count);
  if (tail.length === 0) return undefined;
  return {
    targetDurationSeconds: target,
    init: tail[tail.length - 1]!.init,
    segments: tail.map((segment) => segment.href),
  };
}
