import { httpClientProvider, type HttpClient } from '../../../../core/network/http_client';
import { createProvider } from '../../../../core/providers/container';
import type { PlaybackUrl } from '../../../channels';
import { formatHintFor } from '../../domain/stream_format';
import type { StreamLook } from './stream_probe';

function uriLines(playlist: string): string[] {
  return playlist
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The first variant of an HLS multivariant playlist; none in a media playlist. */
function firstVariant(playlist: string): string | undefined {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  const at = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  if (at < 0) return undefined;
  return lines.slice(at + 1).find((line) => line !== '' && !line.startsWith('#'));
}

/**
 * One look at a stream the way its player fetches it: the manifest, and for HLS its first variant's
 * playlist and the newest segment listed there, each with the address's headers. Undefined for an
 * address that is no streaming manifest (a plain file would be fetched whole).
 */
export function streamLookFor(client: HttpClient, address: PlaybackUrl): StreamLook | undefined {
  const hint = formatHintFor(address.url);
  if (hint === undefined) return undefined;
  const fetchText = async (href: string, signal: AbortSignal) => {
    const answer = await client.get<string>(href, {
      headers: address.streamHeaders,
      responseType: 'text',
      signal,
    });
    return { text: String(answer.data), url: answer.url || href };
  };
  return async (signal) => {
    const manifest = await fetchText(address.url, signal);
    if (hint !== 'hls') return true;
    const variant = firstVariant(manifest.text);
    const playlist = variant ? await fetchText(new URL(variant, manifest.url).href, signal) : manifest;
    const segment = uriLines(playlist.text).at(-1);
    if (segment !== undefined) await fetchText(new URL(segment, playlist.url).href, signal);
    return true;
  };
}

/** How the session looks at a stream that is down; replaced in tests. */
export const streamLookProvider = createProvider(
  'streamLook',
  (ref) =>
    (address: PlaybackUrl): StreamLook | undefined =>
      streamLookFor(ref.watch(httpClientProvider), address),
);
