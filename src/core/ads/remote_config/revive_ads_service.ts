// Fetching, caching and polling the remote configuration, and the providers that share it.

import { AppConfig, appConfigProvider } from '../../config/app_config';
import { ApiException } from '../../errors/api_exception';
import { AsyncValue } from '../../providers/async_value';
import {
  AsyncNotifier,
  createAsyncNotifierProvider,
  createProvider,
  type Ref,
} from '../../providers/container';
import { HttpClient, httpClientProvider } from '../../network/http_client';
import { isHttpClientError } from '../../network/http_failure';
import { FormatException, asStringKeyedMap, responseMap } from '../../network/json_parsing';
import { localPreferencesProvider, type PreferenceStore } from '../../storage/local_preferences';
import { clampTimerDelay } from '../../time/timer_delay';
import { DEFAULT_POLLING_INTERVAL_SECONDS, ReviveAdsConfig } from './revive_config_model';

export const REVIVE_CACHED_CONFIG_KEY = 'revive.cached_config.v1';
/** Polls never come closer together than this, whatever the document asks for. */
export const MIN_POLLING_INTERVAL_SECONDS = 60;

export class ReviveConfigFetchResult {
  static readonly notModifiedResult = new ReviveConfigFetchResult(true, undefined);

  constructor(
    readonly notModified: boolean,
    readonly config: ReviveAdsConfig | undefined,
  ) {}
}

const isAcceptedStatus = (status: number): boolean => (status >= 200 && status <= 299) || status === 304;

export class ReviveAdsService {
  constructor(
    private readonly client: HttpClient,
    private readonly appConfig: AppConfig,
    private readonly preferences: Promise<PreferenceStore>,
  ) {}

  /** GET app/config; with a version the back end may answer 304 when its document still has it. */
  async fetchConfig(ifVersion: number | undefined): Promise<ReviveConfigFetchResult> {
    try {
      const response = await this.client.get(this.appConfig.appConfigUrl, {
        query: ifVersion === undefined ? {} : { if_version: String(ifVersion) },
        acceptStatus: isAcceptedStatus,
      });
      if (response.status === 304) return ReviveConfigFetchResult.notModifiedResult;
      return new ReviveConfigFetchResult(false, ReviveAdsConfig.fromJson(responseMap(response)));
    } catch (error) {
      if (isHttpClientError(error)) throw ApiException.fromClientError(error);
      if (error instanceof FormatException) throw new ApiException(error.message);
      throw error;
    }
  }

  async saveCachedConfig(config: ReviveAdsConfig): Promise<void> {
    const store = await this.preferences;
    await store.setString(REVIVE_CACHED_CONFIG_KEY, JSON.stringify(config.toJson()));
  }

  /** The stored copy; absent when there is none or it cannot be read (it stays until overwritten). */
  async loadCachedConfig(): Promise<ReviveAdsConfig | undefined> {
    const store = await this.preferences;
    const text = await store.getString(REVIVE_CACHED_CONFIG_KEY);
    if (text === undefined || text.trim() === '') return undefined;
    try {
      return ReviveAdsConfig.fromJson(asStringKeyedMap(JSON.parse(text)));
    } catch {
      return undefined;
    }
  }
}

export function pollingDelaySeconds(intervalSeconds: number): number {
  return Math.max(intervalSeconds, MIN_POLLING_INTERVAL_SECONDS);
}

const KEEP = Symbol('keep');

export class ReviveAdsState {
  static readonly initial = new ReviveAdsState(undefined, undefined, undefined, false, false);

  constructor(
    readonly activeConfig: ReviveAdsConfig | undefined,
    readonly lastError: unknown,
    readonly lastSuccessfulSyncAt: Date | undefined,
    readonly isRefreshing: boolean,
    readonly initialized: boolean,
  ) {}

