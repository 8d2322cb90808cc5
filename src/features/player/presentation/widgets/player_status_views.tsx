import type { ReactNode } from 'react';

import { Button, CircularProgress } from '../../../../core/ui';
import { ErrorOutlineIcon, RefreshIcon } from '../../../../core/ui/icons';
import * as styles from './player_widgets.css';

function Centered({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <div role={role} className={styles.centered}>
      {children}
    </div>
  );
}

/**
 * A spinner above the message: the address is being resolved or the player started. Messages may be
 * the back end's own text in another script than the interface's: isolated, an English sentence in
 * the Arabic interface keeps its full stop at its own end.
 */
export function PlayerLoading({ message }: { message: string }) {
  return (
    <Centered role="status">
      <CircularProgress aria-hidden />
      <p className={styles.message} data-testid="player-message">
        <bdi>{message}</bdi>
      </p>
    </Centered>
  );
}

/** The same picture as loading; the session is waiting to recover. */
export function PlayerRecovering({ message }: { message: string }) {
  return <PlayerLoading message={message} />;
}

export interface PlayerErrorProps {
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}

export function PlayerError({ message, retryLabel, onRetry }: PlayerErrorProps) {
  return (
    <Centered role="alert">
      <ErrorOutlineIcon className={styles.errorIcon} />
      <p className={styles.errorMessage} data-testid="player-message">
        <bdi>{message}</bdi>
      </p>
      <Button startIcon={<RefreshIcon />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </Centered>
  );
}
