import { useAppRouter } from '../../../core/router/router_view';
import { AppLocations } from '../../../core/router/app_routes';
import { Button, Card } from '../../../core/ui';
import { DevicesIcon } from '../../../core/ui/icons/tidy_and_move_icons';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import * as styles from './settings_screen.css';

/** "Move to another device": opens the screen with the code, the link and the file. */
export function MoveDeviceCard() {
  const router = useAppRouter();
  const strings = useAppStrings();
  return (
    <Card className={styles.card} data-settings-card="move-device">
      <div className={styles.row}>
        <span className={styles.icon}>
          <DevicesIcon />
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>
            <bdi>{strings.moveToAnotherDevice}</bdi>
          </h2>
          <p className={styles.subtitle}>
            <bdi>{strings.moveToAnotherDeviceDescription}</bdi>
          </p>
        </div>
        <div className={styles.action}>
          <Button onClick={() => void router.push(AppLocations.moveDevice)} data-move-device-open="">
            {strings.moveOpen}
          </Button>
        </div>
      </div>
    </Card>
  );
}
