import type { CSSProperties } from 'react';

import { joinClasses } from './button';
import * as styles from './skeleton.css';

export interface SkeletonProps {
  readonly shape?: keyof typeof styles.skeleton;
  readonly width?: CSSProperties['inlineSize'];
  readonly height?: CSSProperties['blockSize'];
  readonly className?: string;
}

/** A pulsing placeholder where content is still loading; silent to assistive technology. */
export function Skeleton({ shape = 'text', width, height, className }: SkeletonProps) {
  return (
    <span
      aria-hidden
      className={joinClasses(styles.skeleton[shape], className)}
      style={{ inlineSize: width, blockSize: height }}
    />
  );
}
