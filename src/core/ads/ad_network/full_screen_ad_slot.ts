// One full-screen ad slot (the interstitial, which phone and TV share, or the TV rewarded video): at
// most one ad loaded and one showing, one load in flight, and the wait for a shown ad's end.

import type { AdHandle } from '../../../platform/ads/ad_network_sdk';
import { Completer, deadline } from '../ad_timing';
import { SHOWN_AD_RELEASE_MS } from './startio_ad_rules';

/** What a slot needs of the service that owns it. */
export interface AdSlotHost {
  log(message: string, error?: unknown): void;
  configureSdkForBuildMode(): Promise<void>;
  timedLoad<T extends AdHandle>(load: Promise<T>, what: string): Promise<T>;
  release(ad: AdHandle, message: string): void;
}

/** One load into a slot: whether the settings allow it (asked again when the ad arrives), the SDK call. */
export interface AdSlotLoad<H extends AdHandle> {
  readonly allowed: () => boolean;
  readonly load: () => Promise<H>;
  /** Names the load in its time-out error. */
  readonly what: string;
  readonly loadedMessage?: string;
  readonly failedMessage: string;
}

/** One show of a slot's loaded ad. */
export interface AdSlotShow<H extends AdHandle> {
  readonly show: (ad: H) => Promise<boolean>;
  readonly failedMessage: string;
  /** Logged once the SDK says the ad is on screen. */
  readonly shownMessage?: string;
}

/** Text of the log lines for an ad the slot lets go. */
export interface AdSlotReleaseMessages {
  readonly loaded: string;
  readonly shown: string;
}

export class FullScreenAdSlot<H extends AdHandle> {
  loaded: H | undefined;
  active: H | undefined;
  showing = false;
  /** The showing ad is (or was) on screen. */
  displayed = false;
  private completer: Completer | undefined;
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly host: AdSlotHost,
    private readonly messages: AdSlotReleaseMessages,
    /** Runs as a showing ad ends, while `displayed` still tells whether it was on screen. */
    private readonly onFinish: () => void = () => undefined,
  ) {}

  /** Loads an ad unless one is loaded or showing; calls meanwhile share the load in flight. */
  async load(request: AdSlotLoad<H>): Promise<void> {
    if (!request.allowed() || this.showing || this.loaded) return;
    if (this.inFlight) return this.inFlight;
    const load = this.runLoad(request);
    this.inFlight = load;
    try {
      await load;
    } finally {
      if (this.inFlight === load) this.inFlight = undefined;
    }
  }

  private async runLoad(request: AdSlotLoad<H>): Promise<void> {
    const host = this.host;
    try {
      await host.configureSdkForBuildMode();
      const ad = await host.timedLoad(request.load(), request.what);
      if (!request.allowed() || this.showing) {
        host.release(ad, this.messages.loaded);
        return;
      }
      if (this.loaded) host.release(this.loaded, this.messages.loaded);
      this.loaded = ad;
      if (request.loadedMessage) host.log(request.loadedMessage);
    } catch (error) {
      host.log(request.failedMessage, error);
      this.dispose();
    }
  }

  /**
   * Shows the loaded ad and waits for its end, or the release time; false when the SDK did not show
   * it. The slot is finished either way.
   */
  async show(ad: H, request: AdSlotShow<H>): Promise<boolean> {
    this.showing = true;
    this.displayed = false;
    const completer = (this.completer = new Completer());
    this.active = ad;
    this.loaded = undefined;
    const release = deadline(SHOWN_AD_RELEASE_MS);
    try {
      const shown = await this.start(() => request.show(ad), release.promise, request.failedMessage);
      if (shown === false) return false;
      this.displayed = true;
      if (shown === true) {
        if (request.shownMessage) this.host.log(request.shownMessage);
        await Promise.race([completer.promise, release.promise]);
      }
      return true;
    } finally {
      release.cancel();
      this.finish();
    }
  }

  /** The showing ad has ended (hidden, not displayed, or given up on). */
  finish(): void {
    this.onFinish();
    const active = this.active;
    this.active = undefined;
    if (active) this.host.release(active, this.messages.shown);
    this.showing = false;
    this.displayed = false;
    this.completer?.complete();
    this.completer = undefined;
  }

  dispose(): void {
    for (const ad of [this.loaded, this.active]) {
      if (ad) this.host.release(ad, this.messages.loaded);
    }
    this.loaded = undefined;
    this.active = undefined;
    this.showing = false;
    this.displayed = false;
    this.completer?.complete();
    this.completer = undefined;
  }

  /**
   * Asks the SDK to show the ad. A failure is logged and counts as not shown; a show call that never
   * answers is held to the same release time as a shown ad that never reports its end.
   */
  private async start(
    show: () => Promise<boolean>,
    release: Promise<'timeout'>,
    failureMessage: string,
  ): Promise<boolean | 'timeout'> {
    try {
      return await Promise.race([show(), release]);
    } catch (error) {
      this.host.log(failureMessage, error);
      return false;
    }
  }
}
