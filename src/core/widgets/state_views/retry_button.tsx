import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { isOnlineChangesProvider } from '../../network/network_status';
import type { ProviderContainer } from '../../providers/container';
import { FailureHealer } from '../../providers/failure_healing';
import { useOptionalContainer } from '../../providers/react';
import { appLifecycleProvider } from '../../platform/device_service_providers';
import { AppViewMode, resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { Button } from '../../ui';
import { RefreshIcon } from '../../ui/icons';
import { useAppStrings } from '../language/app_strings_scope';
import { autofocusContent } from '../focus/focus_handle';
import { useDisposable } from '../use_disposable';

export interface RetryButtonProps {
  /** What the button does; absent, it shows disabled and nothing is tried by itself. */
  readonly retry: (() => void) | undefined;
  /** What an attempt made by itself does; the button's action unless given. */
  readonly heal?: () => void;
  /** The failure shown: a new one means the load, or the last attempt, failed. */
  readonly failure: unknown;
  /** An attempt is under way; the failure shown is the previous one. */
  readonly retrying: boolean;
  /** The label; the inline "Retry" triple unless given. */
  readonly label?: string;
}

/**
 * The Retry of every error view. While it is shown the failure heals by itself: the load is tried
 * again on a back-off, when the connection comes back and when the app returns to the foreground
 * (`FailureHealer`). In TV mode it takes the focus when it appears, so the remote's OK retries at once.
 */
export function RetryButton({ retry, heal, failure, retrying, label }: RetryButtonProps) {
  const strings = useAppStrings();
  const container = useOptionalContainer();
  const isTv = useViewMode(container) === AppViewMode.tv;
  const actions = useRef({ retry, heal });
  useLayoutEffect(() => {
    actions.current = { retry, heal };
  });
  const healer = useDisposable(
    () => new FailureHealer(() => (actions.current.heal ?? actions.current.retry)?.()),
  );
  const canRetry = retry !== undefined;

  useEffect(() => {
    if (!canRetry) return;
    if (retrying) healer.attemptStarted();
    else healer.failed();
  }, [healer, canRetry, failure, retrying]);

  useEffect(() => {
    if (!container || !canRetry) return undefined;
    let online: boolean | undefined;
    return container.listen(
      isOnlineChangesProvider,
      (next) => {
        if (next.kind !== 'data') return;
        const cameBack = online === false && next.value;
        online = next.value;
        if (cameBack) healer.online();
      },
      { fireImmediately: true },
    );
  }, [container, canRetry, healer]);

  useEffect(() => {
    if (!container || !canRetry) return undefined;
    return container.read(appLifecycleProvider).onStateChange((state) => {
      if (state === 'paused') healer.away();
      else if (state === 'resumed') healer.returned();
    });
  }, [container, canRetry, healer]);

  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (isTv && button.current) autofocusContent(button.current);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClick = (): void => {
    const run = actions.current.retry;
    if (!run) return;
    healer.attemptStarted();
    run();
  };
  return (
    <Button ref={button} startIcon={<RefreshIcon />} disabled={!canRetry} onClick={onClick} data-retry="">
      {label ?? strings.retry}
    </Button>
  );
}

const noSubscription = (): (() => void) => () => undefined;

/** The resolved view mode; phone outside any container (a view drawn on its own). */
function useViewMode(container: ProviderContainer | null): AppViewMode {
  const subscribe = useCallback(
    (onChange: () => void) =>
      container ? container.listen(resolvedAppViewModeProvider, onChange) : noSubscription(),
    [container],
  );
  const snapshot = useCallback(
    () => (container ? container.read(resolvedAppViewModeProvider) : AppViewMode.phone),
    [container],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
