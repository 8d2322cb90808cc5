import { PlayerBottomBannerAd, type PlayerBottomBannerAdProps } from '../../../../core/ads';
import * as styles from './player_widgets.css';

/** The advertising strip at the bottom of the player: the Revive slot on phones, the house ad on TV. */
export function PlayerBottomBanner({ zapAd }: PlayerBottomBannerAdProps) {
  return (
    <div data-testid="player-bottom-banner" className={styles.bottomBanner}>
      <PlayerBottomBannerAd zapAd={zapAd} />
    </div>
  );
}
