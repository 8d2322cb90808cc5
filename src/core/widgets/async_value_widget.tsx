import type { ReactNode } from 'react';

import { inlineText } from '../localization/inline_text';
import type { AsyncValue } from '../providers/async_value';
import { Button, CircularProgress } from '../ui';
import { CloudOffIcon, RefreshIcon } from '../ui/icons';
import { useAppLanguage, useAppStrings } from './app_strings_scope';
import { asyncErrorMessage, chooseAsyncValueView, RETRY_LABEL } from './async_value_view_choice';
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
 * previous content or error on screen: no spinner in between.
 */
export function AsyncValueWidget<T>({ value, data, retry, loadingLabel }: AsyncValueWidgetProps<T>) {
  const view = chooseAsyncValueView(value);
  if (view.kind === 'data') return <>{data(view.value)}</>;
  if (view.kind === 'loading') {
    return (
      <div className={styles.centred} role="status" data-async-view="loading">
        <CircularProgress />
        <span className={styles.loadingLabel}>{loadingLabel}</span>
      </div>
    );
  }
  return <AsyncErrorView error={view.error} retry={retry} />;
}

function AsyncErrorView({ error, retry }: { error: unknown; retry: (() => void) | undefined }) {
  const strings = useAppStrings();
  const language = useAppLanguage();
  return (
    <div className={styles.centred} data-async-view="error">
      <span className={styles.errorIcon}>
        <CloudOffIcon />
      </span>
      <p className={styles.errorMessage} role="alert">
        <bdi>{asyncErrorMessage(error, strings)}</bdi>
      </p>
      <Button startIcon={<RefreshIcon />} disabled={!retry} onClick={retry}>
        {inlineText(RETRY_LABEL, language)}
      </Button>
    </div>
  );
}
