// The full-screen ad network ads before the player: the phone interstitial with its frequency cap, and
// on TV every N openings a rewarded video, else an interstitial, else the direct-ad fallback.

import type { StartIoAdSettings } from '../remote_config/startio_ad_settings';
import type {
  AdNetworkSdk,
  FullScreenAdCallbacks,
  InterstitialAdHandle,
  RewardedVideoAdHandle,
} from '../../../platform/ads/ad_network_sdk';
import { FullScreenAdSlot, type AdSlotHost, type AdSlotLoad } from './full_screen_ad_slot';
import {
  FULL_SCREEN_AD_TAGS,
  STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY,
  STARTIO_TV_CHANNEL_OPEN_COUNT_KEY,
  StartIoAdRules,
  StartIoTvPrePlayerResult,
} from './startio_ad_rules';

const { PHONE_TAG, TV_INTERSTITIAL_TAG, TV_REWARDED_TAG } = FULL_SCREEN_AD_TAGS;

/** What the full-screen ads need of the service that owns them. */
export interface FullScreenAdsHost extends AdSlotHost {
  readonly sdk: AdNetworkSdk;
  readonly isTv: boolean;
  readonly settings: StartIoAdSettings;
  readonly canShowInterstitialAd: boolean;
  readonly canShowTvInterstitialAd: boolean;
  readonly canShowTvRewardedVideoAd: boolean;
  readonly canShowTvPrePlayerAd: boolean;
  readonly now: () => number;
  readInt(key: string): Promise<number | undefined>;
  writeInt(key: string, value: number): Promise<void>;
}

export class StartIoFullScreenAds {
  readonly interstitial: FullScreenAdSlot<InterstitialAdHandle>;
  readonly rewardedVideo: FullScreenAdSlot<RewardedVideoAdHandle>;

  constructor(private readonly host: FullScreenAdsHost) {
    this.interstitial = new FullScreenAdSlot(
      host,
      {
        loaded: 'Error disposing Start.io interstitial',
        shown: 'Error disposing shown Start.io interstitial',
      },
      () => this.storeInterstitialShownAt(),
    );
    this.rewardedVideo = new FullScreenAdSlot(host, {
      loaded: 'Error disposing Start.io rewarded video',
      shown: 'Error disposing shown Start.io rewarded video',
    });
  }

  // --- Phone interstitial ------------------------------------------------------------------------

