import type { HTMLAttributes } from 'react';

import { joinClasses } from './button';
import * as styles from './card.css';

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  /** A card that is one focus stop and activates like a button (Enter and Space included). */
  readonly interactive?: boolean;
}

/** A flat Material 3 card in the page's card colour; its corner radius follows the view mode. */
export function Card({ interactive = false, className, onKeyDown, ...rest }: CardProps) {
  const classes = joinClasses(styles.card, interactive && styles.interactive, className);
  if (!interactive) return <div data-ui="card" {...rest} className={classes} />;
  return (
    <div
      data-ui="card"
      role="button"
      tabIndex={0}
      {...rest}
      className={classes}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.defaultPrevented || event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    />
  );
}
