import { useAppRouter } from '../../core/router/router_view';
import { Button, text } from '../../core/ui';
import { useAppStrings } from '../../core/widgets/language/app_strings_scope';
import * as styles from './pages.css';

/** Shown for an address that no route opens (or a channel address without a numeric id). */
export function NotFoundPage() {
  const router = useAppRouter();
  const strings = useAppStrings();
  return (
    <main className={styles.page} data-not-found="">
      <h1 className={text.headlineSmall}>{strings.pageDoesNotExist}</h1>
      <Button className={styles.actionsGap} autoFocus onClick={() => router.go('/home')}>
        {strings.home}
      </Button>
    </main>
  );
}
