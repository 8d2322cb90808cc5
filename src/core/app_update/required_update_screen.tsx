import { useEffect, useRef } from 'react';

import { urlLauncherProvider } from '../launcher/url_launcher_provider';
import { useContainer } from '../providers/react';
import { useAppStrings } from '../widgets/app_strings_scope';
import { launchAppUpdateUrl, type AppVersionGateState } from './app_update_control';
import './required_update_screen.css';

export const REQUIRED_UPDATE_BUTTON_KEY = 'required-update-button';

/** Shown in place of every page while the installed release is not the required one. */
export function RequiredUpdateScreen({ gate, isTv }: { gate: AppVersionGateState; isTv: boolean }) {
  const strings = useAppStrings();
  const container = useContainer();
  const button = useRef<HTMLButtonElement>(null);
  const allowed = gate.allowedVersion ?? '-';

  // On TV the remote needs a focused control from the start (and again after switching to TV).
  useEffect(() => {
    if (isTv) button.current?.focus();
  }, [isTv]);

  return (
    <main className="required-update" data-testid="required-update-screen">
      <section className="required-update__card" aria-labelledby="required-update-title">
        <svg className="required-update__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10zm-1-6h-3V8h-2v5H8l4 4z" />
        </svg>
        <h1 id="required-update-title" className="required-update__title">
          {strings.updateRequiredTitle}
        </h1>
        <p className="required-update__message">
          {strings.updateRequiredMessage(gate.installedVersion, allowed)}
        </p>
        <p className="required-update__version">{strings.currentVersionLabel(gate.installedVersion)}</p>
        <p className="required-update__version">{strings.allowedVersionLabel(allowed)}</p>
        <button
          ref={button}
          type="button"
          className="required-update__button"
          data-key={REQUIRED_UPDATE_BUTTON_KEY}
          autoFocus={isTv}
          onClick={() => launchAppUpdateUrl(container.read(urlLauncherProvider), gate.updateUrl)}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
            <path d="M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z" />
          </svg>
          {strings.update}
        </button>
      </section>
    </main>
  );
}
