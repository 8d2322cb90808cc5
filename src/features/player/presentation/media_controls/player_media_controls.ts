import { sourceAddress } from '../../../../core/network/source_address';
import { Store } from '../../../../core/state/store';
import type { PictureInPicture } from '../../../../platform/media_controls/picture_in_picture';
import type { SystemMediaSession } from '../../../../platform/media_controls/system_media_session';
import type { Channel } from '../../../channels';
import type { LivePause } from '../pause/live_pause';
import type { PlayerSessionState } from '../session/player_main_view';

export interface PictureInPictureState {
  /** The control is offered: the platform has the small window and a picture plays. */
  readonly available: boolean;
  readonly active: boolean;
}

export interface PlayerMediaControlsHost {
  readonly mediaSession: SystemMediaSession;
  readonly pictureInPicture: PictureInPicture;
  readonly livePause: LivePause;
  readonly session: {
    readonly subscribe: (listener: () => void) => () => void;
    readonly getSnapshot: () => PlayerSessionState;
    /** The small window opened or closed. */
    readonly setPictureInPicture: (active: boolean) => void;
    readonly showBackOverlayTemporarily: () => void;
  };
  /** Zaps through the list the player was opened from; none for a player without one. */
  readonly step: ((delta: 1 | -1) => void) | undefined;
  /** The record of a channel at hand, for its name and logo. */
  readonly channelOf: (channelId: number) => Channel | undefined;
}

/**
 * The system's side of the player: the media controls and lock screen show the channel's name and
 * logo, their play/pause act as the viewer's pause (where the stream has a window) and next/previous
 * track zap; and the picture in a small window while the viewer uses other apps or tabs.
 */
export class PlayerMediaControls extends Store<PictureInPictureState> {
  private readonly subscriptions: Array<() => void> = [];
  /** The channel whose record the controls show or are fetching. */
  private shownChannel: number | undefined;

  constructor(private readonly host: PlayerMediaControlsHost) {
    super({ available: false, active: false });
  }

  start(): void {
    const { mediaSession, livePause, session, pictureInPicture, step } = this.host;
    mediaSession.setActionHandler('play', () => {
      if (!livePause.play()) session.showBackOverlayTemporarily();
    });
    // A stream without a window to go back in does not pause, as with the play/pause key.
    mediaSession.setActionHandler('pause', () => {
      if (!livePause.pause()) session.showBackOverlayTemporarily();
    });
    mediaSession.setActionHandler('nexttrack', step && (() => step(1)));
    mediaSession.setActionHandler('previoustrack', step && (() => step(-1)));
    this.subscriptions.push(
      session.subscribe(() => this.follow()),
      livePause.subscribe(() => this.follow()),
      pictureInPicture.subscribe((active) => {
        session.setPictureInPicture(active);
        // Back from the small window: the player's controls come up.
        if (!active) session.showBackOverlayTemporarily();
        this.follow();
      }),
    );
    this.follow();
  }

  /** The control: into the small window with the picture drawn in `host`, or back out of it. */
  async togglePictureInPicture(host: HTMLElement | null): Promise<void> {
    const pip = this.host.pictureInPicture;
    try {
      if (pip.active) await pip.exit();
      else if (host) await pip.enter(host);
    } catch {
      // Refused (no picture yet, or the browser said no): the page stays as it is.
    }
  }

  private follow(): void {
    if (!this.mounted) return;
    const state = this.host.session.getSnapshot();
    const playing = state.controller?.value.isInitialized === true && !state.switching;
    const { mediaSession, livePause, pictureInPicture } = this.host;
    mediaSession.setPlaybackState(!playing ? 'none' : livePause.getSnapshot().paused ? 'paused' : 'playing');
    // Named once the channel plays, from the record its address was resolved from.
    if (playing && this.shownChannel !== state.channelId) this.showChannel(state.channelId);
    const available = pictureInPicture.supported && playing;
    const active = pictureInPicture.active;
    const current = this.getSnapshot();
    if (current.available !== available || current.active !== active) this.publish({ available, active });
  }

  private showChannel(channelId: number): void {
    const channel = this.host.channelOf(channelId);
    // Asked again at the next change until the record is there.
    if (!channel) return;
    this.shownChannel = channelId;
    this.host.mediaSession.setNowPlaying({
      title: channel.name,
      artworkUrl: sourceAddress(channel.logoUrl, 'image'),
    });
  }

  override dispose(): void {
    if (!this.mounted) return;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    const { mediaSession, pictureInPicture } = this.host;
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'] as const) {
      mediaSession.setActionHandler(action, undefined);
    }
    mediaSession.setNowPlaying(undefined);
    mediaSession.setPlaybackState('none');
    if (pictureInPicture.active) void pictureInPicture.exit().catch(() => undefined);
    super.dispose();
  }
}
