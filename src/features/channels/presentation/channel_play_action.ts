import { Store } from '../../../core/state/store';
import type { AppViewMode } from '../../../core/storage/app_preferences';
import type { Channel } from '../domain/models/channel';

/** What the advertising step before the player is given. */
export interface PrePlayerAdContext {
  readonly channel: Channel;
  readonly viewMode: AppViewMode;
  /** False once the details page is gone; a long ad step checks it between its own waits. */
  readonly isActive: () => boolean;
}

/**
 * The advertising step run before the player opens (TV: the ad network's pre-player ad with the
 * house-ad fallbacks; phone: the interstitial). It resolves when the ads are done; none for now.
 */
export type PrePlayerAdStep = (context: PrePlayerAdContext) => Promise<void>;

export interface ChannelPlayActionOptions {
  /** The view mode at the moment of the press (read, not watched). */
  readonly readViewMode: () => AppViewMode;
  /** Opens the player on "/player/<id>" without waiting for it to close. */
  readonly openPlayer: (channelId: number) => void;
  readonly prePlayerAdStep?: PrePlayerAdStep;
  /** Asked first: a channel behind a PIN opens only once the viewer gave it. */
  readonly admit?: (channel: Channel) => true | Promise<boolean>;
}

/**
 * The details page's play action: one start at a time. While a start runs the play button is
 * disabled and further presses do nothing; it is enabled again once the player page is pushed (so
 * it works when the user comes back), or when the start fails. A locked channel's PIN is asked
 * before the ads. Leaving the page during either ends the start without opening the player.
 */
export class ChannelPlayAction extends Store<boolean> {
  constructor(private readonly options: ChannelPlayActionOptions) {
    super(false);
  }

  get isStartingPlayback(): boolean {
    return this.getSnapshot();
  }

  async handlePlay(channel: Channel): Promise<void> {
    if (this.isStartingPlayback || !this.mounted) return;
    this.publish(true);
    try {
      const admitted = this.options.admit?.(channel) ?? true;
      if (admitted !== true && !(await admitted)) return;
      if (!this.mounted) return;
      const viewMode = this.options.readViewMode();
      const step = this.options.prePlayerAdStep;
      if (step) await step({ channel, viewMode, isActive: () => this.mounted });
      if (!this.mounted) return;
      this.options.openPlayer(channel.id);
    } finally {
      this.publish(false);
    }
  }
}
