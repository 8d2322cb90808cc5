import { createProvider } from '../../../core/providers/container';

/**
 * The channel whose details were shown last, for the grid that comes back on top under them. After
 * zapping in the player, Back lands on the details of the channel watched last; one more Back lands
 * on the grid, which gives that channel's card the focus rather than the card first opened.
 */
export class ChannelReturnFocus {
  private channelId: number | undefined;

  shown(channelId: number): void {
    this.channelId = channelId;
  }

  /** The channel to focus, handed out once; undefined when none is pending. */
  take(): number | undefined {
    const channelId = this.channelId;
    this.channelId = undefined;
    return channelId;
  }
}

export const channelReturnFocusProvider = createProvider(
  'channelReturnFocus',
  () => new ChannelReturnFocus(),
);
