// The state objects behind the ad network's banner view and native card: plain classes the thin React
// components render through `useSyncExternalStore` and dispose on unmount.

import type { NativeAdHandle } from '../../../platform/ads/ad_network_sdk';
import type { StartIoAdsService } from './startio_ads_service';

abstract class ServiceViewState<S> {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  protected disposed = false;
  private snapshot: S | undefined;

  protected constructor(protected readonly service: StartIoAdsService) {
    // A settings change may turn the kind on or off.
    this.unsubscribe = service.settingsNotifier.subscribe(() => this.changed());
  }

  protected abstract read(): S;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => (this.snapshot ??= this.read());

  protected changed(): void {
    if (this.disposed) return;
    this.snapshot = this.read();
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.listeners.clear();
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
    super(service);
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
    if (this.disposed || !this.service.canShowBannerAd || this.service.visibleBanner) return;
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
    super(service);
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
    if (this.disposed || generation !== this.generation) {
      if (ad) this.service.disposeNativeAd(ad);
      return;
    }
    // After the current frame, so the grid does not change while it is being drawn.
    if (!ad) setTimeout(() => !this.disposed && this.onFailed(), 0);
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
