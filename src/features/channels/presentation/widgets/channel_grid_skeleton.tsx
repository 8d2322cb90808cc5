import { useLayoutEffect, useRef, useState } from 'react';

import { SlowLoadNotice } from '../../../../core/widgets/state_views/slow_load_notice';
import { channelGridSkeletonGeometry } from '../grid_geometry';
import * as cardStyles from './channel_card.css';
import * as styles from './channel_grid_skeleton.css';
import { GridWarmUp } from './grid_warm_up';

/**
 * Three rows of pulsing placeholder cards, laid out like the grid that is loading; a load that takes
 * long says so over them.
 */
export function ChannelGridSkeleton({ isTv }: { isTv: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = (): void => {
      const style = getComputedStyle(node);
      setWidth(node.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const { columns, spacing, aspectRatio, itemCount } = channelGridSkeletonGeometry(width || 1, isTv);
  const cardWidth = Math.max(1, (width - spacing * (columns - 1)) / columns);
  const cards = [];
  for (let index = 0; index < itemCount; index++) {
    cards.push(
      <div key={index} className={styles.card} style={{ blockSize: cardWidth / aspectRatio }}>
        <div className={styles.block} />
        <div className={styles.nameBar} />
        <div className={styles.shortBar} />
      </div>,
    );
  }
  return (
    <div className={styles.root}>
      <div
        ref={element}
        className={styles.grid}
        aria-hidden
        data-grid-skeleton=""
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing }}
      >
        {width > 0 && cards}
        <span className={cardStyles.imagesWarmUp} />
        <GridWarmUp isTv={isTv} />
      </div>
      <div className={styles.noticePlace} role="status">
        <SlowLoadNotice className={styles.notice} />
      </div>
    </div>
  );
}
