// The one owner of every ad network ad for the life of the app: banners, native cards and the
// full-screen ads before the player. Every failure is logged and treated as an empty slot; nothing
// here ever throws.

import { StartIoAdSettings } from '../remote_config/startio_ad_settings';
import type {
  AdHandle,
  AdNetworkSdk,
  BannerAdHandle,
  NativeAdHandle,
} from '../../../platform/ads/ad_network_sdk';
import type { PreferenceStore } from '../../../platform/preferences/preference_store';
import { platformServicesProvider } from '../../platform/platform_services_provider';
import { createProvider, type Ref } from '../../providers/container';
import { localPreferencesProvider } from '../../storage/local_preferences';
import { adLogLine, consoleAdLog, type AdLogSink } from '../ads_debug_log';
import { withTimeout } from '../ad_timing';
import { CodeOnDemand } from '../code_on_demand';
import { StartIoAdRules, StartIoTvPrePlayerResult } from './startio_ad_rules';
import type { StartIoFullScreenAds } from './startio_full_screen_ads';
import { Store } from '../../state/store';

export { StartIoTvPrePlayerResult } from './startio_ad_rules';
export {
  SHOWN_AD_RELEASE_MS,
  STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY,
  STARTIO_TV_CHANNEL_OPEN_COUNT_KEY,
} from './startio_ad_rules';

/** A load that has not answered by then counts as failed, so later loads are not stuck behind it. */
export const AD_LOAD_TIMEOUT_MS = 30_000;
/** The preference store is local; a read or write this slow is treated as a failure. */
export const AD_STORAGE_TIMEOUT_MS = 1_000;

// The full-screen ads' code arrives once the settings allow one of them: a start with them off never
// fetches it.
const fullScreenAdsCode = new CodeOnDemand(() => import('./startio_full_screen_ads'));

/** An observable value whose listeners hear of each assignment, the same value included. */
export class ValueNotifier<T> extends Store<T> {
  get value(): T {
    return this.getSnapshot();
  }

  set value(next: T) {
    this.replaceSnapshot(next);
    this.notify();
  }
}

export interface StartIoAdsServiceDeps {
  readonly sdk: AdNetworkSdk;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly log?: AdLogSink;
  readonly now?: () => number;
  /** Fetches the full-screen ads' code; the app's own fetch by default. */
  readonly fullScreenCode?: () => Promise<typeof import('./startio_full_screen_ads')>;
}

export class StartIoAdsService {
  /** A service over given collaborators; the app's one comes from `startIoAdsServiceProvider`. */
  static create(deps: StartIoAdsServiceDeps): StartIoAdsService {
    return new StartIoAdsService(deps);
  }

  readonly sdk: AdNetworkSdk;
  readonly settingsNotifier = new ValueNotifier<StartIoAdSettings>(StartIoAdSettings.defaults);
  sdkConfigured = false;
  isTv = false;
  lastLoggedTvAdsEnabled: boolean | undefined;
  bannerAd: BannerAdHandle | undefined;
  private bannerLoad: Promise<void> | undefined;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly sink: AdLogSink;
  readonly now: () => number;
  private readonly fullScreenCode: () => Promise<typeof import('./startio_full_screen_ads')>;
  /** Interstitials and rewarded videos, once their code has arrived. */
  private fullScreenAds: StartIoFullScreenAds | undefined;

  private constructor(deps: StartIoAdsServiceDeps) {
    this.sdk = deps.sdk;
    this.preferences = deps.preferences;
    this.sink = deps.log ?? consoleAdLog;
    this.now = deps.now ?? Date.now;
    this.fullScreenCode = deps.fullScreenCode ?? (() => fullScreenAdsCode.load());
  }

  /** Interstitials and rewarded videos; undefined (logged) when their code cannot be fetched. */
  async fullScreen(): Promise<StartIoFullScreenAds | undefined> {
    if (this.fullScreenAds) return this.fullScreenAds;
    try {
      const { StartIoFullScreenAds } = await this.fullScreenCode();
      this.fullScreenAds ??= new StartIoFullScreenAds(this);
      return this.fullScreenAds;
    } catch (error) {
      this.log('Error loading the Start.io full-screen ads', error);
      return undefined;
    }
  }

  get settings(): StartIoAdSettings {
    return this.settingsNotifier.value;
  }

