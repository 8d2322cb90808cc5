import { useEffect, useRef } from 'react';

import { inlineText } from '../core/localization/inline_text';
import { APPLICATION_CLOSED_TEXTS, type ApplicationCloser } from '../core/router/application_closer';
import { Button } from '../core/ui';
import { useAppLanguage } from '../core/widgets/app_strings_scope';
import { BrandImage } from '../core/widgets/scaffold/brand_image';
import * as styles from './application_closed_screen.css';

/**
 * What a browser tab shows once the app was left: a page cannot close its own tab, so it says so
 * calmly and offers the way back in.
 */
export function ApplicationClosedScreen({ closer }: { closer: ApplicationCloser }) {
  const language = useAppLanguage();
  const reopen = useRef<HTMLButtonElement>(null);
  useEffect(() => reopen.current?.focus(), []);
  return (
    <div className={styles.screen} role="main" data-application-closed="">
      <div className={styles.column}>
        <BrandImage className={styles.icon} />
        <h1 className={styles.title}>{inlineText(APPLICATION_CLOSED_TEXTS.title, language)}</h1>
        <p className={styles.message}>{inlineText(APPLICATION_CLOSED_TEXTS.message, language)}</p>
        <Button ref={reopen} variant="tonal" onClick={() => closer.reopen()}>
          {inlineText(APPLICATION_CLOSED_TEXTS.reopen, language)}
        </Button>
      </div>
    </div>
  );
}
