/** Opens an address outside the app (the system's browser or download handler). */
export interface UrlLauncher {
  /** Resolves false, without opening anything, for an address that is not http or https. */
  launchExternal(url: string): Promise<boolean>;
}

/** The address as a URL when it is absolute http(s); anything else (javascript:, intent:, file:...) is refused. */
export function externalWebUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : undefined;
}
