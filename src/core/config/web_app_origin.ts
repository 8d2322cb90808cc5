/**
 * The origin another device opens this app's links at: the build's WEB_APP_URL when it is an http(s)
 * address, else the page's own origin in a browser. A packaged app's web view has an origin of its own
 * that no other device can open, so without WEB_APP_URL it has none.
 */
export function webAppOrigin(options: {
  readonly setting?: string;
  readonly pageOrigin: string;
  readonly packaged: boolean;
}): string | undefined {
  const setting = (options.setting ?? __WEB_APP_URL__).trim();
  if (setting !== '') {
    try {
      const url = new URL(setting);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // Not an address: as if unset.
    }
  }
  return options.packaged ? undefined : options.pageOrigin;
}
