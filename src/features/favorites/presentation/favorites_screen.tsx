import { useMemo } from 'react';

import { useContainer, useWatch } from '../../../core/providers/react';
import { IconButton, useSnackBar } from '../../../core/ui';
import { FavoriteOutlineIcon, RefreshIcon } from '../../../core/ui/icons';
import { AppScaffold } from '../../../core/widgets/scaffold/app_scaffold';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { AsyncValueWidget } from '../../../core/widgets/state_views/async_value_widget';
import { EmptyState } from '../../../core/widgets/state_views/empty_state';
import { BannerPlacement } from '../../../core/ads';
import { ChannelsList } from '../../channels/pages';
import * as styles from './favorites_screen.css';
import { favoritesCardMenu } from './favorites_card_menu';
import { favoritesControllerProvider } from './favorites_controller';

/** "/favorites": the favourite channels in their stored order, from the device alone. */
export function FavoritesScreen() {
  const container = useContainer();
  const strings = useAppStrings();
  const favorites = useWatch(favoritesControllerProvider);
  const reload = () => container.invalidate(favoritesControllerProvider);
  const snackBar = useSnackBar();
  const cardMenu = useMemo(
    () =>
      favoritesCardMenu(strings, {
        move: (id, step) => container.read(favoritesControllerProvider.notifier).move(id, step),
        remove: (channel) => container.read(favoritesControllerProvider.notifier).toggle(channel),
        failed: () => snackBar.show(strings.unableToUpdateFavorite),
      }),
    [container, strings, snackBar],
  );
  return (
    <AppScaffold
      title={strings.favorites}
      currentIndex={2}
      showHistoryAction
      actions={[
        <IconButton key="refresh" label={strings.refreshFavorites} onClick={reload} data-refresh-favorites="">
          <RefreshIcon />
        </IconButton>,
      ]}
      body={
        <div className={styles.column}>
          <div className={styles.bannerPlace} data-banner-place="favorites_banner">
            <BannerPlacement screen="favorites" padding="4px var(--grid-padding-inline)" />
          </div>
          <AsyncValueWidget
            value={favorites}
            retry={reload}
            loadingLabel={strings.loadingFavorites}
            data={(channels) =>
              channels.length === 0 ? (
                <EmptyState
                  title={strings.noFavoritesYet}
                  message={strings.favoriteChannelsMessage}
                  icon={<FavoriteOutlineIcon />}
                />
              ) : (
                <ChannelsList
                  query=""
                  channels={channels}
                  emptyMessage={strings.noFavoritesYet}
                  cardMenu={cardMenu}
                />
              )
            }
          />
        </div>
      }
    />
  );
}
