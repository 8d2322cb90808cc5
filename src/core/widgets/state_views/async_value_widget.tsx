import type { ReactNode } from 'react';

import type { AsyncValue } from '../../providers/async_value';
import { CircularProgress } from '../../ui';
import { CloudOffIcon } from '../../ui/icons';
import { useAppStrings } from '../language/app_strings_scope';
import { asyncErrorMessage, chooseAsyncValueView } from './async_value_view_choice';
import { RetryButton } from './retry_button';
import { SlowLoadNotice } from './slow_load_notice';
import * as styles from './state_views.css';

export interface AsyncValueWidgetProps<T> {
  readonly value: AsyncValue<T>;
  /** The screen's content for a ready value. */
  readonly data: (value: T) => ReactNode;
  /** What Retry does; without it the button shows disabled. */
  readonly retry?: () => void;
  /** Shown under the spinner. */
  readonly loadingLabel: string;
}

/**
 * An async value as a spinner, an error with Retry, or the screen's content. A refresh keeps the
 * previous content or error on screen: no spinner in between. A load that takes long says so; an
 * error heals by itself while it is shown (`RetryButton`).
 */
export function AsyncValueWidget<T>({ value, data, retry, loadingLabel }: AsyncValueWidgetProps<T>) {
  const view = chooseAsyncValueView(value);
  if (view.kind === 'data') return <>{data(view.value)}</>;
  if (view.kind === 'loading') {
    return (
      <div className={styles.centred} role="status" data-async-view="loading">
        <CircularProgress />
        <span className={styles.loadingLabel}>{loadingLabel}</span>
        <SlowLoadNotice className={styles.slowLoadNotice} />
      </div>
    );
  }
  return <AsyncErrorView error={view.error} retrying={view.retrying} retry={retry} />;
}

function AsyncErrorView({
  error,
  retrying,
  retry,
}: {
  error: unknown;
  retrying: boolean;
  retry: (() => void) | undefined;
}) {
  const strings = useAppStrings();
  return (
    <div className={styles.centred} data-async-view="error">
      <span className={styles.errorIcon}>
        <CloudOffIcon />
      </span>
      <p className={styles.errorMessage} role="alert">
        <bdi>{asyncErrorMessage(error, strings)}</bdi>
      </p>
      <RetryButton retry={retry} failure={error} retrying={retrying} />
    </div>
  );
}
