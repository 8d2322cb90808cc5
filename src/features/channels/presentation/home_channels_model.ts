// What the home screen does with the channels it shows besides the categories: a row's channel plays
// at once with its row as the player's list, a channel found by the search opens its details with the
// results as the list, favourites toggle from the cards' menus, and the row card that had the focus is
// found again when the home is back on top.

import type { AppStrings } from '../../../core/localization/app_strings';
import type { ProviderContainer } from '../../../core/providers/container';
import type { AppRouter } from '../../../core/router/app_router';
import { AppLocations } from '../../../core/router/app_routes';
import { Store } from '../../../core/state/store';
import type { AppViewMode } from '../../../core/storage/app_preferences';
import type { Channel } from '../domain/models/channel';
import { channelFavoritesProvider } from './channel_favorites';
import { channelListContextProvider } from './channel_list_context';
import { ChannelPlayAction, type PrePlayerAdStep } from './channel_play_action';
import type { HomeRow } from './home_rows';

export interface HomeChannelsModelOptions {
  readonly container: ProviderContainer;
  readonly router: Pick<AppRouter, 'push' | 'location'>;
  readonly strings: () => AppStrings;
  /** Tells the user something went wrong (the snack bar). */
  readonly notify: (message: string) => void;
  readonly readViewMode: () => AppViewMode;
  /** The ads due before a player opens, as the details page runs them. */
  readonly prePlayerAdStep?: PrePlayerAdStep;
  /** The PIN of a locked channel, asked before the ads. */
  readonly admit?: (channel: Channel) => true | Promise<boolean>;
}

/** A row card to focus: its row's key and its index in that row. */
export interface RowCardPlace {
  readonly row: string;
  readonly index: number;
}

/** The snapshot is whether a player is being started from a row. */
export class HomeChannelsModel extends Store<boolean> {
  private readonly playAction: ChannelPlayAction;
  private readonly stopWatchingPlay: () => void;
  private focused: { readonly row: string; readonly channelId: number } | undefined;
  private autofocusTaken = false;

  constructor(private readonly options: HomeChannelsModelOptions) {
    super(false);
    this.playAction = new ChannelPlayAction({
      readViewMode: options.readViewMode,
      openPlayer: (id) => void options.router.push(AppLocations.player(id)),
      prePlayerAdStep: options.prePlayerAdStep,
      admit: options.admit,
    });
    this.stopWatchingPlay = this.playAction.subscribe(() => this.publish(this.playAction.isStartingPlayback));
  }

  private remember(channel: Channel, list: readonly Channel[]): void {
    this.options.container
      .read(channelListContextProvider)
      .remember({ channels: list, currentId: channel.id, source: this.options.router.location });
  }

  /** A row's card: the player opens on it at once (after the ads due), moving through the row. */
  readonly play = (channel: Channel, row: readonly Channel[]): void => {
    if (this.playAction.isStartingPlayback) return;
    this.remember(channel, row);
    // A failed ad step leaves the home as it was; the card can be pressed again.
    void this.playAction.handlePlay(channel).catch(() => undefined);
  };

  /** A channel's details, with `list` (a row, the search results) for the player opened there. */
  readonly openDetails = (channel: Channel, list: readonly Channel[]): void => {
    this.remember(channel, list);
    void this.options.router.push(AppLocations.channelDetails(channel.id));
  };

  readonly toggleFavorite = (channel: Channel): void => {
    this.options.container
      .read(channelFavoritesProvider)
      .toggle(channel)
      .catch(() => {
        if (this.mounted) this.options.notify(this.options.strings().unableToUpdateFavorite);
      });
  };

  /** Whether the rows may still take the focus as they are first shown (once for the home's life). */
  get mayAutofocus(): boolean {
    return !this.autofocusTaken;
  }

  /**
   * Something of the home's own took the focus (the grid's first card, the user's choice): rows that
   * appear later (a first channel watched meanwhile) leave it there.
   */
  contentFocused(): void {
    this.autofocusTaken = true;
  }

  /** Takes the rows' one autofocus; false when it was taken already. */
  takeAutofocus(): boolean {
    if (this.autofocusTaken) return false;
    this.autofocusTaken = true;
    return true;
  }

  readonly rowCardFocused = (row: string, channel: Channel): void => {
    this.focused = { row, channelId: channel.id };
  };

  /** The focus went elsewhere on the home (the grid, the search field). */
  rowsLeft(): void {
    this.focused = undefined;
  }

  /**
   * Back on top with the focus lost: the card of the channel that had it, in the same row (the row may
   * have changed meanwhile: a played channel moves to the front of "Continue watching"), else that
   * row's first card; undefined when no row card had the focus or its row is gone.
   */
  cardToRestore(rows: readonly HomeRow[]): RowCardPlace | undefined {
    const focused = this.focused;
    if (!focused) return undefined;
    const row = rows.find((candidate) => candidate.key === focused.row);
    if (!row || row.channels.length === 0) return undefined;
    const index = row.channels.findIndex((channel) => channel.id === focused.channelId);
    return { row: row.key, index: Math.max(0, index) };
  }

  override dispose(): void {
    this.stopWatchingPlay();
    this.playAction.dispose();
    super.dispose();
  }
}
