import * as styles from './player_widgets.css';

/** The advertising place at the bottom of the player; empty until a banner is attached. */
export function PlayerBottomBanner() {
  return <div data-testid="player-bottom-banner" className={styles.bottomBanner} />;
}
