/**
 * Streams fetched ahead whose playlists the engine got answered, by the stream's address, with the
 * time of the latest answer. A live stream fetched ahead refreshes its playlists every few seconds,
 * so a recent answer says its host serves it now.
 */
export class PrefetchedPlaylists {
  private readonly answeredAt = new Map<string, number>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  answered(href: string): void {
    this.answeredAt.set(href, this.now());
  }

  forget(href: string): void {
    this.answeredAt.delete(href);
  }

  /** Whether a playlist of the stream at `href` was answered within the last `withinMs`. */
  answeredWithin(href: string, withinMs: number): boolean {
    const at = this.answeredAt.get(href);
    return at !== undefined && this.now() - at <= withinMs;
  }
}

/** The page's one record, kept by the engine's networking and read by the stream checks. */
export const prefetchedPlaylists = new PrefetchedPlaylists();
