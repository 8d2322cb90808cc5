import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

import { RefreshIcon } from '../../../../core/ui/icons';
import * as styles from './pull_to_refresh.css';

/** How far (px) a pull from the top has to go before letting go refreshes. */
export const PULL_DISTANCE = 72;

/**
 * Pull-to-refresh around a scrolling view: a touch drag down while the view is at its top shows an
 * indicator, and letting go past `PULL_DISTANCE` calls `onRefresh` (which does not wait).
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const node = root.current;
    if (!node) return undefined;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      startY = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      distance = Math.max(0, touch.clientY - startY);
      setPull(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const onEnd = (): void => {
      if (startY !== undefined && distance >= PULL_DISTANCE) latestRefresh.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return (
    <div ref={root} className={styles.root} data-pull-to-refresh="">
      {pull > 0 && (
        <span
          className={styles.indicator}
          style={{
            transform: `translateY(${pull / 2}px) rotate(${(pull / PULL_DISTANCE) * 270}deg)`,
            opacity: Math.min(1, pull / PULL_DISTANCE),
          }}
        >
          <RefreshIcon />
        </span>
      )}
      {children}
    </div>
  );
}