  get canUseStartIoTvAds(): boolean {
    return this.isTv && this.settings.adsEnabled && this.settings.startioTvEnabled;
  }
  get canShowBannerAd(): boolean {
    return this.isTv
      ? StartIoAdRules.allowsTvBanner(this.settings)
      : StartIoAdRules.allowsBanner(this.settings);
  }
  get canShowNativeAd(): boolean {
    return !this.isTv && StartIoAdRules.allowsNative(this.settings);
  }
  get canShowInterstitialAd(): boolean {
    return !this.isTv && StartIoAdRules.allowsInterstitial(this.settings);
  }
  get canShowTvInterstitialAd(): boolean {
    return this.canUseStartIoTvAds && StartIoAdRules.allowsTvInterstitial(this.settings);
  }
  get canShowTvRewardedVideoAd(): boolean {
    return this.canUseStartIoTvAds && StartIoAdRules.allowsTvRewardedVideo(this.settings);
  }
  get canShowTvPrePlayerAd(): boolean {
    return this.canUseStartIoTvAds && StartIoAdRules.allowsTvPrePlayerFullscreen(this.settings);
  }
  private get allowsFullScreenAd(): boolean {
    return this.canShowInterstitialAd || this.canShowTvInterstitialAd || this.canShowTvRewardedVideoAd;
  }

  /** Writes a debug line: the message, or "message: error" and the stack trace. */
  log(message: string, error?: unknown): void {
    try {
      this.sink(adLogLine(message, error));
    } catch {
      // A broken log must not break an ad step.
    }
  }

  /**
   * Called by the root on every build with the view mode and the active settings. Calling it again
   * with the same mode and settings changes nothing and discards no loaded ad.
   */
  async init(isTv: boolean, settings: StartIoAdSettings): Promise<void> {
    const wasTv = this.isTv;
    this.isTv = isTv;
    // The old mode's ads go first: views told of the switch must find no banner, so they load again.
    if (wasTv !== isTv) this.disposeAll();
    // Native cells and banners follow the mode as well: they hear of a mode switch too.
    if (!settings.equals(this.settings) || wasTv !== isTv) this.settingsNotifier.value = settings;
    if (isTv) {
      if (this.canUseStartIoTvAds !== this.lastLoggedTvAdsEnabled) {
        this.lastLoggedTvAdsEnabled = this.canUseStartIoTvAds;
        this.log(`Start.io TV ${this.canUseStartIoTvAds ? 'enabled' : 'disabled'}`);
      }
    } else {
      this.lastLoggedTvAdsEnabled = undefined;
    }
    if (!StartIoAdRules.enabledFor(this.settings, isTv)) {
      this.disposeAll();
      return;
    }
    await this.configureSdkForBuildMode();
    if (!this.canShowBannerAd) this.disposeBanner();
    // None allowed and none loaded: nothing to load or let go.
    const ads = this.allowsFullScreenAd ? await this.fullScreen() : this.fullScreenAds;
    if (!ads) return;
    if (this.canShowInterstitialAd) void ads.loadInterstitial();
    else if (!isTv) ads.disposeInterstitial();
    if (this.canShowTvInterstitialAd) void ads.loadTvInterstitial();
    else if (isTv) ads.disposeInterstitial();
    if (this.canShowTvRewardedVideoAd) void ads.loadTvRewardedVideo();
    else ads.disposeRewardedVideo();
  }

  async configureSdkForBuildMode(): Promise<void> {
    try {
      this.sdkConfigured = true;
    } catch (error) {
      this.log('Error configuring Start.io SDK', error);
    }
  }

  // --- Banner ------------------------------------------------------------------------------------

  /** Loads the one shared banner, tagged with the view's placement name; concurrent calls share a load. */
  async loadBanner(placementName: string): Promise<void> {
    if (!this.canShowBannerAd) {
      this.disposeBanner();
      return;
    }
    if (this.bannerLoad) return this.bannerLoad;
    const load = this.runBannerLoad(placementName);
    this.bannerLoad = load;
    try {
      await load;
    } finally {
      if (this.bannerLoad === load) this.bannerLoad = undefined;
    }
  }

  private async runBannerLoad(tag: string): Promise<void> {
    try {
      await this.configureSdkForBuildMode();
      const banner = await this.timedLoad(
        this.sdk.loadBannerAd(tag, {
          onClicked: () => this.log(`Start.io banner clicked: ${tag}`),
          onImpression: () => this.log(`Start.io banner impression: ${tag}`),
        }),
        'banner load',
      );
      if (!this.canShowBannerAd) {
        this.release(banner, 'Error disposing Start.io banner');
        return;
      }
      if (this.bannerAd) this.release(this.bannerAd, 'Error disposing Start.io banner');
      this.bannerAd = banner;
      if (this.isTv) this.log(`Start.io TV banner loaded: ${tag}`);
    } catch (error) {
      this.log(
        this.isTv ? 'Start.io no fill or failed: TV banner load failed' : 'Error loading Start.io banner',
        error,
      );
      this.disposeBanner();
    }
  }

  /** The banner to show, when one is loaded and allowed. */
  get visibleBanner(): BannerAdHandle | undefined {
    return this.canShowBannerAd ? this.bannerAd : undefined;
  }

