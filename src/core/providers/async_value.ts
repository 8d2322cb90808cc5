/** The state of an asynchronous provider: still computing, a value, or a failure. */
export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

export interface AsyncLoading {
  readonly kind: 'loading';
}

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly value: T;
  /** A refresh is under way; this is the previous outcome, still shown. */
  readonly isRefreshing: boolean;
}

export interface AsyncError {
  readonly kind: 'error';
  readonly error: unknown;
  readonly isRefreshing: boolean;
}

const LOADING: AsyncLoading = Object.freeze({ kind: 'loading' });

export interface AsyncValueCases<T, R> {
  data: (value: T) => R;
  error: (error: unknown) => R;
  loading: () => R;
}

export const AsyncValue = {
  loading(): AsyncLoading {
    return LOADING;
  },
  data<T>(value: T, isRefreshing = false): AsyncData<T> {
    return Object.freeze({ kind: 'data', value, isRefreshing });
  },
  error(error: unknown, isRefreshing = false): AsyncError {
    return Object.freeze({ kind: 'error', error, isRefreshing });
  },
  /** The same outcome, marked (or no longer marked) as being refreshed. */
  refreshing<T>(previous: AsyncValue<T>, isRefreshing: boolean): AsyncValue<T> {
    switch (previous.kind) {
      case 'loading':
        return previous;
      case 'data':
        return previous.isRefreshing === isRefreshing
          ? previous
          : AsyncValue.data(previous.value, isRefreshing);
      case 'error':
        return previous.isRefreshing === isRefreshing
          ? previous
          : AsyncValue.error(previous.error, isRefreshing);
    }
  },
  /** Value equality: same kind, same flag, and the same value or error object. */
  equals<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    if (a === b) return true;
    if (a.kind === 'loading' || b.kind === 'loading') return a.kind === b.kind;
    if (a.kind === 'data' && b.kind === 'data') {
      return a.isRefreshing === b.isRefreshing && Object.is(a.value, b.value);
    }
    if (a.kind === 'error' && b.kind === 'error') {
      return a.isRefreshing === b.isRefreshing && Object.is(a.error, b.error);
    }
    return false;
  },
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return value.kind === 'data' ? value.value : undefined;
  },
  when<T, R>(value: AsyncValue<T>, cases: AsyncValueCases<T, R>): R {
    switch (value.kind) {
      case 'loading':
        return cases.loading();
      case 'data':
        return cases.data(value.value);
      case 'error':
        return cases.error(value.error);
    }
  },
};
