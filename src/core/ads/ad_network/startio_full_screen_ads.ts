// The full-screen ad network ads before the player: the phone interstitial with its frequency cap, and
// on TV every N openings a rewarded video, else an interstitial, else the direct-ad fallback.

import type { StartIoAdSettings } from '../remote_config/startio_ad_settings';
import type {
  AdHandle,
  AdNetworkSdk,
  FullScreenAdCallbacks,
  InterstitialAdHandle,
  RewardedVideoAdHandle,
} from '../../../platform/ads/ad_network_sdk';
import { Completer, deadline } from '../ad_timing';
import {
  FULL_SCREEN_AD_TAGS,
  SHOWN_AD_RELEASE_MS,
  STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY,
  STARTIO_TV_CHANNEL_OPEN_COUNT_KEY,
  StartIoAdRules,
  StartIoTvPrePlayerResult,
} from './startio_ad_rules';

const { PHONE_TAG, TV_INTERSTITIAL_TAG, TV_REWARDED_TAG } = FULL_SCREEN_AD_TAGS;

/** What the full-screen ads need of the service that owns them. */
export interface FullScreenAdsHost {
  readonly sdk: AdNetworkSdk;
  readonly isTv: boolean;
  readonly settings: StartIoAdSettings;
  readonly canShowInterstitialAd: boolean;
  readonly canShowTvInterstitialAd: boolean;
  readonly canShowTvRewardedVideoAd: boolean;
  readonly canShowTvPrePlayerAd: boolean;
  readonly now: () => number;
  log(message: string, error?: unknown): void;
  configureSdkForBuildMode(): Promise<void>;
  timedLoad<T extends AdHandle>(load: Promise<T>, what: string): Promise<T>;
  release(ad: AdHandle, message: string): void;
  readInt(key: string): Promise<number | undefined>;
  writeInt(key: string, value: number): Promise<void>;
}

type ShowOutcome = boolean | 'timeout';

export class StartIoFullScreenAds {
  interstitialShowing = false;
  interstitialDisplayed = false;
  rewardedVideoShowing = false;
  loadedInterstitial: InterstitialAdHandle | undefined;
  activeInterstitial: InterstitialAdHandle | undefined;
  loadedRewardedVideo: RewardedVideoAdHandle | undefined;
  activeRewardedVideo: RewardedVideoAdHandle | undefined;
  private interstitialCompleter: Completer | undefined;
  private rewardedVideoCompleter: Completer | undefined;
  private interstitialLoad: Promise<void> | undefined;
  private rewardedVideoLoad: Promise<void> | undefined;

  constructor(private readonly host: FullScreenAdsHost) {}

  // --- Phone interstitial ------------------------------------------------------------------------

  async maybeShowInterstitialBeforePlayer(): Promise<void> {
    const host = this.host;
    try {
      if (!host.canShowInterstitialAd) return;
      if (!(await this.interstitialFrequencyElapsed())) {
        void this.loadInterstitial();
        return;
      }
      const ad = this.loadedInterstitial;
      if (!ad) {
        void this.loadInterstitial();
        return;
      }
      this.interstitialShowing = true;
      this.interstitialDisplayed = false;
      const completer = (this.interstitialCompleter = new Completer());
      this.activeInterstitial = ad;
      this.loadedInterstitial = undefined;
      const release = deadline(SHOWN_AD_RELEASE_MS);
      try {
        const shown = await this.show(
          () => host.sdk.showInterstitial(ad),
          release.promise,
          'Error showing Start.io interstitial',
        );
        if (shown === false) {
          this.finishActiveInterstitial();
          return;
        }
        this.interstitialDisplayed = true;
        if (shown === true) await Promise.race([completer.promise, release.promise]);
        this.finishActiveInterstitial();
      } finally {
        release.cancel();
      }
    } catch (error) {
      host.log('Error handling Start.io interstitial', error);
      this.finishActiveInterstitial();
    } finally {
      if (host.canShowInterstitialAd) void this.loadInterstitial();
    }
  }

