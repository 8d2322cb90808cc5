// The app's remote-configuration service against the demo back end: the document in both envelopes,
// the 304 for its version, injected faults, and the cached copy.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ReviveAdsService, REVIVE_CACHED_CONFIG_KEY } from '../src/core/ads/remote_config/revive_ads_service';
import { ReviveAdsConfig } from '../src/core/ads/remote_config/revive_config_model';
import { AppConfig } from '../src/core/config/app_config';
import { ApiException } from '../src/core/errors/api_exception';
import { HttpClient } from '../src/core/network/http_client';
import { MemoryPreferenceStore } from '../src/platform/preferences/memory_preference_store';
import { DemoControl } from '../e2e/demo_control';
import { startDemoServer, type DemoServer } from './server';

describe('ReviveAdsService against the demo back end', () => {
  let demo: DemoServer;
  let control: DemoControl;
  let store: MemoryPreferenceStore;
  let service: ReviveAdsService;

  beforeAll(async () => {
    demo = await startDemoServer({ appVersion: '4.5.6' });
    control = new DemoControl(demo.url);
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    await control.reset();
    store = new MemoryPreferenceStore();
    const appConfig = AppConfig.fromEnvironment(`${demo.url}/api/v1/`);
    service = new ReviveAdsService(
      new HttpClient({ baseUrl: appConfig.apiBaseUrl }),
      appConfig,
      Promise.resolve(store),
    );
  });

  it.each([false, true])(
    'reads the document (in a data envelope: %s) and gets 304 for its version',
    async (envelope) => {
      await control.appConfigOptions({ envelope });
      const fetched = await service.fetchConfig(undefined);
      expect(fetched.notModified).toBe(false);
      expect(fetched.config?.allowedVersion).toBe('4.5.6');
      const again = await service.fetchConfig(fetched.config?.configVersion);
      expect(again.notModified).toBe(true);
      expect(again.config).toBeUndefined();
      const urls = (await control.requests({ target: 'app-config' })).map((r) => r.url);
      expect(urls).toEqual([
        '/api/app/config',
        `/api/app/config?if_version=${fetched.config?.configVersion}`,
      ]);
    },
  );

  it.each([
    [503, 'Injected fault: HTTP 503.'],
    ['malformed', undefined],
  ] as const)('turns an app/config fault (%s) into an ApiException', async (fault, message) => {
    await control.appConfigOptions({ fault });
    const error = await service.fetchConfig(undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    if (message) expect((error as ApiException).message).toBe(message);
  });

  it('ignores a broken cached copy, and a saved copy loads back', async () => {
    expect(await service.loadCachedConfig()).toBeUndefined();
    store.entries.set(REVIVE_CACHED_CONFIG_KEY, '{"config_version": ');
    expect(await service.loadCachedConfig()).toBeUndefined();
    store.entries.set(REVIVE_CACHED_CONFIG_KEY, '{"app": "not an object"}');
    expect(await service.loadCachedConfig()).toBeUndefined();
    const config = ReviveAdsConfig.fromJson({ config_version: 3, app: { allowed_version: '1.2.3' } });
    await service.saveCachedConfig(config);
    expect(await service.loadCachedConfig()).toEqual(config);
  });
});
