// The state objects behind the ad network's banner view and native card: plain classes the thin React
// components render through `useSnapshot` and dispose on unmount.

import type { NativeAdHandle } from '../../../platform/ads/ad_network_sdk';
import { Store } from '../../state/store';
import type { StartIoAdsService } from './startio_ads_service';

abstract class ServiceViewState<S> extends Store<S> {
  private readonly unsubscribe: () => void;

  protected constructor(
    protected readonly service: StartIoAdsService,
    initial: S,
  ) {
    super(initial);
    // A settings change may turn the kind on or off.
    this.unsubscribe = service.settingsNotifier.subscribe(() => this.changed());
  }

  protected abstract read(): S;

  protected changed(): void {
    if (this.mounted) this.publish(this.read());
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribe();
  }
}

export interface StartIoBannerSnapshot {
  /** False: the view shows its fallback. */
  readonly showsBanner: boolean;
}

/** `StartIoBannerAdWidget`: loads the shared banner for its placement and shows it, or the fallback. */
export class StartIoBannerAdState extends ServiceViewState<StartIoBannerSnapshot> {
  private placementName: string;

  constructor(service: StartIoAdsService, placementName: string) {
    super(service, { showsBanner: service.visibleBanner !== undefined });
    this.placementName = placementName;
    void this.load();
  }

  protected read(): StartIoBannerSnapshot {
    return { showsBanner: this.service.visibleBanner !== undefined };
  }

  setPlacementName(name: string): void {
    if (name === this.placementName) return;
    this.placementName = name;
    void this.load();
  }

  /**
   * Loads again when banners are allowed but none is loaded: a view made before the root handed the
   * service its mode and settings asked too early.
   */
  reload(): void {
    if (!this.mounted || !this.service.canShowBannerAd || this.service.visibleBanner) return;
    void this.load();
  }

  /** Puts the SDK's banner view into `host` (nothing when none is shown). */
  mount(host: HTMLElement): () => void {
    return this.service.mountBannerView(host);
  }

  private async load(): Promise<void> {
    await this.service.loadBanner(this.placementName);
    this.changed();
  }
}

export interface StartIoNativeAdSnapshot {
  /** False: the card renders nothing (TV, or native ads not allowed). */
  readonly visible: boolean;
  readonly loadFinished: boolean;
  readonly nativeAd: NativeAdHandle | undefined;
}

/** `StartIoNativeAdCard`: owns one native ad; a card whose ad fails tells the grid to give its slot back. */
export class StartIoNativeAdCardState extends ServiceViewState<StartIoNativeAdSnapshot> {
  private nativeAd: NativeAdHandle | undefined;
  private loadFinished = false;
  private generation = 0;

  constructor(
    service: StartIoAdsService,
    private placementName: string,
    private readonly isTv: boolean,
    private readonly onFailed: () => void,
  ) {
    super(service, { visible: !isTv && service.canShowNativeAd, loadFinished: false, nativeAd: undefined });
    void this.load();
  }

  protected read(): StartIoNativeAdSnapshot {
    return {
      visible: !this.isTv && this.service.canShowNativeAd,
      loadFinished: this.loadFinished,
      nativeAd: this.nativeAd,
    };
  }

  setPlacementName(name: string): void {
    if (name === this.placementName) return;
    this.placementName = name;
    this.releaseAd();
    this.loadFinished = false;
    this.changed();
    void this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const ad = await this.service.loadNativeAd(this.placementName);
    if (!this.mounted || generation !== this.generation) {
      if (ad) this.service.disposeNativeAd(ad);
      return;
    }
    // After the current frame, so the grid does not change while it is being drawn.
    if (!ad) setTimeout(() => this.mounted && this.onFailed(), 0);
    this.nativeAd = ad;
    this.loadFinished = true;
    this.changed();
  }

  private releaseAd(): void {
    const ad = this.nativeAd;
    this.nativeAd = undefined;
    if (ad) this.service.disposeNativeAd(ad);
  }

  override dispose(): void {
    this.generation++;
    this.releaseAd();
    super.dispose();
  }
}
