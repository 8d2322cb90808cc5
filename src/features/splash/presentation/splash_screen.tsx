import { useEffect, useId } from 'react';

import { useSnapshot } from '../../../core/state/use_snapshot';
import { useContainer } from '../../../core/providers/react';
import { useAppRouter } from '../../../core/router/router_view';
import { CircularProgress } from '../../../core/ui';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import { useDisposable } from '../../../core/widgets/use_disposable';
import { SPLASH_ARTWORK } from './splash_animation';
import { SplashController } from './splash_controller';
import * as styles from './splash_screen.css';

const ARTWORK_URL = `${import.meta.env.BASE_URL}${SPLASH_ARTWORK.asset}`;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The five-second title, then the view-mode selection on first use or home. The motion is all CSS;
 * the controller only keeps the time and decides where to go.
 */
export function SplashScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const strings = useAppStrings();
  const controller = useDisposable(
    () => new SplashController({ container, router, reducedMotion: prefersReducedMotion() }),
  );
  const state = useSnapshot(controller);
  const loadingTextId = useId();
  useEffect(() => controller.start(), [controller]);
  return (
    <div className={styles.screen} data-splash={state.status} aria-busy={state.status === 'waiting'}>
      <div className={styles.column}>
        <div className={styles.frame}>
          <div className={styles.glowLayer} />
          <div className={styles.clip}>
            <img className={styles.picture} src={ARTWORK_URL} alt="Orvo TV" draggable={false} />
            <div className={styles.shade} />
            <div className={styles.lightBand} />
          </div>
        </div>
        <div className={styles.progress} data-splash-progress="">
          <CircularProgress aria-labelledby={loadingTextId} />
        </div>
        <p id={loadingTextId} className={styles.loadingText}>
          {strings.loadingPublicChannels}
        </p>
      </div>
    </div>
  );
}
