// Runs beside every browser test file: an uncaught exception or unhandled rejection in any page a
// test opened fails that test, whether or not the test looks at its page's problems itself.

import { afterEach, expect } from 'vitest';

import { takeUnreportedPageErrors } from './browser';

afterEach(() => {
  expect(takeUnreportedPageErrors(), 'page errors').toEqual([]);
});