  async maybeShowInterstitialBeforePlayer(): Promise<void> {
    const host = this.host;
    try {
      if (!host.canShowInterstitialAd) return;
      if (!(await this.interstitialFrequencyElapsed())) {
        void this.loadInterstitial();
        return;
      }
      const ad = this.interstitial.loaded;
      if (!ad) {
        void this.loadInterstitial();
        return;
      }
      await this.interstitial.show(ad, {
        show: (loaded) => host.sdk.showInterstitial(loaded),
        failedMessage: 'Error showing Start.io interstitial',
      });
    } catch (error) {
      host.log('Error handling Start.io interstitial', error);
      this.interstitial.finish();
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

  private storeInterstitialShownAt(): void {
    const host = this.host;
    if (!this.interstitial.displayed || host.isTv) return;
    host
      .writeInt(STARTIO_LAST_INTERSTITIAL_SHOWN_AT_KEY, host.now())
      .catch((error: unknown) => host.log('Error storing Start.io interstitial timestamp', error));
  }

  // --- Loading (phone and TV share the one interstitial slot) -----------------------------------

  loadInterstitial(): Promise<void> {
    return this.interstitial.load(this.interstitialLoad(false));
  }

  loadTvInterstitial(): Promise<void> {
    return this.interstitial.load(this.interstitialLoad(true));
  }

  private interstitialLoad(tv: boolean): AdSlotLoad<InterstitialAdHandle> {
    const host = this.host;
    const tag = tv ? TV_INTERSTITIAL_TAG : PHONE_TAG;
    const callbacks: FullScreenAdCallbacks = {
      onDisplayed: () => {
        this.interstitial.displayed = true;
        host.log(tv ? `Start.io TV interstitial shown: ${tag}` : `Start.io interstitial displayed: ${tag}`);
      },
      onNotDisplayed: () => {
        host.log(
          tv
            ? `Start.io no fill or failed: TV interstitial not displayed: ${tag}`
            : `Start.io interstitial not displayed: ${tag}`,
        );
        this.interstitial.finish();
      },
      onClicked: () => host.log(`Start.io interstitial clicked: ${tag}`),
      onHidden: () => {
        host.log(`Start.io interstitial hidden: ${tag}`);
        this.interstitial.finish();
      },
      onImpression: () => host.log(`Start.io interstitial impression: ${tag}`),
    };
    return {
      allowed: () => (tv ? host.canShowTvInterstitialAd : host.canShowInterstitialAd),
      load: () => host.sdk.loadInterstitial(tv ? 'video' : 'automatic', tag, callbacks),
      what: 'interstitial load',
      loadedMessage: tv ? 'TV interstitial loaded' : undefined,
      failedMessage: tv
        ? 'Start.io no fill or failed: TV interstitial load failed'
        : 'Error loading Start.io interstitial',
    };
  }

  loadTvRewardedVideo(): Promise<void> {
    const host = this.host;
    const tag = TV_REWARDED_TAG;
    return this.rewardedVideo.load({
      allowed: () => host.canShowTvRewardedVideoAd,
      load: () =>
        host.sdk.loadRewardedVideo(tag, {
          onDisplayed: () => host.log(`TV rewarded video shown: ${tag}`),
          onNotDisplayed: () => {
            host.log(`Start.io no fill or failed: TV rewarded video not displayed: ${tag}`);
            this.rewardedVideo.finish();
          },
          onClicked: () => host.log(`Start.io TV rewarded video clicked: ${tag}`),
          onHidden: () => {
            host.log(`Start.io TV rewarded video hidden: ${tag}`);
            this.rewardedVideo.finish();
          },
          onImpression: () => host.log(`Start.io TV rewarded video impression: ${tag}`),
          onVideoCompleted: () => host.log(`Start.io TV rewarded video completed: ${tag}`),
        }),
      what: 'rewarded video load',
      loadedMessage: 'TV rewarded video loaded',
      failedMessage: 'Start.io no fill or failed: TV rewarded video load failed',
    });
  }

  disposeInterstitial(): void {
    this.interstitial.dispose();
  }

  disposeRewardedVideo(): void {
    this.rewardedVideo.dispose();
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

  private showTvRewardedVideoIfLoaded(): Promise<boolean> {
    const host = this.host;
    return this.showTvAdIfLoaded(this.rewardedVideo, 'rewarded video', {
      show: (ad) => host.sdk.showRewardedVideo(ad),
      allowed: () => host.canShowTvRewardedVideoAd,
      load: () => this.loadTvRewardedVideo(),
    });
  }

  private showTvInterstitialIfLoaded(): Promise<boolean> {
    const host = this.host;
    return this.showTvAdIfLoaded(this.interstitial, 'interstitial', {
      show: (ad) => host.sdk.showInterstitial(ad),
      allowed: () => host.canShowTvInterstitialAd,
      load: () => this.loadTvInterstitial(),
    });
  }

  /** Shows the slot's loaded ad before the player, then loads the next one; false when none showed. */
  private async showTvAdIfLoaded<H extends InterstitialAdHandle | RewardedVideoAdHandle>(
    slot: FullScreenAdSlot<H>,
    name: string,
    kind: { show: (ad: H) => Promise<boolean>; allowed: () => boolean; load: () => Promise<void> },
  ): Promise<boolean> {
    const ad = slot.loaded;
    if (!ad) {
      this.host.log(`Start.io no fill or failed: TV ${name} not loaded`);
      void kind.load();
      return false;
    }
    try {
      return await slot.show(ad, {
        show: kind.show,
        failedMessage: `Start.io no fill or failed: TV ${name} show failed`,
        shownMessage: `Start.io TV ${name} shown`,
      });
    } finally {
      if (kind.allowed()) void kind.load();
    }
  }
}
