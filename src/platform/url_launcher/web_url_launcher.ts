/*
 * Opens http(s) addresses in a new browsing context through a replaceable `open` function.
 */
import { externalWebUrl, type UrlLauncher } from './url_launcher';

/** A new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = (
      url,
      target,
      features,
    ) => window.open(url, target, features),
  ) {}

  launchExternal(url: string): Promise<boolean> {
    const address = externalWebUrl(url);
    if (!address) return Promise.resolve(false);
    // With noopener, window.open returns null even on success, so true means only that the address
    // was accepted.
    this.open(address.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
