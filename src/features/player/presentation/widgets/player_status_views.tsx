import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

import { focusElement, isInert } from '../../../../core/widgets/focus/focus_handle';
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

export interface PlayerRetryProps {
  readonly retryLabel: string;
  readonly onRetry: () => void;
  /** TV: the Retry button takes the focus when shown, unless the viewer has put it elsewhere. */
  readonly focusRetry: boolean;
}

/**
 * On TV the remote reaches Retry at once. When the button goes, the focus goes back to the page (the
 * back handler around it), so the back key and the arrows keep working.
 */
function useRetryFocus(button: RefObject<HTMLButtonElement | null>, enabled: boolean): void {
  useEffect(() => {
    const element = button.current;
    if (!enabled || !element || isInert(element)) return undefined;
    const page = element.closest<HTMLElement>('[data-tv-back-handler]');
    const active = document.activeElement;
    if (active === null || active === document.body || active === page) {
      focusElement(element, { scrollIntoView: false });
    }
    return () => {
      const now = document.activeElement;
      if ((now === null || now === document.body) && page?.isConnected)
        focusElement(page, { scrollIntoView: false });
    };
  }, [button, enabled]);
}

function RetryButton({ retryLabel, onRetry, focusRetry }: PlayerRetryProps) {
  const button = useRef<HTMLButtonElement>(null);
  useRetryFocus(button, focusRetry);
  return (
    <Button
      ref={button}
      startIcon={<RefreshIcon />}
      onClick={onRetry}
      data-testid="player-retry"
      data-primary-control=""
    >
      {retryLabel}
    </Button>
  );
}

/** Waiting to recover: the spinner and the message, and Retry for a viewer who will not wait. */
export function PlayerRecovering({ message, ...retry }: { message: string } & PlayerRetryProps) {
  return (
    <Centered role="status">
      <CircularProgress aria-hidden />
      <p className={styles.message} data-testid="player-message">
        <bdi>{message}</bdi>
      </p>
      <RetryButton {...retry} />
    </Centered>
  );
}

/** A failure that waiting does not mend: no spinner, the reason, and Retry. */
export function PlayerError({ message, ...retry }: { message: string } & PlayerRetryProps) {
  return (
    <Centered role="alert">
      <ErrorOutlineIcon className={styles.errorIcon} />
      <p className={styles.errorMessage} data-testid="player-message">
        <bdi>{message}</bdi>
      </p>
      <RetryButton {...retry} />
    </Centered>
  );
}
