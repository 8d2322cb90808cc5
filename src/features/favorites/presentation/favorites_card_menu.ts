import type { AppStrings } from '../../../core/localization/app_strings';
import type { Channel, ChannelCardMenu, ChannelCardMenuItem } from '../../channels';

export type FavoritesMenuKey = 'moveUp' | 'moveDown' | 'remove';

export interface FavoritesMenuActions {
  move(channelId: number, step: -1 | 1): Promise<void>;
  remove(channel: Channel): Promise<void>;
  /** A change could not be stored. */
  failed(): void;
}

/** The items for the favourite at `index` of `count`: no move past either end. */
export function favoritesMenuItems(strings: AppStrings, index: number, count: number): ChannelCardMenuItem[] {
  return [
    ...(index > 0 ? [{ key: 'moveUp', label: strings.moveUp }] : []),
    ...(index < count - 1 ? [{ key: 'moveDown', label: strings.moveDown }] : []),
    { key: 'remove', label: strings.removeFromFavourites },
  ];
}

/**
 * The favourites screen's card menu: moves change the stored order; the focus follows the moved card,
 * and after a removal it stays on the place (the next card), or the last card when it was the last.
 */
export function favoritesCardMenu(strings: AppStrings, actions: FavoritesMenuActions): ChannelCardMenu {
  return {
    items: (_channel, index, count) => favoritesMenuItems(strings, index, count),
    choose: (key, channel, index, count) => {
      const report = (change: Promise<void>): void => void change.catch(() => actions.failed());
      switch (key as FavoritesMenuKey) {
        case 'moveUp':
          if (index === 0) return undefined;
          report(actions.move(channel.id, -1));
          return index - 1;
        case 'moveDown':
          if (index >= count - 1) return undefined;
          report(actions.move(channel.id, 1));
          return index + 1;
        case 'remove':
          report(actions.remove(channel));
          return count > 1 ? Math.min(index, count - 2) : undefined;
      }
      return undefined;
    },
  };
}
