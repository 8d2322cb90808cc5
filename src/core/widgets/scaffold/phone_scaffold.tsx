import { Fragment } from 'react';

import { useAppRouter } from '../../router/router_view';
import type { AppScaffoldProps } from './app_scaffold';
import { APP_SCAFFOLD_DESTINATIONS, destinationLabel, goToDestination } from './app_scaffold_destinations';
import { useAppStrings } from '../language/app_strings_scope';
import { DestinationIcon } from './destination_icon';
import { HistoryAction } from './history_action';
import * as styles from './scaffold.css';

/** The phone frame: an app bar, the body and a bottom navigation bar; back stays the platform's. */
export function PhoneScaffold({
  title,
  currentIndex,
  body,
  actions = [],
  showHistoryAction = false,
  floatingContent,
  bottomContent,
}: AppScaffoldProps) {
  const router = useAppRouter();
  const strings = useAppStrings();
  return (
    <div className={styles.phoneRoot} data-scaffold="phone" data-current-index={currentIndex}>
      <header className={styles.appBar}>
        <h1 className={styles.appBarTitle}>{title}</h1>
        {showHistoryAction && <HistoryAction tonal={false} />}
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </header>
      <main className={styles.body}>
        {body}
        {floatingContent && <div className={styles.floating}>{floatingContent}</div>}
      </main>
      {bottomContent}
      <nav className={styles.bottomBar} aria-label={title}>
        {APP_SCAFFOLD_DESTINATIONS.map((destination) => {
          const selected = destination.index === currentIndex;
          return (
            <button
              key={destination.index}
              type="button"
              className={styles.bottomItem}
              aria-current={selected ? 'page' : undefined}
              onClick={() => goToDestination(router, destination.index)}
              data-destination={destination.index}
            >
              <span className={styles.bottomIndicator}>
                <DestinationIcon icon={destination.icon} selected={selected} />
              </span>
              {destinationLabel(destination, strings)}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
