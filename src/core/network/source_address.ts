// Addresses from the back end or the remote configuration that become an element's source (a logo,
// an ad's image, video or page): only web addresses, and inline images for images. Anything else
// (javascript:, file:, blob:, intent:, ...) is refused, whatever a content policy would still stop.

/** What the address is loaded as: an image element, a video element, or a framed page. */
export type SourceKind = 'image' | 'media' | 'page';

// Only for finding the scheme: relative addresses resolve against it, and keep being relative.
const PROBE_BASE = 'http://relative.invalid/';

/**
 * The address when it may be loaded as `kind`: http(s), relative (to the app's own origin), or for an
 * image a "data:image/..." address; undefined for anything else, and for a blank or missing one.
 * It is parsed as the browser would (blanks and line breaks inside a scheme do not hide it).
 */
export function sourceAddress(text: string | undefined, kind: SourceKind): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, PROBE_BASE);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return text;
  if (kind === 'image' && url.protocol === 'data:' && /^image\//i.test(url.pathname)) return text;
  return undefined;
}
