// What the channel grid does besides drawing cards: it opens a channel with the list it came from,
// toggles favourites (a failure is told while the grid is shown), hides the ad slots that have no ad
// and, back from the details, finds the card to focus.

import type { AppStrings } from '../../../core/localization/app_strings';
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { Store } from '../../../core/state/store';
import type { Channel } from '../domain/models/channel';
import { channelFavoritesProvider } from './channel_favorites';
import { HiddenAdSlots, type ChannelGridCells, type ChannelGridIdentity } from './channel_grid_items';
import { channelListContextProvider } from './channel_list_context';
import { channelReturnFocusProvider } from './channel_return_focus';

export interface ChannelGridModelOptions {
  readonly container: ProviderContainer;
  readonly router: Pick<AppRouter, 'push' | 'location'>;
  readonly strings: () => AppStrings;
  /** Tells the user something went wrong (the snack bar). */
  readonly notify: (message: string) => void;
}

/** The snapshot counts the ad slots hidden so far: a change builds the grid's cells again. */
export class ChannelGridModel extends Store<number> {
  private readonly hiddenAdSlots = new HiddenAdSlots();
  // The list as shown last: a card drawn ahead of the last page opens the whole list.
  private channels: readonly Channel[] = [];

  constructor(private readonly options: ChannelGridModelOptions) {
    super(0);
  }

  /** The list the grid shows now. */
  show(channels: readonly Channel[]): void {
    this.channels = channels;
  }

  /** The slots hidden for the grid as it is built now (a new category, count or mode shows them all). */
  hiddenSlotsFor(identity: ChannelGridIdentity): ReadonlySet<number> {
    return this.hiddenAdSlots.forGrid(identity);
  }

  readonly openChannel = (channel: Channel): void => {
    const { container, router } = this.options;
    // The player opened from here moves through this list.
    container
      .read(channelListContextProvider)
      .remember({ channels: this.channels, currentId: channel.id, source: router.location });
    void router.push(AppLocations.channelDetails(channel.id));
  };

  readonly toggleFavorite = (channel: Channel): void => {
    this.options.container
      .read(channelFavoritesProvider)
      .toggle(channel)
      .catch(() => {
        if (this.mounted) this.options.notify(this.options.strings().unableToUpdateFavorite);
      });
  };

  /** An ad slot with nothing to show leaves the grid. */
  readonly hideAdSlot = (slot: number): void => {
    if (this.mounted && this.hiddenAdSlots.hide(slot)) this.publish(this.getSnapshot() + 1);
  };

  /**
   * Back from the details (maybe of another channel, after zapping): the position of that channel's
   * card, once; undefined when none is pending or the channel is not in the list.
   */
  restorePosition(
    channels: readonly Channel[],
    cells: Pick<ChannelGridCells, 'positionOfChannel'>,
  ): number | undefined {
    const channelId = this.options.container.read(channelReturnFocusProvider).take();
    if (channelId === undefined) return undefined;
    const channelIndex = channels.findIndex((channel) => channel.id === channelId);
    return channelIndex < 0 ? undefined : cells.positionOfChannel(channelIndex);
  }
}
