/** What the system's media controls and lock screen show for the picture playing. */
export interface NowPlaying {
  readonly title: string;
  /** An image address; none shows the system's own. */
  readonly artworkUrl: string | undefined;
}

export type SystemMediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack';

export type SystemPlaybackState = 'playing' | 'paused' | 'none';

/** The system's media controls (the Media Session API in a browser and a web view). */
export interface SystemMediaSession {
  /** Shows the item in the system's controls; undefined clears them. */
  setNowPlaying(item: NowPlaying | undefined): void;
  setPlaybackState(state: SystemPlaybackState): void;
  /** Hands an action of the system's controls to `handler`; undefined gives it back to the system. */
  setActionHandler(action: SystemMediaAction, handler: (() => void) | undefined): void;
}

type MediaSessionLike = Pick<MediaSession, 'setActionHandler' | 'metadata' | 'playbackState'>;

/** The Media Session API; where the browser has none every call does nothing. */
export class WebMediaSession implements SystemMediaSession {
  constructor(private readonly session: MediaSessionLike | undefined = browserMediaSession()) {}

  setNowPlaying(item: NowPlaying | undefined): void {
    const session = this.session;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
        })
      : null;
  }

  setPlaybackState(state: SystemPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setActionHandler(action: SystemMediaAction, handler: (() => void) | undefined): void {
    try {
      this.session?.setActionHandler(action, handler ?? null);
    } catch {
      // An action this browser does not know: its controls never offer it.
    }
  }
}

function browserMediaSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}
