const MAX_ORIGINS = 4;

/**
 * Keeps `<link rel="preconnect">` hints for the origins likely to be asked next, so that their
 * connection is open when they are. Hints not named again are removed.
 */
export class Preconnector {
  private readonly links = new Map<string, HTMLLinkElement>();

  constructor(
    private readonly head: () => HTMLElement | null = () =>
      typeof document === 'undefined' ? null : document.head,
  ) {}

  set(origins: readonly string[]): void {
    const wanted = new Set(origins.slice(0, MAX_ORIGINS));
    for (const [origin, link] of this.links) {
      if (wanted.has(origin)) continue;
      link.remove();
      this.links.delete(origin);
    }
    const head = this.head();
    if (!head) return;
    for (const origin of wanted) {
      if (this.links.has(origin)) continue;
      const link = document.createElement('link');
      link.rel = 'preconnect';
      link.href = origin;
      link.crossOrigin = 'anonymous';
      head.appendChild(link);
      this.links.set(origin, link);
    }
  }

  clear(): void {
    this.set([]);
  }
}