  /** An omitted field keeps its value; `lastError` may be cleared by passing undefined. */
  copyWith(
    changes: {
      activeConfig?: ReviveAdsConfig;
      initialized?: boolean;
      isRefreshing?: boolean;
      lastError?: unknown;
      lastSuccessfulSyncAt?: Date;
    } = {},
  ): ReviveAdsState {
    const lastError = 'lastError' in changes ? changes.lastError : KEEP;
    return new ReviveAdsState(
      changes.activeConfig ?? this.activeConfig,
      lastError === KEEP ? this.lastError : lastError,
      changes.lastSuccessfulSyncAt ?? this.lastSuccessfulSyncAt,
      changes.isRefreshing ?? this.isRefreshing,
      changes.initialized ?? this.initialized,
    );
  }
}

/**
 * Holds the active configuration: the cached copy at start, then each fetched one. Failures land in
 * the state's `lastError` and never reach the caller.
 */
export class ReviveAdsController extends AsyncNotifier<ReviveAdsState> {
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private current = ReviveAdsState.initial;
  private disposed = false;

  build(ref: Ref): Promise<ReviveAdsState> {
    ref.onDispose(() => {
      this.disposed = true;
      this.cancelPolling();
    });
    void this.bootstrap(ref);
    return Promise.resolve(this.current);
  }

  /** The state now (also before the container has delivered the first one). */
  get value(): ReviveAdsState {
    return this.current;
  }

  /** Fetches now; `force` asks for the whole document instead of a 304. */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    this.update(this.current.copyWith({ isRefreshing: true }));
    try {
      const version = force ? undefined : this.current.activeConfig?.configVersion;
      const service = this.ref.read(reviveAdsServiceProvider);
      const result = await service.fetchConfig(version);
      if (!result.notModified && result.config) {
        await service.saveCachedConfig(result.config);
        this.update(
          this.current.copyWith({
            activeConfig: result.config,
            isRefreshing: false,
            initialized: true,
            lastError: undefined,
            lastSuccessfulSyncAt: new Date(),
          }),
        );
        this.schedulePolling(result.config.pollingIntervalSeconds);
        return;
      }
      this.update(this.current.copyWith({ isRefreshing: false, initialized: true, lastError: undefined }));
    } catch (error) {
      this.update(this.current.copyWith({ isRefreshing: false, initialized: true, lastError: error }));
    }
    this.schedulePolling(
      this.current.activeConfig?.pollingIntervalSeconds ?? DEFAULT_POLLING_INTERVAL_SECONDS,
    );
  }

  private async bootstrap(ref: Ref): Promise<void> {
    let cached: ReviveAdsConfig | undefined;
    try {
      cached = await ref.read(reviveAdsServiceProvider).loadCachedConfig();
    } catch (error) {
      // Without a preference store nothing fetched could be kept: record why and wait for a forced refresh.
      this.update(this.current.copyWith({ initialized: true, lastError: error }));
      return;
    }
    if (this.disposed) return;
    if (cached) {
      this.update(
        this.current.copyWith({ activeConfig: cached, initialized: true, lastSuccessfulSyncAt: new Date() }),
      );
      this.schedulePolling(cached.pollingIntervalSeconds);
    }
    await this.refresh({ force: true });
  }

  private schedulePolling(seconds: number): void {
    this.cancelPolling();
    if (this.disposed) return;
    this.pollTimer = setTimeout(
      () => {
        this.pollTimer = undefined;
        void this.refresh();
      },
      clampTimerDelay(pollingDelaySeconds(seconds) * 1000),
    );
  }

  private cancelPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private update(next: ReviveAdsState): void {
    this.current = next;
    if (!this.disposed) this.state = AsyncValue.data(next);
  }
}

export const reviveAdsServiceProvider = createProvider(
  'reviveAdsService',
  (ref) =>
    new ReviveAdsService(
      ref.watch(httpClientProvider),
      ref.watch(appConfigProvider),
      ref.watch(localPreferencesProvider),
    ),
);

export const reviveAdsControllerProvider = createAsyncNotifierProvider(
  'reviveAdsController',
  () => new ReviveAdsController(),
);

/** The configuration in force, or absent; consumers hear of it only when the object is replaced. */
export const activeReviveConfigProvider = createProvider(
  'activeReviveConfig',
  (ref): ReviveAdsConfig | undefined =>
    AsyncValue.valueOrUndefined(ref.watch(reviveAdsControllerProvider))?.activeConfig,
);
