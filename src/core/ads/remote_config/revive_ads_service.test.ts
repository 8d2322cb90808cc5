import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { AppConfig, appConfigProvider } from '../../config/app_config';
import { ApiException } from '../../errors/api_exception';
import { HttpClient, httpClientProvider } from '../../network/http_client';
import { ProviderContainer } from '../../providers/container';
import { localPreferencesProvider } from '../../storage/local_preferences';
import {
  REVIVE_CACHED_CONFIG_KEY,
  activeReviveConfigProvider,
  pollingDelaySeconds,
  reviveAdsControllerProvider,
} from './revive_ads_service';
import { MAX_TIMER_DELAY_MS } from '../../time/timer_delay';
import { ReviveAdsConfig } from './revive_config_model';

/** A scripted app/config endpoint behind the real HTTP client. */
class ScriptedConfigEndpoint {
  readonly urls: string[] = [];
  answer: () => Response = () => new Response(null, { status: 304 });

  readonly fetch = (input: RequestInfo | URL): Promise<Response> => {
    this.urls.push(String(input));
    return Promise.resolve(this.answer());
  };

  document(doc: unknown): void {
    this.answer = () =>
      new Response(JSON.stringify(doc), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }

  queries(): string[] {
    return this.urls.map((url) => new URL(url).search);
  }
}

describe('ReviveAdsController', () => {
  let endpoint: ScriptedConfigEndpoint;
  let store: MemoryPreferenceStore;
  let container: ProviderContainer;

  beforeEach(() => {
    vi.useFakeTimers();
    endpoint = new ScriptedConfigEndpoint();
    store = new MemoryPreferenceStore();
    container = new ProviderContainer({
      overrides: [
        httpClientProvider.overrideWith(
          () => new HttpClient({ baseUrl: 'https://cfg.test/api/v1/', fetch: endpoint.fetch }),
        ),
        appConfigProvider.overrideWithValue(AppConfig.fromEnvironment('https://cfg.test/api/v1/')),
        localPreferencesProvider.overrideWithValue(Promise.resolve(store)),
      ],
    });
  });
  afterEach(() => {
    container.dispose();
    vi.useRealTimers();
  });

  const controller = () => container.read(reviveAdsControllerProvider.notifier);

  /** Starts the controller (as the first reader does) and lets its start-up settle. */
  async function start(): Promise<void> {
    container.listen(activeReviveConfigProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ['10 s', { polling_interval_seconds: 10 }, 60],
    ['one day', { polling_interval_seconds: 86_400 }, 86_400],
    ['the default', { polling_interval_seconds: undefined }, 300],
  ])('polls every max(interval, 60) s for %s', async (_name, doc, seconds) => {
    endpoint.document({ config_version: 7, ...doc });
    await start();
    expect(endpoint.queries()).toEqual(['']);
    endpoint.answer = () => new Response(null, { status: 304 });
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(endpoint.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.queries()).toEqual(['', '?if_version=7']);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(endpoint.urls).toHaveLength(3);
    expect(pollingDelaySeconds(doc.polling_interval_seconds ?? 300)).toBe(seconds);
  });

  it.each([
    ['above the timer range', 2 ** 31],
    ['far above it', 9_007_199_254_740],
  ])('an interval %s polls once per longest timer, never in a loop', async (_name, seconds) => {
    endpoint.document({ config_version: 7, polling_interval_seconds: seconds });
    await start();
    endpoint.answer = () => new Response(null, { status: 304 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(endpoint.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS - 3_000);
    expect(endpoint.queries()).toEqual(['', '?if_version=7']);
  });

  it('retries every 300 s while no configuration was ever obtained', async () => {
    endpoint.answer = () => new Response('{"message": "down"}', { status: 503 });
    await start();
    expect(controller().value).toMatchObject({ activeConfig: undefined, initialized: true });
    expect(controller().value.lastError).toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(endpoint.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.urls).toHaveLength(2);
  });

  it('activates the cached copy before the first fetch answers, and keeps it when the fetch fails', async () => {
    const cached = ReviveAdsConfig.fromJson({ config_version: 5, polling_interval_seconds: 120 });
    store.entries.set(REVIVE_CACHED_CONFIG_KEY, JSON.stringify(cached.toJson()));
    let answer!: (response: Response) => void;
    endpoint.answer = () => new Response(null, { status: 599 });
    const pending = new Promise<Response>((resolve) => (answer = resolve));
    const fetchSpy = vi.spyOn(endpoint, 'fetch');
    fetchSpy.mockImplementationOnce(() => pending);
    await start();
    expect(container.read(activeReviveConfigProvider)).toEqual(cached);
    expect(controller().value.isRefreshing).toBe(true);
    answer(
      new Response('{"message": "nope"}', { status: 500, headers: { 'Content-Type': 'application/json' } }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(activeReviveConfigProvider)).toEqual(cached);
    expect(controller().value.isRefreshing).toBe(false);
    expect(String(controller().value.lastError)).toBe('nope');
    // Polling goes on at the cached copy's interval.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('keeps the same object on a 304, so consumers hear nothing; a new document replaces it and is cached', async () => {
    endpoint.document({ config_version: 7, polling_interval_seconds: 60 });
    await start();
    const first = container.read(activeReviveConfigProvider);
    const heard: unknown[] = [];
    container.listen(activeReviveConfigProvider, (next) => heard.push(next));
    endpoint.answer = () => new Response(null, { status: 304 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(endpoint.queries().at(-1)).toBe('?if_version=7');
    expect(container.read(activeReviveConfigProvider)).toBe(first);
    expect(heard).toEqual([]);

    endpoint.document({ config_version: 8, app: { allowed_version: '9.9.9' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard).toHaveLength(1);
    expect(container.read(activeReviveConfigProvider)?.allowedVersion).toBe('9.9.9');
    expect(JSON.parse(store.entries.get(REVIVE_CACHED_CONFIG_KEY) ?? '')).toMatchObject({
      config_version: 8,
    });

    // A forced refresh asks for the whole document.
    void controller().refresh({ force: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.queries().at(-1)).toBe('');
  });

  it('leaves the previous configuration active when the cache write fails', async () => {
    endpoint.document({ config_version: 1 });
    await start();
    const first = container.read(activeReviveConfigProvider);
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('disk full'));
    endpoint.document({ config_version: 2 });
    await controller().refresh();
    expect(container.read(activeReviveConfigProvider)).toBe(first);
    expect(controller().value.lastError).toEqual(new Error('disk full'));
  });

  it('records a preference store that cannot be opened instead of failing, and fetches nothing', async () => {
    const broken = new Error('storage unavailable');
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        httpClientProvider.overrideWith(
          () => new HttpClient({ baseUrl: 'https://cfg.test/api/v1/', fetch: endpoint.fetch }),
        ),
        localPreferencesProvider.overrideWith(() => {
          const failed = Promise.reject(broken);
          failed.catch(() => undefined);
          return failed;
        }),
      ],
    });
    await start();
    expect(controller().value).toMatchObject({
      activeConfig: undefined,
      initialized: true,
      lastError: broken,
    });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(endpoint.urls).toEqual([]);
  });
});
