import type { HTMLAttributes } from 'react';

import { joinClasses } from './button';
import * as styles from './progress.css';

export interface CircularProgressProps extends HTMLAttributes<HTMLSpanElement> {
  /** Size in logical pixels; 40 by default. */
  readonly size?: number;
  /** Only turns, without the growing arc, so it costs the page nothing per frame. */
  readonly steady?: boolean;
}

/** An indeterminate spinner, animated by CSS alone. */
export function CircularProgress({ size, steady = false, className, style, ...rest }: CircularProgressProps) {
  const sized = size ? { inlineSize: size, blockSize: size, ...style } : style;
  return (
    <span role="progressbar" {...rest} className={joinClasses(styles.circular, className)} style={sized}>
      <svg viewBox="22 22 44 44" width="100%" height="100%" aria-hidden>
        <circle className={steady ? styles.steadyCircle : styles.circle} cx="44" cy="44" r="20.2" />
      </svg>
    </span>
  );
}
