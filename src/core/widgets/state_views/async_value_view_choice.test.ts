import { describe, expect, it } from 'vitest';

import { ApiException } from '../../errors/api_exception';
import { AppStrings } from '../../localization/app_strings';
import { FormatException } from '../../network/json_parsing';
import { AsyncValue } from '../../providers/async_value';
import { asyncErrorMessage, chooseAsyncValueView } from './async_value_view_choice';

describe('chooseAsyncValueView', () => {
  const failure = new ApiException('down');
  it.each([
    ['first load', AsyncValue.loading(), { kind: 'loading' }],
    ['data', AsyncValue.data(3), { kind: 'data', value: 3 }],
    [
      'data being refreshed: the previous data, no spinner',
      AsyncValue.data(3, true),
      { kind: 'data', value: 3 },
    ],
    ['error', AsyncValue.error(failure), { kind: 'error', error: failure, retrying: false }],
    [
      'error being retried: the previous error, no spinner',
      AsyncValue.error(failure, true),
      { kind: 'error', error: failure, retrying: true },
    ],
  ])('%s', (_case, value, expected) => {
    expect(chooseAsyncValueView<number>(value)).toEqual(expected);
  });
});

describe('asyncErrorMessage', () => {
  it.each([
    [new ApiException('x'), 'en', 'x'],
    [new ApiException('Serveur indisponible'), 'en', 'Serveur indisponible'],
    [new FormatException('bad field'), 'fr', AppStrings.fromLanguage('fr').somethingWentWrong],
    [new TypeError('undefined is not a function'), 'ar', AppStrings.fromLanguage('ar').somethingWentWrong],
    ['a thrown text', 'en', AppStrings.fromLanguage('en').somethingWentWrong],
  ] as const)('%s in %s shows "%s"', (error, language, expected) => {
    expect(asyncErrorMessage(error, AppStrings.fromLanguage(language))).toBe(expected);
  });
});
