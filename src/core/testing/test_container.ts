// The container that component tests start from: whatever would ask the back end by itself has a
// local double here, so a test that forgets to override it still never leaves the machine. The ad
// network service writes its debug lines to the test, not to the console.

import {
  FakeRemoteConfig,
  platformStartIoAdsService,
  startIoAdsServiceProvider,
  type AdLogSink,
} from '../ads';
import { ProviderContainer, type Override } from '../providers/container';

export interface TestContainerOptions {
  /** The remote configuration the app polls; by default one that never has anything new. */
  readonly remoteConfig?: FakeRemoteConfig;
  /** Hears the ad network service's debug lines; by default they go nowhere. */
  readonly adLog?: AdLogSink;
}

/** A container with the shared doubles; the test's own overrides come last and win. */
export function createTestContainer(
  overrides: readonly Override[] = [],
  { remoteConfig = new FakeRemoteConfig(), adLog = () => undefined }: TestContainerOptions = {},
): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      remoteConfig.override(),
      startIoAdsServiceProvider.overrideWith((ref) => platformStartIoAdsService(ref, adLog)),
      ...overrides,
    ],
  });
}
