import { useEffect, useRef } from 'react';

import type { ApplicationCloser } from '../core/router/application_closer';
import { Button } from '../core/ui';
import { useAppStrings } from '../core/widgets/language/app_strings_scope';
import { BrandImage } from '../core/widgets/scaffold/brand_image';
import * as styles from './application_closed_screen.css';

/**
 * What a browser tab shows once the app was left: a page cannot close its own tab, so it says so
 * calmly and offers the way back in.
 */
export function ApplicationClosedScreen({ closer }: { closer: ApplicationCloser }) {
  const strings = useAppStrings();
  const reopen = useRef<HTMLButtonElement>(null);
  useEffect(() => reopen.current?.focus(), []);
  return (
    <div className={styles.screen} role="main" data-application-closed="">
      <div className={styles.column}>
        <BrandImage className={styles.icon} />
        <h1 className={styles.title}>{strings.youCanCloseThisTab}</h1>
        <p className={styles.message}>{strings.appStoppedCloseTab}</p>
        <Button ref={reopen} variant="tonal" onClick={() => closer.reopen()}>
          {strings.backToApp}
        </Button>
      </div>
    </div>
  );
}