  /** Puts the SDK's banner view into `host`; returns the function that removes it (a no-op when none). */
  mountBannerView(host: HTMLElement): () => void {
    const banner = this.visibleBanner;
    if (!banner) return () => undefined;
    try {
      return this.sdk.showBannerAd(banner, host);
    } catch (error) {
      this.log('Error building Start.io banner', error);
      return () => undefined;
    }
  }

  disposeBanner(): void {
    const banner = this.bannerAd;
    this.bannerAd = undefined;
    if (banner) this.release(banner, 'Error disposing Start.io banner');
  }

  // --- Native cards ------------------------------------------------------------------------------

  /** A native ad owned by the caller (dispose it with `disposeNativeAd`), or undefined. */
  async loadNativeAd(placementName: string): Promise<NativeAdHandle | undefined> {
    if (!this.canShowNativeAd) return undefined;
    try {
      await this.configureSdkForBuildMode();
      return await this.timedLoad(
        this.sdk.loadNativeAd(placementName, {
          onClicked: () => this.log(`Start.io native clicked: ${placementName}`),
          onImpression: () => this.log(`Start.io native impression: ${placementName}`),
        }),
        'native ad load',
      );
    } catch (error) {
      this.log('Error loading Start.io native ad', error);
      return undefined;
    }
  }

  disposeNativeAd(ad: NativeAdHandle): void {
    this.release(ad, 'Error disposing Start.io native ad');
  }

  // --- Before the player -------------------------------------------------------------------------

  /** The phone step before the player: maybe one interstitial, at most once per configured minutes. */
  async maybeShowInterstitialBeforePlayer(): Promise<void> {
    if (!this.canShowInterstitialAd) return;
    const ads = this.fullScreenAds;
    // Without their code no interstitial can have loaded: none this time, as when none has loaded yet.
    if (!ads) return void this.fullScreen().then((arrived) => arrived?.loadInterstitial());
    await ads.maybeShowInterstitialBeforePlayer();
  }

  /** The TV step before the player: every N openings a rewarded video, else an interstitial, else the fallback. */
  async maybeShowStartIoTvAdBeforePlayer(): Promise<StartIoTvPrePlayerResult> {
    if (!this.canShowTvPrePlayerAd && !this.allowsFullScreenAd) {
      this.log('Start.io TV disabled');
      return StartIoTvPrePlayerResult.disabled;
    }
    const ads = await this.fullScreen();
    return ads ? ads.maybeShowStartIoTvAdBeforePlayer() : StartIoTvPrePlayerResult.fallback;
  }

  /** A TV channel opened by a zap: moves the opening counter, never shows a full-screen ad. */
  async countTvChannelOpening(): Promise<'off' | 'notDue' | 'due'> {
    if (!this.canShowTvPrePlayerAd) return 'off';
    const ads = await this.fullScreen();
    return ads ? ads.countTvChannelOpening() : 'notDue';
  }

  // --- Shared helpers ----------------------------------------------------------------------------

  /** An SDK load bounded by `AD_LOAD_TIMEOUT_MS`; an ad that arrives after that is released. */
  timedLoad<T extends AdHandle>(load: Promise<T>, what: string): Promise<T> {
    return withTimeout(load, AD_LOAD_TIMEOUT_MS, what, (late) =>
      this.release(late, 'Error disposing late Start.io ad'),
    );
  }

  /** Disposes an ad without waiting; a failure is logged with `message`. */
  release(ad: AdHandle, message: string): void {
    try {
      this.sdk.dispose(ad).catch((error: unknown) => this.log(message, error));
    } catch (error) {
      this.log(message, error);
    }
  }

  async readInt(key: string): Promise<number | undefined> {
    const store = await withTimeout(
      this.preferences(),
      AD_STORAGE_TIMEOUT_MS,
      'opening the preference store',
    );
    return withTimeout(store.getInt(key), AD_STORAGE_TIMEOUT_MS, `reading ${key}`);
  }

  async writeInt(key: string, value: number): Promise<void> {
    const store = await withTimeout(
      this.preferences(),
      AD_STORAGE_TIMEOUT_MS,
      'opening the preference store',
    );
    await withTimeout(store.setInt(key, value), AD_STORAGE_TIMEOUT_MS, `writing ${key}`);
  }

  private disposeAll(): void {
    this.disposeBanner();
    this.fullScreenAds?.disposeInterstitial();
    this.fullScreenAds?.disposeRewardedVideo();
  }
}

/** A service over the platform's SDK and the shared preference store of `ref`'s container. */
export function platformStartIoAdsService(ref: Ref, log?: AdLogSink): StartIoAdsService {
  return StartIoAdsService.create({
    sdk: ref.read(platformServicesProvider).adSdk,
    preferences: () => ref.container.read(localPreferencesProvider),
    log,
  });
}

/** The app's ad network service, made once by the container. */
export const startIoAdsServiceProvider = createProvider('startIoAdsService', (ref) =>
  platformStartIoAdsService(ref),
);