  /** The cap fails closed: a stored time that cannot be read (or not in time) counts as "just shown". */
  private async interstitialFrequencyElapsed(): Promise<boolean> {
    let shownAt: number | undefined;
    try {
      shownAt = await this.host.readInt(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY);
    } catch (error) {
      this.host.log('Error reading Start.io interstitial timestamp', error);
      return false;
    }
    if (shownAt === undefined) return true;
    return this.host.now() - shownAt >= StartIoAdRules.interstitialFrequencyMs(this.host.settings);
  }

  private finishActiveInterstitial(): void {
    const host = this.host;
    if (this.interstitialDisplayed && !host.isTv) {
      host
        .writeInt(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY, host.now())
        .catch((error: unknown) => host.log('Error storing Start.io interstitial timestamp', error));
    }
    const active = this.activeInterstitial;
    this.activeInterstitial = undefined;
    if (active) host.release(active, 'Error disposing shown Start.io interstitial');
    this.interstitialShowing = false;
    this.interstitialDisplayed = false;
    this.interstitialCompleter?.complete();
    this.interstitialCompleter = undefined;
  }

  // --- Interstitial loading (phone and TV share the one slot) -----------------------------------

  loadInterstitial(): Promise<void> {
    return this.loadInterstitialFor(false);
  }

  loadTvInterstitial(): Promise<void> {
    return this.loadInterstitialFor(true);
  }

  private allowsInterstitial(tv: boolean): boolean {
    return tv ? this.host.canShowTvInterstitialAd : this.host.canShowInterstitialAd;
  }

  private async loadInterstitialFor(tv: boolean): Promise<void> {
    if (!this.allowsInterstitial(tv) || this.interstitialShowing || this.loadedInterstitial) return;
    if (this.interstitialLoad) return this.interstitialLoad;
    const load = this.runInterstitialLoad(tv ? TV_INTERSTITIAL_TAG : PHONE_TAG, tv);
    this.interstitialLoad = load;
    try {
      await load;
    } finally {
      if (this.interstitialLoad === load) this.interstitialLoad = undefined;
    }
  }

  private async runInterstitialLoad(tag: string, tv: boolean): Promise<void> {
    const host = this.host;
    const callbacks: FullScreenAdCallbacks = {
      onDisplayed: () => {
        this.interstitialDisplayed = true;
        host.log(tv ? `Start.io TV interstitial shown: ${tag}` : `Start.io interstitial displayed: ${tag}`);
      },
      onNotDisplayed: () => {
        host.log(
          tv
            ? `Start.io no fill or failed: TV interstitial not displayed: ${tag}`
            : `Start.io interstitial not displayed: ${tag}`,
        );
        this.finishActiveInterstitial();
      },
      onClicked: () => host.log(`Start.io interstitial clicked: ${tag}`),
      onHidden: () => {
        host.log(`Start.io interstitial hidden: ${tag}`);
        this.finishActiveInterstitial();
      },
      onImpression: () => host.log(`Start.io interstitial impression: ${tag}`),
    };
    try {
      await host.configureSdkForBuildMode();
      const ad = await host.timedLoad(
        host.sdk.loadInterstitial(tv ? 'video' : 'automatic', tag, callbacks),
        'interstitial load',
      );
      if (!this.allowsInterstitial(tv) || this.interstitialShowing) {
        host.release(ad, 'Error disposing Start.io interstitial');
        return;
      }
      if (this.loadedInterstitial)
        host.release(this.loadedInterstitial, 'Error disposing Start.io interstitial');
      this.loadedInterstitial = ad;
      if (tv) host.log('TV interstitial loaded');
    } catch (error) {
      host.log(
        tv
          ? 'Start.io no fill or failed: TV interstitial load failed'
          : 'Error loading Start.io interstitial',
        error,
      );
      this.disposeInterstitial();
    }
  }

  disposeInterstitial(): void {
    for (const ad of [this.loadedInterstitial, this.activeInterstitial]) {
      if (ad) this.host.release(ad, 'Error disposing Start.io interstitial');
    }
    this.loadedInterstitial = undefined;
    this.activeInterstitial = undefined;
    this.interstitialShowing = false;
    this.interstitialDisplayed = false;
    this.interstitialCompleter?.complete();
    this.interstitialCompleter = undefined;
  }

