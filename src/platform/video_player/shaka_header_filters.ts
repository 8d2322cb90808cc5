import type { EnginePlayer, Shaka } from './shaka_engine';
import type { StreamHeaderScopes } from './stream_header_scopes';

/** Each engine request carries the headers of the stream it belongs to, and only those. */
export function scopeRequestHeaders(shaka: Shaka, engine: EnginePlayer, scopes: StreamHeaderScopes): void {
  const networking = engine.getNetworkingEngine();
  networking?.registerRequestFilter((_type, request) => {
    const uri = request.uris[0];
    if (uri !== undefined) Object.assign(request.headers, scopes.headersFor(uri));
  });
  // What a playlist names belongs to its stream: its headers go there, and only there.
  networking?.registerResponseFilter((type, response) => {
    if (type !== shaka.net.NetworkingEngine.RequestType.MANIFEST) return;
    const requested = response.originalUri ?? response.uri;
    scopes.heard(requested, response.uri, decodeText(response.data));
  });
}

function decodeText(data: ArrayBuffer | ArrayBufferView): string {
  try {
    return new TextDecoder().decode(data);
  } catch {
    return '';
  }
}
