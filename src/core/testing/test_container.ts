// The container that component tests start from: whatever would ask the back end by itself has a
// local double here, so a test that forgets to override it still never leaves the machine.

import { FakeRemoteConfig } from '../ads/remote_config/fake_remote_config';
import { ProviderContainer, type Override } from '../providers/container';

export interface TestContainerOptions {
  /** The remote configuration the app polls; by default one that never has anything new. */
  readonly remoteConfig?: FakeRemoteConfig;
}

/** A container with the shared doubles; the test's own overrides come last and win. */
export function createTestContainer(
  overrides: readonly Override[] = [],
  { remoteConfig = new FakeRemoteConfig() }: TestContainerOptions = {},
): ProviderContainer {
  return new ProviderContainer({ overrides: [remoteConfig.override(), ...overrides] });
}
