import { ApiException } from '../../errors/api_exception';
import type { AppStrings } from '../../localization/app_strings';
import type { AsyncValue } from '../../providers/async_value';

export type AsyncValueView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | {
      readonly kind: 'error';
      readonly error: unknown;
      /** A new attempt is under way; the error is the previous one, still shown. */
      readonly retrying: boolean;
    };

/**
 * Which view an async value shows. A spinner only on a first load or a reload after a changed input;
 * a refresh after an invalidation keeps the previous content or error on screen until it ends.
 */
export function chooseAsyncValueView<T>(value: AsyncValue<T>): AsyncValueView<T> {
  switch (value.kind) {
    case 'loading':
      return { kind: 'loading' };
    case 'data':
      return { kind: 'data', value: value.value };
    case 'error':
      return { kind: 'error', error: value.error, retrying: value.isRefreshing };
  }
}

/** The error view's text: an `ApiException` is worded for the user already; anything else is not shown raw. */
export function asyncErrorMessage(error: unknown, strings: AppStrings): string {
  return error instanceof ApiException ? error.message : strings.somethingWentWrong;
}
