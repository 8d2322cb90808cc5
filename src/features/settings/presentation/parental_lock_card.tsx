import { parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import { useContainer } from '../../../core/providers/react';
import { AppLocations } from '../../../core/router/app_routes';
import { useAppRouter } from '../../../core/router/router_view';
import { useSnapshot } from '../../../core/state/use_snapshot';
import { Button, Card } from '../../../core/ui';
import { LockIcon } from '../../../core/ui/icons';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import * as styles from './settings_screen.css';

/** The settings card of the parental lock: whether it is on, and the way to its own page. */
export function ParentalLockCard() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const lock = useSnapshot(container.read(parentalLockProvider));
  return (
    <Card className={styles.card} data-settings-card="parental-lock">
      <div className={styles.row}>
        <span className={styles.icon}>
          <LockIcon />
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>
            <bdi>{strings.parentalLock}</bdi>
          </h2>
          <p className={styles.subtitle}>
            <bdi>{strings.parentalLockStatus(lock.pinSet ? lock.lockedCategoryIds.size : undefined)}</bdi>
          </p>
        </div>
        <div className={styles.action}>
          <Button
            onClick={() => void router.push(AppLocations.parentalLock)}
            data-key="settings-parental-lock"
          >
            {strings.parentalLockManage}
          </Button>
        </div>
      </div>
    </Card>
  );
}
