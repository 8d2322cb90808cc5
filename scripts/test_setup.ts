// Set-up of every unit, component and browser test file: no test reaches a host outside this machine.
// An attempt is stopped where it is made (Node's connections here, the browser's in e2e/browser.ts)
// and fails the test that made it.

import { afterAll, afterEach } from 'vitest';

import { foreignAddresses, installNodeLoopbackGuard } from './loopback_guard';

installNodeLoopbackGuard();

afterEach(() => foreignAddresses.assertNone());
// Attempts made after the last test of the file has ended.
afterAll(() => foreignAddresses.assertNone());
