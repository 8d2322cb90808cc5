import type { ReactNode } from 'react';

import { AppLocations } from '../../core/router/app_routes';
import { useAppRouter, useCurrentPage } from '../../core/router/router_view';
import { Button, joinClasses, text } from '../../core/ui';
import * as styles from './pages.css';

const { home, categories, favorites, history, settings, viewMode } = AppLocations;
const DESTINATIONS = [home, categories, favorites, history, settings, viewMode] as const;

/**
 * Stands in for a screen that is not built yet: names the route and its arguments and offers plain
 * navigation, so the frame can be driven before the screens exist.
 */
export function RoutePlaceholderPage({ screen, children }: { screen: string; children?: ReactNode }) {
  const router = useAppRouter();
  const { page } = useCurrentPage();
  return (
    <main className={styles.page} data-placeholder-screen={screen}>
      <h1 className={joinClasses(text.headlineSmall, styles.title)}>{screen}</h1>
      <p className={joinClasses(text.bodyLarge, styles.subtitle)}>Not built yet. Route: {page.location}</p>
      <div className={styles.actions}>
        {router.canPop() && (
          <Button variant="outlined" onClick={() => router.pop()}>
            Pop
          </Button>
        )}
        {DESTINATIONS.map((location) => (
          <Button key={location} variant="outlined" onClick={() => void router.push(location)}>
            Push {location}
          </Button>
        ))}
      </div>
      {children}
    </main>
  );
}