  // --- TV rewarded video -------------------------------------------------------------------------

  async loadTvRewardedVideo(): Promise<void> {
    if (!this.host.canShowTvRewardedVideoAd || this.rewardedVideoShowing || this.loadedRewardedVideo) return;
    if (this.rewardedVideoLoad) return this.rewardedVideoLoad;
    const load = this.runRewardedVideoLoad();
    this.rewardedVideoLoad = load;
    try {
      await load;
    } finally {
      if (this.rewardedVideoLoad === load) this.rewardedVideoLoad = undefined;
    }
  }

  private async runRewardedVideoLoad(): Promise<void> {
    const host = this.host;
    const tag = TV_REWARDED_TAG;
    try {
      await host.configureSdkForBuildMode();
      const ad = await host.timedLoad(
        host.sdk.loadRewardedVideo(tag, {
          onDisplayed: () => host.log(`TV rewarded video shown: ${tag}`),
          onNotDisplayed: () => {
            host.log(`Start.io no fill or failed: TV rewarded video not displayed: ${tag}`);
            this.finishActiveRewardedVideo();
          },
          onClicked: () => host.log(`Start.io TV rewarded video clicked: ${tag}`),
          onHidden: () => {
            host.log(`Start.io TV rewarded video hidden: ${tag}`);
            this.finishActiveRewardedVideo();
          },
          onImpression: () => host.log(`Start.io TV rewarded video impression: ${tag}`),
          onVideoCompleted: () => host.log(`Start.io TV rewarded video completed: ${tag}`),
        }),
        'rewarded video load',
      );
      if (!host.canShowTvRewardedVideoAd || this.rewardedVideoShowing) {
        host.release(ad, 'Error disposing Start.io rewarded video');
        return;
      }
      if (this.loadedRewardedVideo)
        host.release(this.loadedRewardedVideo, 'Error disposing Start.io rewarded video');
      this.loadedRewardedVideo = ad;
      host.log('TV rewarded video loaded');
    } catch (error) {
      host.log('Start.io no fill or failed: TV rewarded video load failed', error);
      this.disposeRewardedVideo();
    }
  }

  private finishActiveRewardedVideo(): void {
    const active = this.activeRewardedVideo;
    this.activeRewardedVideo = undefined;
    if (active) this.host.release(active, 'Error disposing shown Start.io rewarded video');
    this.rewardedVideoShowing = false;
    this.rewardedVideoCompleter?.complete();
    this.rewardedVideoCompleter = undefined;
  }

  disposeRewardedVideo(): void {
    for (const ad of [this.loadedRewardedVideo, this.activeRewardedVideo]) {
      if (ad) this.host.release(ad, 'Error disposing Start.io rewarded video');
    }
    this.loadedRewardedVideo = undefined;
    this.activeRewardedVideo = undefined;
    this.rewardedVideoShowing = false;
    this.rewardedVideoCompleter?.complete();
    this.rewardedVideoCompleter = undefined;
  }

  // --- TV pre-player step ------------------------------------------------------------------------

  async maybeShowStartIoTvAdBeforePlayer(): Promise<StartIoTvPrePlayerResult> {
    const host = this.host;
    try {
      if (!host.canShowTvPrePlayerAd) {
        host.log('Start.io TV disabled');
        return StartIoTvPrePlayerResult.disabled;
      }
      if (!(await this.tvChannelFrequencyReached())) return StartIoTvPrePlayerResult.notThisTime;
      if (host.canShowTvRewardedVideoAd && (await this.showTvRewardedVideoIfLoaded())) {
        return StartIoTvPrePlayerResult.shownAd;
      }
      if (host.canShowTvInterstitialAd && (await this.showTvInterstitialIfLoaded())) {
        return StartIoTvPrePlayerResult.shownAd;
      }
      host.log('Start.io no fill or failed; fallback to Laravel direct TV ad');
      return StartIoTvPrePlayerResult.fallback;
    } catch (error) {
      host.log('Start.io no fill or failed', error);
      return StartIoTvPrePlayerResult.fallback;
    } finally {
      if (host.canShowTvRewardedVideoAd) void this.loadTvRewardedVideo();
      if (host.canShowTvInterstitialAd) void this.loadTvInterstitial();
    }
  }

