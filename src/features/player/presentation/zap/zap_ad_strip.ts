// The ad a zap brought due, for the player's own strip over the picture: the latest one wins.

import type { TvDirectAd } from '../../../../core/ads/remote_config/revive_config_model';

export interface ZapAd {
  readonly ad: TvDirectAd;
  /** A new strip (and a new auto-hide) for every ad that falls due. */
  readonly serial: number;
}

export class ZapAdStrip {
  private shown: ZapAd | undefined;
  private serial = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /** `decide` counts one opening and answers the ad that fell due, if any; it never fails. */
  constructor(private readonly decide: () => Promise<TvDirectAd | undefined>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ZapAd | undefined => this.shown;

  /** A zap opened a channel. */
  channelOpened(): void {
    if (this.disposed) return;
    void this.decide().then((ad) => {
      if (this.disposed || !ad) return;
      this.serial += 1;
      this.shown = { ad, serial: this.serial };
      for (const listener of [...this.listeners]) listener();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
