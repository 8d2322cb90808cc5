import type { ReactNode } from 'react';

import { AppLocations } from '../../router/app_routes';
import { useAppRouter } from '../../router/router_view';
import { IconButton } from '../../ui';
import { ArrowBackIcon } from '../../ui/icons';
import { useAppStrings } from '../language/app_strings_scope';
import * as styles from './page_app_bar.css';

/**
 * A page of its own, outside the navigation frame: an app bar with a back button and the title,
 * then the body. Back pops to the page below, or goes home when there is none.
 */
export function PageWithAppBar({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  /** At the bar's end edge. */
  actions?: ReactNode;
}) {
  const router = useAppRouter();
  const strings = useAppStrings();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <IconButton
          label={strings.back}
          onClick={() => (router.canPop() ? router.pop() : router.go(AppLocations.home))}
          data-app-bar-back=""
        >
          <ArrowBackIcon mirrored />
        </IconButton>
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}
