import { useEffect, useRef, useState } from 'react';

import { urlLauncherProvider } from '../launcher/url_launcher_provider';
import { useContainer } from '../providers/react';
import { useAppStrings } from '../widgets/language/app_strings_scope';
import { launchAppUpdateUrl, type AppVersionGateState } from './app_update_control';
import { Button, text } from '../ui';
import { DownloadIcon, SystemUpdateIcon } from '../ui/icons';
import * as styles from './required_update_screen.css';

export const REQUIRED_UPDATE_BUTTON_KEY = 'required-update-button';

/** Shown in place of every page while the installed release is not the required one. */
export function RequiredUpdateScreen({ gate, isTv }: { gate: AppVersionGateState; isTv: boolean }) {
  const strings = useAppStrings();
  const container = useContainer();
  const button = useRef<HTMLButtonElement>(null);
  const [invalidAddress, setInvalidAddress] = useState(false);
  const allowed = gate.allowedVersion ?? '-';

  // On TV the remote needs a focused control from the start (and again after switching to TV).
  useEffect(() => {
    if (isTv) button.current?.focus();
  }, [isTv]);

  return (
    <main className={styles.screen} data-testid="required-update-screen">
      <section className={styles.card} aria-labelledby="required-update-title">
        <SystemUpdateIcon className={styles.icon} />
        <h1 id="required-update-title" className={`${text.headlineMedium} ${styles.title}`}>
          <bdi>{strings.updateRequiredTitle}</bdi>
        </h1>
        <p className={`${text.bodyLarge} ${styles.message}`}>
          <bdi>{strings.updateRequiredMessage(gate.installedVersion, allowed)}</bdi>
        </p>
        <p className={`${text.bodyMedium} ${styles.version}`}>
          <bdi>{strings.currentVersionLabel(gate.installedVersion)}</bdi>
        </p>
        <p className={`${text.bodyMedium} ${styles.version}`}>
          <bdi>{strings.allowedVersionLabel(allowed)}</bdi>
        </p>
        <Button
          ref={button}
          className={styles.button}
          startIcon={<DownloadIcon />}
          data-key={REQUIRED_UPDATE_BUTTON_KEY}
          autoFocus={isTv}
          onClick={() =>
            setInvalidAddress(!launchAppUpdateUrl(container.read(urlLauncherProvider), gate.updateUrl))
          }
        >
          <bdi>{strings.update}</bdi>
        </Button>
        {invalidAddress && (
          <p className={`${text.bodyMedium} ${styles.message}`} role="alert" data-update-address-invalid="">
            <bdi>{strings.invalidDownloadAddress}</bdi>
          </p>
        )}
      </section>
    </main>
  );
}