  /**
   * A channel opened where no full-screen ad may show (a zap in the player): counted like an opening
   * before the player. "due" means this opening would have had the pre-player ad.
   */
  async countTvChannelOpening(): Promise<'off' | 'notDue' | 'due'> {
    if (!this.host.canShowTvPrePlayerAd) return 'off';
    return (await this.tvChannelFrequencyReached()) ? 'due' : 'notDue';
  }

  /**
   * Counts this opening; true on every N-th. The cap fails closed: a counter that cannot be read or
   * stored (or not in time) gives no ad this time, and no fallback page either.
   */
  private async tvChannelFrequencyReached(): Promise<boolean> {
    try {
      const count = (await this.host.readInt(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY)) ?? 0;
      const frequency = StartIoAdRules.tvFrequencyChannels(this.host.settings);
      if (count + 1 < frequency) {
        await this.host.writeInt(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY, count + 1);
        return false;
      }
      await this.host.writeInt(STARTIO_TV_CHANNEL_OPEN_COUNT_KEY, 0);
      return true;
    } catch (error) {
      this.host.log('Error counting Start.io TV channel openings', error);
      return false;
    }
  }

  private async showTvRewardedVideoIfLoaded(): Promise<boolean> {
    const host = this.host;
    const ad = this.loadedRewardedVideo;
    if (!ad) {
      host.log('Start.io no fill or failed: TV rewarded video not loaded');
      void this.loadTvRewardedVideo();
      return false;
    }
    this.rewardedVideoShowing = true;
    const completer = (this.rewardedVideoCompleter = new Completer());
    this.activeRewardedVideo = ad;
    this.loadedRewardedVideo = undefined;
    const release = deadline(SHOWN_AD_RELEASE_MS);
    try {
      const shown = await this.show(
        () => host.sdk.showRewardedVideo(ad),
        release.promise,
        'Start.io no fill or failed: TV rewarded video show failed',
      );
      if (shown === false) return false;
      if (shown === true) {
        host.log('Start.io TV rewarded video shown');
        await Promise.race([completer.promise, release.promise]);
      }
      return true;
    } finally {
      release.cancel();
      this.finishActiveRewardedVideo();
      if (host.canShowTvRewardedVideoAd) void this.loadTvRewardedVideo();
    }
  }

  private async showTvInterstitialIfLoaded(): Promise<boolean> {
    const host = this.host;
    const ad = this.loadedInterstitial;
    if (!ad) {
      host.log('Start.io no fill or failed: TV interstitial not loaded');
      void this.loadTvInterstitial();
      return false;
    }
    this.interstitialShowing = true;
    this.interstitialDisplayed = false;
    const completer = (this.interstitialCompleter = new Completer());
    this.activeInterstitial = ad;
    this.loadedInterstitial = undefined;
    const release = deadline(SHOWN_AD_RELEASE_MS);
    try {
      const shown = await this.show(
        () => host.sdk.showInterstitial(ad),
        release.promise,
        'Start.io no fill or failed: TV interstitial show failed',
      );
      if (shown === false) return false;
      this.interstitialDisplayed = true;
      if (shown === true) {
        host.log('Start.io TV interstitial shown');
        await Promise.race([completer.promise, release.promise]);
      }
      return true;
    } finally {
      release.cancel();
      this.finishActiveInterstitial();
      if (host.canShowTvInterstitialAd) void this.loadTvInterstitial();
    }
  }

  /**
   * Asks the SDK to show an ad. A failure is logged and counts as not shown; a show call that never
   * answers is held to the same release time as a shown ad that never reports its end.
   */
  private async show(
    start: () => Promise<boolean>,
    release: Promise<'timeout'>,
    failureMessage: string,
  ): Promise<ShowOutcome> {
    try {
      return await Promise.race([start(), release]);
    } catch (error) {
      this.host.log(failureMessage, error);
      return false;
    }
  }
}
