import type { ReactNode } from 'react';

import * as styles from './state_views.css';

export interface EmptyStateProps {
  readonly title: string;
  readonly message?: string;
  /** A large icon above the title, in the primary colour. */
  readonly icon: ReactNode;
  /** Usually a filled button, under the texts. */
  readonly action?: ReactNode;
}

/** The centred icon, title, message and action of a screen with nothing to show. */
export function EmptyState({ title, message, icon, action }: EmptyStateProps) {
  return (
    <div className={styles.centred} data-empty-state="">
      <span className={styles.emptyIcon}>{icon}</span>
      <h2 className={styles.emptyTitle}>
        <bdi>{title}</bdi>
      </h2>
      {message !== undefined && (
        <p className={styles.emptyMessage}>
          <bdi>{message}</bdi>
        </p>
      )}
      {action !== undefined && <div className={styles.emptyAction}>{action}</div>}
    </div>
  );
}
